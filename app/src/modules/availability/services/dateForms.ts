import { isValid } from 'date-fns'
import { laterReading } from '../../../commonServices/time/airportClock'

/*
 * The date and time forms of the booking flow: search dates "DD-MM-YYYY", flight dates
 * "DD/MM/YYYY" with times "HH:mm", and request date-times "YYYY-MM-DDTHH:mm:ss" in local time
 * without a zone. All of them are read and written by position, never through a zone-aware parser.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day)
  // The Date constructor rolls 31-02-2027 over into March; such a text is no date.
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return isValid(date) && sameDay ? date : null
}

const SEARCH_DATE = /^(\d{2})-(\d{2})-(\d{4})$/
const DAY_SECONDS = 24 * 60 * 60

/** A search date "DD-MM-YYYY" at local midnight, or null when the text is not such a date. */
export function parseSearchDate(text: string): Date | null {
  const match = SEARCH_DATE.exec(text)
  if (!match) return null
  return localDate(Number(match[3]), Number(match[2]), Number(match[1]))
}

/** "YYYY-MM-DDTHH:mm:ss" of a local date and time. */
export function formatRequestDateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A request date-time "YYYY-MM-DDTHH:mm:ss" as a local instant. */
export function parseRequestDateTime(text: string): Date {
  const part = (from: number, to: number) => Number(text.slice(from, to))
  return new Date(part(0, 4), part(5, 7) - 1, part(8, 10), part(11, 13), part(14, 16), part(17, 19))
}

/**
 * A search date moved by whole calendar days, at 00:00:00 by the airport's clock, which a night
 * that the phone's clocks skip does not move; null when the date is not valid.
 */
export function searchDateTime(searchDate: string, dayOffset: number): string | null {
  const match = SEARCH_DATE.exec(searchDate)
  return match ? laterReading(`${match[3]}-${match[2]}-${match[1]}T00:00:00`, dayOffset * DAY_SECONDS) : null
}

/** A flight's date "DD/MM/YYYY" and time "HH:mm" in request form, with zero seconds. */
export function requestDateTime(date: string, time: string): string {
  return `${date.slice(6, 10)}-${date.slice(3, 5)}-${date.slice(0, 2)}T${time}:00`
}

/** "DD/MM/YYYY" of a local date. */
export function timelineDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`
}

/** The local midnight of a timeline date "DD/MM/YYYY". */
export function parseTimelineDate(text: string): Date {
  return new Date(Number(text.slice(6, 10)), Number(text.slice(3, 5)) - 1, Number(text.slice(0, 2)))
}
