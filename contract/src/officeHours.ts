import { addDays, instantOf, localReading, weekdayOf, type LocalDate } from './localTime'

/*
 * When a sales office takes payment, read by both sides alike: the server offers a hold only when
 * an office is open long enough before its deadline, and the app shows when each office is open
 * before it. No schema library here, so the app may import it at run time.
 */

/** The days of the week in ISO order, Monday first. */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const
export type Weekday = (typeof WEEKDAYS)[number]

/** A time of day by an office's clock: "HH:mm", or "24:00" for the midnight that ends the day. */
export const TIME_OF_DAY = /^(?:(?:[01]\d|2[0-3]):[0-5]\d|24:00)$/

/** Open on each of `days` from `opens` until `closes` (times of day, `closes` the later). */
export interface OpeningHours {
  days: readonly Weekday[]
  opens: string
  closes: string
}

/** Where an office keeps its hours: its IANA time zone and when it is open. */
export interface OfficeHours {
  /** "Asia/Colombo" */
  timeZone: string
  /** A day in no entry is closed; a day in several is open in each of their intervals. */
  openingHours: readonly OpeningHours[]
}

/** An office open this long without a break leaves a traveller the time to go and pay there. */
export const SHORTEST_VISIT_MS = 60 * 60_000

/** An interval in which an office is open without a break. */
export interface Opening {
  opens: Date
  closes: Date
}

/**
 * When the office is open between `from` and `until`, in order, each as long as the office is
 * open without a break (intervals that touch are one). Daylight saving changes are read in the
 * office's zone, so a day on which the clocks change is as long there as the clocks make it.
 */
export function openingsBetween(office: OfficeHours, from: Date, until: Date): Opening[] {
  if (until <= from) return []
  const last = localReading(until, office.timeZone).slice(0, 10)
  const openings: Opening[] = []
  for (let day = localReading(from, office.timeZone).slice(0, 10); day <= last; day = addDays(day, 1)) {
    const weekday = WEEKDAYS[weekdayOf(day) - 1]
    for (const hours of office.openingHours) {
      if (weekday === undefined || !hours.days.includes(weekday)) continue
      const opens = Math.max(from.getTime(), instantAt(day, hours.opens, office.timeZone))
      const closes = Math.min(until.getTime(), instantAt(day, hours.closes, office.timeZone))
      if (opens < closes) openings.push({ opens: new Date(opens), closes: new Date(closes) })
    }
  }
  return joined(openings)
}

/**
 * The first time between `from` and `until` that the office is open for at least
 * `SHORTEST_VISIT_MS` without a break; undefined when it never is.
 */
export function firstVisit(office: OfficeHours, from: Date, until: Date): Opening | undefined {
  return openingsBetween(office, from, until).find(
    (opening) => opening.closes.getTime() - opening.opens.getTime() >= SHORTEST_VISIT_MS,
  )
}

function instantAt(day: LocalDate, time: string, timeZone: string): number {
  const reading = time === '24:00' ? `${addDays(day, 1)}T00:00:00` : `${day}T${time}:00`
  return instantOf(reading, timeZone).getTime()
}

function joined(openings: Opening[]): Opening[] {
  const sorted = [...openings].sort((a, b) => a.opens.getTime() - b.opens.getTime())
  const result: Opening[] = []
  for (const opening of sorted) {
    const previous = result.at(-1)
    if (previous !== undefined && opening.opens <= previous.closes) {
      if (opening.closes > previous.closes) previous.closes = opening.closes
    } else {
      result.push({ ...opening })
    }
  }
  return result
}
