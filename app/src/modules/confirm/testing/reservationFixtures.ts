/*
 * Builds the booking server's answers for tests, all from one on-hold booking. The one-flight
 * booking and the answer about a transaction are both derived from the loaded booking, so changing
 * a value there changes them too, along with the expectations of tests that spell such values out.
 * Every call builds new objects, so a test may alter its answer without touching another's.
 */
import type { PlacedReservationAnswer, ReservationLoadAnswer } from '@ibe/contract'

/**
 * Local and zulu hold the same reading, so a test on these flights cannot tell which of the two
 * the code read.
 */
const segment = (
  journey: number,
  from: string,
  to: string,
  flight: string,
  departs: string,
  arrives: string,
) => ({
  status: 'OHD',
  journey,
  segment: {
    segmentCode: `${from}/${to}`,
    filghtDesignator: flight,
    departureDateTime: { local: departs, zulu: departs },
    arrivalDateTime: { local: arrives, zulu: arrives },
  },
})

/** A loaded on-hold booking with two flights, there and back. */
export function loadedReservation(
  change: Partial<ReservationLoadAnswer['bookingInfoTO']> = {},
): ReservationLoadAnswer {
  // The change is spread last into the booking part and so wins over the defaults; other parts
  // cannot be changed through it. The total is the sum of the breakdown, 432 + 84 = 516, and has
  // to be kept in step by hand.
  return {
    success: true,
    transactionId: 'fedcba9876543210fedcba9876543210',
    bookingInfoTO: {
      pnr: '40506070',
      status: 'OHD',
      bookingDate: '2026-12-23T10:00:00',
      releaseDate: '2026-12-24T15:00:00',
      groupPnr: null,
      prefferedLanguage: 'en',
      ...change,
    },
    contactInfo: { title: 'MR', firstName: 'Nimal', lastName: 'Perera', emailAddress: 'nimal@example.com' },
    reservationSegments: [
      segment(0, 'CMB', 'DXB', 'SX301', '2027-01-03T02:45:00', '2027-01-03T05:55:00'),
      segment(1, 'DXB', 'CMB', 'SX302', '2027-01-10T22:05:00', '2027-01-11T03:50:00'),
    ],
    passengers: [{ paxSequence: 1, paxType: 'adult', title: 'MR', firstName: 'Nimal', lastName: 'Perera' }],
    balanceSummary: {
      currency: 'LKR',
      chargeBreakdown: [
        { type: 'FARE', amount: 432 },
        { type: 'TAX', amount: 84 },
      ],
      totalCharges: 516,
    },
  }
}

/** The loaded booking with one flight, leaving and arriving at these readings of the airports' clocks. */
export function reservationOfOneFlight(departs: string, arrives: string): ReservationLoadAnswer {
  return {
    ...loadedReservation(),
    reservationSegments: [segment(0, 'CMB', 'DXB', 'SX301', departs, arrives)],
  }
}

/** The server's answer about a booking transaction: the booking it placed, or none yet. */
export function placedAnswer(
  placed: 'placed' | 'open' | 'closed',
  pnr = '40506070',
): PlacedReservationAnswer {
  // Open and closed both carry no booking and differ only in the flag, which decides whether the
  // phone keeps asking; the reference passed in plays no part.
  if (placed !== 'placed') return { success: true, reservation: null, open: placed === 'open' }
  const { success: _success, transactionId: _transaction, ...reservation } = loadedReservation({ pnr })
  return { success: true, reservation, open: false }
}
