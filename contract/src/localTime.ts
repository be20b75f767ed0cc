/*
 * Clock readings as the app and the schedules write them: "YYYY-MM-DDTHH:mm:ss" without a zone,
 * read in an airport's or a sales office's time zone. Only the built-in time-zone database is
 * used, so daylight saving follows the rules the runtime ships with. Both sides read clocks
 * alike, so this holds no schema library and the app may import it at run time.
 */

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar date, "YYYY-MM-DD", that names no instant until a zone is given. */
export type LocalDate = string

/** A clock reading, "YYYY-MM-DDTHH:mm:ss", that names no instant until a zone is given. */
export type LocalDateTime = string

const formatters = new Map<string, Intl.DateTimeFormat>()

// Building a formatter costs far more than using one, and every flight needs a few readings.
function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone)
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(timeZone, formatter)
  }
  return formatter
}

/** The reading of a clock in `timeZone` at `instant`. */
export function localReading(instant: Date, timeZone: string): LocalDateTime {
  const time = instant.getTime()
  const hour = Math.floor(time / HOUR) * HOUR
  const offset = offsetAtHour(hour, timeZone)
  // No zone changes its offset twice within an hour, so one offset at both ends of the hour holds
  // throughout it. Readings outside the years 1000 to 9999 are left to the formatter's own form.
  if (time >= SUMMED_FROM && time < SUMMED_UNTIL && offset === offsetAtHour(hour + HOUR, timeZone))
    return new Date(time + offset).toISOString().slice(0, 19)
  return formattedReading(instant, timeZone)
}

// Formatting a reading costs several microseconds; a zone's offset at each whole hour, kept,
// turns most readings into sums.
const hourOffsets = new Map<string, Map<number, number>>()
const KEPT_OFFSETS = 4_096
const HOUR = 60 * MINUTE
const SUMMED_FROM = Date.UTC(1000, 0, 2)
const SUMMED_UNTIL = Date.UTC(9999, 11, 31)

function offsetAtHour(hour: number, timeZone: string): number {
  let offsets = hourOffsets.get(timeZone)
  if (offsets === undefined) {
    offsets = new Map()
    hourOffsets.set(timeZone, offsets)
  }
  let offset = offsets.get(hour)
  if (offset === undefined) {
    offset = readingAsUtc(formattedReading(new Date(hour), timeZone)) - hour
    if (offsets.size >= KEPT_OFFSETS) offsets.clear()
    offsets.set(hour, offset)
  }
  return offset
}

function formattedReading(instant: Date, timeZone: string): LocalDateTime {
  const part: Record<string, string> = {}
  for (const { type, value } of formatterFor(timeZone).formatToParts(instant)) part[type] = value
  return `${(part['year'] ?? '').padStart(4, '0')}-${part['month']}-${part['day']}T${part['hour']}:${part['minute']}:${part['second']}`
}

/** The same clock reading written in UTC, as the answers carry it next to the local one. */
export function utcReading(instant: Date): LocalDateTime {
  return instant.toISOString().slice(0, 19)
}

/**
 * The instant at which clocks in `timeZone` show `reading`. A reading that the clocks skip when
 * summer time starts is taken as the same time of day under the offset in force before the
 * change, that is an hour later by the clock; a reading that occurs twice when summer time ends
 * is the first of the two.
 */
export function instantOf(reading: LocalDateTime, timeZone: string): Date {
  const key = `${timeZone} ${reading}`
  let instant = instants.get(key)
  if (instant === undefined) {
    instant = instantFound(reading, timeZone)
    if (instants.size >= KEPT_INSTANTS) instants.clear()
    instants.set(key, instant)
  }
  return new Date(instant)
}

// A zone's rules do not change while the program runs, and the same readings (an office's opening
// times on the coming days) are asked for again and again: each costs a few formatted readings.
const instants = new Map<string, number>()
const KEPT_INSTANTS = 4_096

function instantFound(reading: LocalDateTime, timeZone: string): number {
  const asUtc = readingAsUtc(reading)
  // No zone changes its offset twice within two days, so the offsets a day either side are the
  // only ones the reading can be under.
  const before = offsetAt(asUtc - DAY, timeZone)
  const after = offsetAt(asUtc + DAY, timeZone)
  const fitting = [asUtc - before, asUtc - after].filter(
    (instant) => instant + offsetAt(instant, timeZone) === asUtc,
  )
  return fitting.length === 0 ? asUtc - before : Math.min(...fitting)
}

function offsetAt(instant: number, timeZone: string): number {
  return readingAsUtc(formattedReading(new Date(instant), timeZone)) - Math.floor(instant / 1000) * 1000
}

function readingAsUtc(reading: LocalDateTime): number {
  const match = DATE_TIME.exec(reading)
  if (match === null) throw new Error(`Not a clock reading: ${reading}`)
  const [, year, month, day, hour, minute, second] = match.map(Number)
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const instant = new Date(0)
  instant.setUTCFullYear(year ?? 0, (month ?? 1) - 1, day ?? 1)
  instant.setUTCHours(hour ?? 0, minute ?? 0, second ?? 0, 0)
  return instant.getTime()
}

/** Whether the text is a real date and time of the form "YYYY-MM-DDTHH:mm:ss". */
export function isLocalDateTime(text: string): boolean {
  const match = DATE_TIME.exec(text)
  if (match === null) return false
  const [, , , , hour, minute, second] = match.map(Number)
  return isLocalDate(text.slice(0, 10)) && (hour ?? 99) < 24 && (minute ?? 99) < 60 && (second ?? 99) < 60
}

/** Whether the text is a real calendar date of the form "YYYY-MM-DD" (no 30 February). */
export function isLocalDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text
}

export function addDays(date: LocalDate, days: number): LocalDate {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10)
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: LocalDate, to: LocalDate): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY)
}

/** ISO weekday of a date: 1 for Monday to 7 for Sunday. */
export function weekdayOf(date: LocalDate): number {
  const day = new Date(`${date}T00:00:00Z`).getUTCDay()
  return day === 0 ? 7 : day
}

export function addMinutes(instant: Date, minutes: number): Date {
  return new Date(instant.getTime() + minutes * MINUTE)
}

/** Whole minutes from `from` to `to`. */
export function minutesBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / MINUTE)
}
