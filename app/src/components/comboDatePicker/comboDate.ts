import { format } from 'date-fns'

/*
 * The working of the day-month-year entry as plain functions: which entries each drop-down
 * offers between the bounds, how the three choices combine into the bound value, and how a
 * value given by the page is read back into the three choices.
 */

export type DatePart = 'date' | 'month' | 'year'
export type YearOrder = 'asc' | 'des'
/**
 * The form of the bound value. 'seconds': seconds since 1970-01-01 00:00 UTC of the day's local
 * midnight. 'dateTime': the backend's local date-time "YYYY-MM-DDT00:00:00".
 */
export type ValueForm = 'seconds' | 'dateTime'
export type ComboValue = number | string | null

export interface ComboOption {
  value: number
  name: string
  disabled: boolean
}

/** The three choices; null while a drop-down holds nothing. `month` runs 1 to 12. */
export interface ComboParts {
  day: number | null
  month: number | null
  year: number | null
}

interface CalendarDay {
  year: number
  month: number
  day: number
}

export interface ComboBounds {
  min: CalendarDay | null
  max: CalendarDay | null
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
// With no year chosen yet, 29 February must stay choosable.
const ANY_LEAP_YEAR = 2000

const pad = (value: number, width = 2) => String(value).padStart(width, '0')
const dayKey = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A calendar day from "YYYY-MM-DD" (a longer date-time text reads by its date); null when it is none. */
export function readCalendarDay(text: string | null | undefined): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '')
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function readBounds(min: string, max: string): ComboBounds {
  return { min: readCalendarDay(min), max: readCalendarDay(max) }
}

function isOutside(first: CalendarDay, last: CalendarDay, { min, max }: ComboBounds): boolean {
  return (min !== null && dayKey(last) < dayKey(min)) || (max !== null && dayKey(first) > dayKey(max))
}

/** Every year from the minimum's to the maximum's; none when either bound is not a date. */
export function yearOptions(bounds: ComboBounds, order: YearOrder): ComboOption[] {
  const { min, max } = bounds
  if (!min || !max) return []
  const years: ComboOption[] = []
  for (let year = min.year; year <= max.year; year++)
    years.push({ value: year, name: String(year), disabled: false })
  return order === 'des' ? years.reverse() : years
}

/** The twelve months; with a year chosen, those wholly outside the bounds are disabled. */
export function monthOptions(year: number | null, bounds: ComboBounds): ComboOption[] {
  return MONTH_NAMES.map((name, index) => {
    const month = index + 1
    const disabled =
      year !== null &&
      isOutside({ year, month, day: 1 }, { year, month, day: daysInMonth(year, month) }, bounds)
    return { value: month, name, disabled }
  })
}

/** The days of the chosen month (31 while none is chosen); with year and month chosen, days outside the bounds are disabled. */
export function dayOptions(year: number | null, month: number | null, bounds: ComboBounds): ComboOption[] {
  const count = month === null ? 31 : daysInMonth(year ?? ANY_LEAP_YEAR, month)
  return Array.from({ length: count }, (_, index) => {
    const day = index + 1
    const disabled =
      year !== null && month !== null && isOutside({ year, month, day }, { year, month, day }, bounds)
    return { value: day, name: pad(day), disabled }
  })
}

/**
 * The choices after a change: a month that the chosen year puts outside the bounds is cleared,
 * and so is a day that no longer exists in the chosen month or lies outside the bounds.
 */
export function settleParts(parts: ComboParts, bounds: ComboBounds): ComboParts {
  const choosable = (options: ComboOption[], value: number | null) =>
    value !== null && options.some((option) => option.value === value && !option.disabled) ? value : null
  const month = choosable(monthOptions(parts.year, bounds), parts.month)
  const day = choosable(dayOptions(parts.year, month, bounds), parts.day)
  return { day, month, year: parts.year }
}

/** The drop-downs still empty, in the order shown: day, month, year. */
export function missingParts(parts: ComboParts): (keyof ComboParts)[] {
  return (['day', 'month', 'year'] as const).filter((part) => parts[part] === null)
}

/**
 * What a settled change cleared, in words that say what to do: `asked` holds the choices with
 * the traveller's new one, `settled` what `settleParts` kept of them. Null when nothing was cleared.
 */
export function clearedNote(asked: ComboParts, settled: ComboParts): string | null {
  const outside = 'lies outside the dates that can be chosen'
  if (asked.month !== null && settled.month === null)
    return `${dateWords({ ...asked, day: null })} ${outside}: choose the month again`
  const { month, year } = settled
  if (asked.day === null || settled.day !== null || month === null) return null
  if (asked.day > daysInMonth(year ?? ANY_LEAP_YEAR, month))
    return `${dateWords({ day: null, month, year })} has no day ${asked.day}: choose the day again`
  return `${dateWords(asked)} ${outside}: choose the day again`
}

/** The chosen parts in words: "20 June 2022", "April". */
function dateWords({ day, month, year }: ComboParts): string {
  const words = [day, month === null ? null : format(new Date(ANY_LEAP_YEAR, month - 1, 1), 'MMMM'), year]
  return words.filter((word) => word !== null).join(' ')
}

/** The bound value of the three choices in the page's form; null while any of them is missing. */
export function comboValue({ day, month, year }: ComboParts, form: ValueForm): ComboValue {
  if (day === null || month === null || year === null) return null
  if (form === 'dateTime') return `${pad(year, 4)}-${pad(month)}-${pad(day)}T00:00:00`
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000)
}

/** The three choices that a value given by the page stands for; all empty for no value or one that is not a date. */
export function partsOfValue(value: ComboValue, form: ValueForm): ComboParts {
  const none: ComboParts = { day: null, month: null, year: null }
  if (form === 'seconds') {
    if (typeof value !== 'number' || !Number.isFinite(value)) return none
    const date = new Date(value * 1000)
    return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() }
  }
  const day = typeof value === 'string' ? readCalendarDay(value) : null
  return day ?? none
}
