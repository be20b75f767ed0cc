import { addDays, differenceInCalendarDays } from 'date-fns'
import type { FareCalendarSearchRequest } from '@ibe/contract'
import type { AvailabilityParams } from '../availability/services/availabilityParams'
import { formatRequestDateTime, parseSearchDate } from '../availability/services/dateForms'
import { fareSearchBody } from '../availability/services/availabilityRequests'

/** The day searched and the days either side of it that together cover the chosen period. */
export interface SearchWindow {
  /** "YYYY-MM-DDTHH:mm:ss" at 00:00:00. */
  departureDateTime: string
  departureVariance: number
}

/**
 * One search around the middle of the period: the first date plus half the span, rounded down,
 * and that half-span either side. An odd span thus leaves out the period's last day. A period
 * without a second date (or one that ends before it starts) is the first day alone; null when
 * the first date is no date.
 */
export function searchWindow(depDate: string, retDate: string): SearchWindow | null {
  const first = parseSearchDate(depDate)
  if (first === null) return null
  const last = parseSearchDate(retDate)
  const span = last === null ? 0 : Math.max(0, differenceInCalendarDays(last, first))
  const halfSpan = Math.floor(span / 2)
  return { departureDateTime: formatRequestDateTime(addDays(first, halfSpan)), departureVariance: halfSpan }
}

/** The availability search of the schedule list; null when the period's first date is no date. */
export function scheduleSearchBody(params: AvailabilityParams): FareCalendarSearchRequest | null {
  const window = searchWindow(params.depDate, params.retDate)
  if (window === null) return null
  return fareSearchBody(params, [{ origin: params.from, destination: params.to, ...window }])
}
