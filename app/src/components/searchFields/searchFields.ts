// The search forms' date texts are written out here: date-fns's `format`, with its English locale,
// would add some 5 kB of gzip to the app's start for a few fixed English patterns.

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const
/** Sunday first, as `Date.getDay` counts. */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** A date field's three parts, or their placeholders while there is no date. */
export interface DateFieldText {
  day: string
  month: string
  year: string
}

export function dateFieldText(date: Date | null): DateFieldText {
  if (!date) return { day: 'DD', month: 'MM', year: 'YYYY' }
  return {
    day: twoDigits(date.getDate()),
    month: MONTHS[date.getMonth()] ?? '',
    year: String(date.getFullYear()),
  }
}

/** The day of the week's English name: "Wednesday". */
export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? ''
}

/** "DD-MM-YYYY" of a search date, as the search parameters carry it. */
export function searchDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`
}
