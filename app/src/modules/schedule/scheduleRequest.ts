import { addDays, differenceInCalendarDays } from 'date-fns'
import type { FareCalendarSearchRequest } from '@ibe/contract'
import type { AvailabilityParams } from '../availability/services/availabilityParams'
import { formatRequestDateTime, parseSearchDate, searchDateTime } from '../availability/services/dateForms'
import { fareSearchBody } from '../availability/services/availabilityRequests'

/** The day searched and the days either side of it that together cover the chosen period. */
export interface SearchWindow {
  /** "YYYY-MM-DDTHH:mm:ss" at 00:00:00. */
  departureDateTime: string
  departureVariance: number
}

/** The chosen period's first and last day, "YYYY-MM-DD", both included. */
export interface SchedulePeriod {
  first: string
  last: string
}

/** The period's first date and its span in whole days; null when the first date is no date. */
function periodOf(depDate: string, retDate: string): { first: Date; span: number } | null {
  const first = parseSearchDate(depDate)
  if (first === null) return null
  const last = parseSearchDate(retDate)
  return { first, span: last === null ? 0 : Math.max(0, differenceInCalendarDays(last, first)) }
}

/**
 * The chosen period; one without a second date, or whose second date comes before the first, is
 * its first day alone. Null when the first date is no date.
 */
export function schedulePeriod(depDate: string, retDate: string): SchedulePeriod | null {
  const period = periodOf(depDate, retDate)
  if (period === null) return null
  return { first: dayOf(period.first), last: dayOf(addDays(period.first, period.span)) }
}

/**
 * One search around the middle of the period: the first date plus half the span, rounded up, and
 * that half-span either side. It reaches from the first day to the last, and for an odd span one
 * day further, which the list leaves out. Null when the first date is no date.
 */
export function searchWindow(depDate: string, retDate: string): SearchWindow | null {
  const period = periodOf(depDate, retDate)
  if (period === null) return null
  const halfSpan = Math.ceil(period.span / 2)
  const departureDateTime = searchDateTime(depDate, halfSpan)
  return departureDateTime === null ? null : { departureDateTime, departureVariance: halfSpan }
}

/** The availability search of the schedule list; null when the period's first date is no date. */
export function scheduleSearchBody(params: AvailabilityParams): FareCalendarSearchRequest | null {
  const window = searchWindow(params.depDate, params.retDate)
  if (window === null) return null
  return fareSearchBody(params, [{ origin: params.from, destination: params.to, ...window }])
}

function dayOf(date: Date): string {
  return formatRequestDateTime(date).slice(0, 10)
}
