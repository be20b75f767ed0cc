import {
  addDays,
  addMonths,
  endOfMonth,
  getDay,
  isBefore,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns'

/** Weeks start on Monday, as the airline's calendars do. */
const WEEK_STARTS_ON = 1

/** One week of a month's page: seven places, empty where the day belongs to another month. */
export type CalendarWeek = readonly (Date | null)[]

/** The weeks of the month that holds the day, from the week of its first day to that of its last. */
export function monthWeeks(inMonth: Date): CalendarWeek[] {
  const first = startOfMonth(inMonth)
  const last = endOfMonth(inMonth)
  const leading = (getDay(first) - WEEK_STARTS_ON + 7) % 7
  const weeks: (Date | null)[][] = []
  let week: (Date | null)[] = Array.from({ length: leading }, () => null)
  for (let day = first; !isBefore(last, day); day = addDays(day, 1)) {
    week.push(day)
    if (week.length === 7) {
      weeks.push(week)
      week = []
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)])
  return weeks
}

/** The days of the week in the calendar's order, as any Monday-first week gives them. */
export function weekdays(): Date[] {
  const monday = new Date(2024, 0, 1)
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index))
}

/** How far each key moves the focused day: a day, a week, or a month. */
const KEY_STEPS: Record<string, (day: Date) => Date> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
}

/** Laid out right to left, the week runs the other way: the left arrow goes to the next day. */
const MIRRORED_KEYS: Record<string, string> = { ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' }

/**
 * The day the key moves the focus to, never before the earliest day; null when the key moves
 * nothing.
 */
export function movedDay(
  day: Date,
  key: string,
  earliest: Date,
  direction: 'ltr' | 'rtl' = 'ltr',
): Date | null {
  const step = KEY_STEPS[direction === 'rtl' ? (MIRRORED_KEYS[key] ?? key) : key]
  if (!step) return null
  const moved = step(day)
  return isBefore(moved, startOfDay(earliest)) ? startOfDay(earliest) : moved
}

/** The day of the month's page that takes the focus: the shown day if it is there, else the first choosable one. */
export function focusDayOf(month: Date, shownDay: Date, earliest: Date): Date {
  if (isSameMonth(month, shownDay) && !isBefore(shownDay, startOfDay(earliest))) return startOfDay(shownDay)
  const first = startOfMonth(month)
  return isBefore(first, startOfDay(earliest)) ? startOfDay(earliest) : first
}
