/*
 * Checks how a journey's facts become the texts on its card, for a direct flight, a connection, a
 * long flight and no flight, along with the day counting beneath. The local times give the clock
 * texts and day shifts, while the durations come from the minutes handed in. The two shared legs
 * join at CMB, so the same first flight serves the direct case and the connection.
 */
import { describe, expect, it } from 'vitest'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { dayShiftText, daysBetween, journeyView, type JourneyLeg } from './journeyView'

const leg = (flightNumber: string, route: string, departsLocal: string, arrivesLocal: string): JourneyLeg => {
  const [origin = '', destination = ''] = route.split('/')
  return { flightNumber, origin, destination, departsLocal, arrivesLocal }
}

const dubaiToColombo = leg('SX304', 'DXB/CMB', '2027-01-12T13:50:00', '2027-01-12T20:00:00')
const colomboToSingapore = leg('SX411', 'CMB/SIN', '2027-01-13T00:30:00', '2027-01-13T07:00:00')

describe('a journey card', () => {
  it('shows a direct flight by its number, airports and times, with no steps', () => {
    // By the clocks alone, DXB 13:50 to CMB 20:00 looks like 6h 10m; the duration follows
    // `minutes` instead, 280 = 4 × 60 + 40. The space at its end is part of the text.
    expect(journeyView({ legs: [dubaiToColombo], layoverMinutes: [], minutes: 280 })).toStrictEqual({
      name: 'DXB to CMB',
      flightNumbers: 'SX304',
      origin: 'DXB',
      destination: 'CMB',
      duration: '04h 40m 00s ',
      departureTime: '13:50',
      departureDate: 'Tue 12 Jan 2027',
      arrivalTime: '20:00',
      arrivalShift: '',
      steps: [],
    })
  })

  it('shows a connection from its first origin to its last destination, each flight and the change between', () => {
    const view = journeyView({
      legs: [dubaiToColombo, colomboToSingapore],
      layoverMinutes: [270],
      minutes: 790,
    })
    // Day shifts in the steps count from the journey's first departure, so the second flight shows
    // +1 day at both ends though it leaves and lands on the same date.
    expect(view).toMatchObject({
      name: 'DXB to SIN',
      flightNumbers: 'SX304 · SX411',
      origin: 'DXB',
      destination: 'SIN',
      duration: '13h 10m 00s ',
      arrivalTime: '07:00',
      arrivalShift: '+1 day',
      steps: [
        'SX304 DXB 13:50 – CMB 20:00',
        'Change at CMB, 4h 30m',
        'SX411 CMB 00:30 +1 day – SIN 07:00 +1 day',
      ],
    })
  })

  it('keeps whole days in the hours of a long journey', () => {
    const long = leg('SX701', 'CMB/SYD', '2027-01-12T21:20:00', '2027-01-13T23:20:00')
    expect(journeyView({ legs: [long], layoverMinutes: [], minutes: 26 * 60 + 30 })?.duration).toBe(
      '26h 30m 00s ',
    )
  })

  it('has nothing to show of a journey without flights', () => {
    expect(journeyView({ legs: [], layoverMinutes: [], minutes: 0 })).toBeNull()
  })
})

describe('the later day of an arrival', () => {
  it.each([
    { from: '2027-01-12T13:50:00', to: '2027-01-12T23:59:00', days: 0, text: '' },
    { from: '2027-01-12T13:50:00', to: '2027-01-13T07:00:00', days: 1, text: '+1 day' },
    { from: '2027-12-31T22:00:00', to: '2028-01-02T01:00:00', days: 2, text: '+2 days' },
    // Across the west of the date line a flight may land on the day before it left.
    { from: '2027-01-13T01:00:00', to: '2027-01-12T18:00:00', days: -1, text: '' },
  ])('counts $days days from $from to $to, read "$text"', ({ from, to, days, text }) => {
    // Only the dates count: 31 December 22:00 to 2 January 01:00 is 27 hours but two days. A
    // negative count is kept by `daysBetween` and left blank in the text.
    expect(daysBetween(from, to)).toBe(days)
    expect(dayShiftText(days)).toBe(text)
  })
})

describe('the card date and time', () => {
  it('reads the stored day as a short weekday, day, short month and year', () => {
    const view = journeyView({
      legs: [leg('SX301', 'CMB/DXB', '2017-03-15T23:30:00', '2017-03-16T02:10:00')],
      layoverMinutes: [],
      minutes: 160,
    })
    expect(view?.departureDate).toBe('Wed 15 Mar 2017')
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'show $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, twoMinutesLater, clock, day, weekday }) => {
      // The zone has to be in place before `journeyView` runs, since the texts are made there. A
      // reading inside the skipped time does not exist on the phone's clock, and parsing it as
      // local time would shift it.
      phoneInZone(zone)
      const view = journeyView({
        legs: [leg('SX301', 'CMB/DXB', reading, twoMinutesLater)],
        layoverMinutes: [],
        minutes: 2,
      })
      expect({ time: view?.departureTime, date: view?.departureDate }).toStrictEqual({
        time: clock,
        date: `${weekday} ${day}`,
      })
    },
  )
})
