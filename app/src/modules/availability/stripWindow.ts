import { addDays } from 'date-fns'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import { timelineDate } from './services/dateForms'

/*
 * The three days the date strip shows, and how its arrows move them: by three days, but never
 * past the first day the screen can search or the last day on sale, where the arrow disables.
 * Dates are local midnights.
 */

/** The strip shows this many days; an arrow moves it by as many. */
export const VISIBLE_DAYS = 3

export type Arrow = 'next' | 'previous'

/** The days a strip can show: from the first day that can be searched to the last day on sale. */
export interface StripBounds {
  first: Date
  last: Date
}

/** `first` and every later day up to the last day on sale, counted from `today`. */
export function stripBounds(first: Date, today: Date): StripBounds {
  return { first, last: addDays(today, SALE_WINDOW_DAYS) }
}

/** Whether the arrow shows any day the strip starting at `start` does not. */
export function canMove(start: Date, arrow: Arrow, bounds: StripBounds): boolean {
  return arrow === 'previous' ? start > bounds.first : lastShown(start) < bounds.last
}

/** Where the strip starts after an arrow, and the day it selects: the nearest day not shown before. */
export interface StripMove {
  start: Date
  selected: Date
}

/** The strip moved by an arrow, up to the bounds; only called while `canMove` allows it. */
export function moved(start: Date, arrow: Arrow, bounds: StripBounds): StripMove {
  if (arrow === 'next') {
    const furthest = addDays(bounds.last, 1 - VISIBLE_DAYS)
    const next = addDays(start, VISIBLE_DAYS)
    return { start: next < furthest ? next : furthest, selected: next }
  }
  const earlier = addDays(start, -VISIBLE_DAYS)
  return { start: earlier > bounds.first ? earlier : bounds.first, selected: addDays(start, -1) }
}

/** The last day a strip starting at `start` shows. */
export function lastShown(start: Date): Date {
  return addDays(start, VISIBLE_DAYS - 1)
}

/** The dates "DD/MM/YYYY" a strip starting at `start` shows. */
export function shownDates(start: Date): string[] {
  return Array.from({ length: VISIBLE_DAYS }, (_, i) => timelineDate(addDays(start, i)))
}
