import type { SalesOffice } from '@airline/index'
import { localReading, weekdayOf, type LocalDateTime } from '@ibe/contract/localTime'
import { firstVisit, WEEKDAYS, type OpeningHours, type Opening } from '@ibe/contract/officeHours'
import { MONTHS, WEEKDAYS as DAY_NAMES } from '../searchFields/searchFields'

/*
 * The times a traveller reads about paying at a sales office. The payment deadline: the server
 * writes it as a UTC clock reading, shown as such and labelled GMT, and beside it the deadline by
 * the phone's clock and by each office's, with when that office is open before it. And each
 * office's opening hours, written out.
 */

const UTC_READING = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})$/

/** The instant of a UTC clock reading "YYYY-MM-DDTHH:mm:ss"; null for any other text. */
export function deadlineInstant(releaseDate: string | null | undefined): Date | null {
  if (typeof releaseDate !== 'string' || !UTC_READING.test(releaseDate)) return null
  const instant = new Date(`${releaseDate}Z`)
  return Number.isNaN(instant.getTime()) ? null : instant
}

/** "2026-03-03" and "15:00:00 GMT" of the deadline's UTC reading. */
export function deadlineTexts(releaseDate: string): { date: string; time: string } | null {
  const match = UTC_READING.exec(releaseDate)
  return match ? { date: match[1] ?? '', time: `${match[2] ?? ''} GMT` } : null
}

/** "2026-03-03 15:00:00 GMT" of the deadline's UTC reading; null for any other text. */
export function deadlineGmt(releaseDate: string | null | undefined): string | null {
  const texts = releaseDate ? deadlineTexts(releaseDate) : null
  return texts ? `${texts.date} ${texts.time}` : null
}

/** The deadline by the phone's clock and by each office's. */
export interface DeadlineClocks {
  /** "Wednesday 6 January, 13:30 your time" */
  yourTime: string
  /** One line per office, in the table's order: "Colombo: Wednesday 6 January, 10:00 (open now until 17:30)". */
  offices: string[]
}

/** The time zone the phone's clock keeps. */
export function phoneTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}

/**
 * The deadline as the phone's clock and each office's read it, and when each office is open
 * for an hour before it from `now` on, by the office's clock: the rule the hold is offered by.
 */
export function deadlineClocks(
  deadline: Date,
  now: Date,
  offices: readonly SalesOffice[],
  timeZone: string = phoneTimeZone(),
): DeadlineClocks {
  return {
    yourTime: `${dayAndTime(localReading(deadline, timeZone))} your time`,
    offices: offices.map((office) => {
      const visit = visitText(firstVisit(office, now, deadline), now, office.timeZone)
      return `${office.city}: ${dayAndTime(localReading(deadline, office.timeZone))} (${visit})`
    }),
  }
}

function visitText(visit: Opening | undefined, now: Date, timeZone: string): string {
  if (visit === undefined) return 'not open for an hour before then'
  if (visit.opens <= now) return `open now until ${timeOf(localReading(visit.closes, timeZone))}`
  return `opens ${weekdayAndTime(localReading(visit.opens, timeZone))}`
}

/** "Monday to Saturday, 08:30 to 17:30", the intervals of the week joined by "; ". */
export function openingHoursText(openingHours: readonly OpeningHours[]): string {
  return openingHours.map((hours) => `${daysText(hours.days)}, ${hours.opens} to ${hours.closes}`).join('; ')
}

/** "Sunday to Thursday" for three days or more that follow each other as listed, else "Monday and Wednesday". */
function daysText(days: OpeningHours['days']): string {
  const numbers = days.map((day) => WEEKDAYS.indexOf(day))
  const names = numbers.map((number) => DAY_NAMES[(number + 1) % 7] ?? '')
  const following = numbers.every(
    (number, index) => index === 0 || number === ((numbers[index - 1] ?? 0) + 1) % 7,
  )
  if (names.length > 2 && following) return `${names[0]} to ${names.at(-1)}`
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : (names[0] ?? '')
}

/** "Wednesday 6 January, 13:30" */
function dayAndTime(reading: LocalDateTime): string {
  const month = MONTHS[Number(reading.slice(5, 7)) - 1] ?? ''
  return `${dayName(reading)} ${Number(reading.slice(8, 10))} ${month}, ${timeOf(reading)}`
}

/** "Tuesday 09:00" */
function weekdayAndTime(reading: LocalDateTime): string {
  return `${dayName(reading)} ${timeOf(reading)}`
}

function dayName(reading: LocalDateTime): string {
  // ISO weekdays count Sunday as 7, the names as 0.
  return DAY_NAMES[weekdayOf(reading.slice(0, 10)) % 7] ?? ''
}

/** "13:30" */
function timeOf(reading: LocalDateTime): string {
  return reading.slice(11, 16)
}
