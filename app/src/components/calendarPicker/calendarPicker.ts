/** What a calendar-picker modal shows: whether it is open, the earliest choosable day and the day it opens on. */
export interface CalendarPickerView {
  isOpen: boolean
  earliest: Date
  shownDay: Date
}

/**
 * The local day of the calendar's value: it hands back "YYYY-MM-DD" or a longer date-time (or a
 * list of them); the day is the first ten characters. Null when the value is no day.
 */
export function chosenDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return null
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}
