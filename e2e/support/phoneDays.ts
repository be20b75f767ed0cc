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
  return laterDay({ year: year ?? 0, month: month ?? 1, day: day ?? 1 }, daysAhead)
}

/** A calendar day moved by whole days. */
export function laterDay({ year, month, day }: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(year, month - 1, day + days))
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() }
}

/** ISO weekday of a day: 1 for Monday to 7 for Sunday. */
export function weekdayOf({ year, month, day }: CalendarDay): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay() || 7
}

/** The first day that is the ISO weekday (1 Monday to 7 Sunday) at least `daysAhead` days from today. */
export function nextWeekday(weekday: number, daysAhead: number): CalendarDay {
  const first = phoneDay(daysAhead)
  return laterDay(first, (weekday - weekdayOf(first) + 7) % 7)
}

/** The instant Colombo's clocks read `time` ("HH:mm") on the day; Colombo keeps UTC+05:30 all year. */
export function colomboInstant({ year, month, day }: CalendarDay, time: string): Date {
  const [hours = 0, minutes = 0] = time.split(':').map(Number)
  return new Date(Date.UTC(year, month - 1, day, hours - 5, minutes - 30))
}

/** A day as the deadline's GMT form writes it: "YYYY-MM-DD". */
export function isoDate({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** A day as the search address writes it: "DD-MM-YYYY". */
export function searchDate(day: CalendarDay | number): string {
  const { year, month, day: date } = typeof day === 'number' ? phoneDay(day) : day
  return `${String(date).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`
}
