/*
 * An airport's clock reading "YYYY-MM-DDTHH:mm:ss", as the booking engine writes local departure
 * and arrival times. It is read and written by its fields, with the calendar but without a zone,
 * and never becomes an instant of the phone's zone: on the night the phone's clocks jump from
 * 02:00 to 03:00, a departure at 02:30 at the airport still reads 02:30.
 */

const READING = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/**
 * The reading as the UTC fields of a Date, which follow the calendar and no zone; null for any
 * other text and for a day or time that no clock shows (31 February, 24:00).
 */
function calendarOf(text: string): Date | null {
  const fields = READING.exec(text)?.slice(1).map(Number)
  if (!fields) return null
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = fields
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  return readingOf(date) === text ? date : null
}

function readingOf(date: Date): string {
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
  return `${day}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
}

/** "02:30"; empty for a text that is no reading. */
export function clockText(reading: string): string {
  const date = calendarOf(reading)
  return date ? `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}` : ''
}

/** "14 Mar 2021"; empty for a text that is no reading. */
export function dayText(reading: string): string {
  const date = calendarOf(reading)
  if (!date) return ''
  return `${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()] ?? ''} ${date.getUTCFullYear()}`
}

/** "Sun 14 Mar 2021"; empty for a text that is no reading. */
export function weekdayDayText(reading: string): string {
  const date = calendarOf(reading)
  return date ? `${WEEKDAYS[date.getUTCDay()] ?? ''} ${dayText(reading)}` : ''
}

/** The reading of the same clock `seconds` later, over midnight and month ends; null for a text that is no reading. */
export function laterReading(reading: string, seconds: number): string | null {
  const date = calendarOf(reading)
  return date ? readingOf(new Date(date.getTime() + seconds * 1000)) : null
}
