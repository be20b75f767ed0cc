/** The phone's time zone in the browser tests. */
export const PHONE_TIME_ZONE = 'Asia/Colombo'

export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** Today on the phone's calendar, moved by whole days. */
export function phoneDay(daysAhead: number): CalendarDay {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_TIME_ZONE })
    .format(new Date())
    .split('-')
    .map(Number)
  const moved = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + daysAhead))
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() }
}

/** A day as the search address writes it: "DD-MM-YYYY". */
export function searchDate(day: CalendarDay | number): string {
  const { year, month, day: date } = typeof day === 'number' ? phoneDay(day) : day
  return `${String(date).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`
}
