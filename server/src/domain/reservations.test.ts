/*
 * Checks how a booking's flights are split into journeys. Small flight records are built from a
 * route and two times, then passed as lists in flying order to `journeyNumbers`, whose result must
 * hold one journey number per flight. Most lists start with the same Dubai to Colombo flight, so a
 * case turns on what follows it.
 */
import { describe, expect, it } from 'vitest'
import { journeyNumbers, type ReservationFlight } from './reservations'

/** A flight by its route and its UTC departure and landing, "YYYY-MM-DDTHH:mm". */
function flight(route: string, departsUtc: string, arrivesUtc: string): ReservationFlight {
  const [origin = '', destination = ''] = route.split('/')
  // Local and UTC readings are set equal, so a gap between flights is the same by either clock.
  return {
    flightNumber: 'SX1',
    origin,
    destination,
    fareClass: 'ESV',
    departsLocal: `${departsUtc}:00`,
    departsUtc: `${departsUtc}:00`,
    arrivesLocal: `${arrivesUtc}:00`,
    arrivesUtc: `${arrivesUtc}:00`,
  }
}

/**
 * Lands at 14:30, from which the gaps below count: 15:20 is 50 minutes later, 14:31 the next day
 * is 24 hours and 1 minute.
 */
const dubaiToColombo = flight('DXB/CMB', '2027-01-12T09:50', '2027-01-12T14:30')
const colomboToSingapore = flight('CMB/SIN', '2027-01-12T19:00', '2027-01-12T23:00')

describe('the journeys of a booking', () => {
  // With a connection each way, SIN/CMB returns to an airport already visited and starts journey
  // 1; the visited set is emptied there, so CMB/DXB can continue it.
  it.each([
    { case: 'a direct flight', flights: [dubaiToColombo], journeys: [0] },
    { case: 'a connection at the hub', flights: [dubaiToColombo, colomboToSingapore], journeys: [0, 0] },
    {
      case: 'a direct flight and its return ten days later',
      flights: [dubaiToColombo, flight('CMB/DXB', '2027-01-22T02:00', '2027-01-22T06:00')],
      journeys: [0, 1],
    },
    {
      case: 'a return that leaves two hours after landing, back where the booking began',
      flights: [dubaiToColombo, flight('CMB/DXB', '2027-01-12T16:30', '2027-01-12T21:10')],
      journeys: [0, 1],
    },
    {
      case: 'a connection each way, the return leaving soon after the landing',
      flights: [
        dubaiToColombo,
        colomboToSingapore,
        flight('SIN/CMB', '2027-01-13T01:00', '2027-01-13T04:30'),
        flight('CMB/DXB', '2027-01-13T06:00', '2027-01-13T10:40'),
      ],
      journeys: [0, 0, 1, 1],
    },
    {
      case: 'a flight leaving from another airport than the last one landed at',
      flights: [dubaiToColombo, flight('MLE/SIN', '2027-01-12T19:00', '2027-01-12T23:00')],
      journeys: [0, 1],
    },
    {
      case: 'a flight leaving less than an hour after the landing',
      flights: [dubaiToColombo, flight('CMB/SIN', '2027-01-12T15:20', '2027-01-12T19:20')],
      journeys: [0, 1],
    },
    {
      case: 'a flight leaving more than a day after the landing',
      flights: [dubaiToColombo, flight('CMB/SIN', '2027-01-13T14:31', '2027-01-13T18:31')],
      journeys: [0, 1],
    },
    { case: 'no flights', flights: [], journeys: [] },
  ])('numbers $case as $journeys', ({ flights, journeys }) => {
    expect(journeyNumbers(flights)).toStrictEqual(journeys)
  })
})
