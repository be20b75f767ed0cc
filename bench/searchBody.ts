import type { FareCalendarSearchRequest } from '@ibe/contract'

/** The searched date of the figures, this many days ahead. */
export const SEARCHED_DAYS_AHEAD = 30

/**
 * An economy outbound search from the hub to Dubai on a date a month ahead (or `daysAhead`), where
 * the demo airline flies three times a day: the load of both the search and the booking figures.
 */
export function searchBody(
  party: {
    adults: number
    children: number
    /** Days searched either side of the date. */
    variance: number
  },
  daysAhead = SEARCHED_DAYS_AHEAD,
): FareCalendarSearchRequest {
  const date = new Date(Date.now() + daysAhead * 86_400_000).toISOString().slice(0, 10)
  return {
    travellerQuantity: {
      adultCount: String(party.adults),
      childCount: String(party.children),
      infantCount: '0',
    },
    preferences: {
      cabinClass: 'Y',
      logicalCabinClass: 'Y',
      currency: 'USD',
      promotion: { type: '', code: '' },
    },
    journeyInfo: [
      {
        origin: 'CMB',
        destination: 'DXB',
        departureDateTime: `${date}T00:00:00`,
        departureVariance: party.variance,
      },
    ],
    transactionId: null,
  }
}
