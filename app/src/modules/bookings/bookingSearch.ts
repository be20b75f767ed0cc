import { addYears, format } from 'date-fns'
import { bookedName, isValidName } from '../passenger/formChecks'

/** The booking search's entries; `depDate` is the chosen day as seconds since 1970-01-01 00:00 UTC. */
export interface BookingSearchEntries {
  pnr: string | null
  lastName: string | null
  depDate: number | null
}

/** The days the departure may be chosen from, "YYYY-MM-DD": today and the same day ten years ahead. */
export interface SearchDateRules {
  minDate: string
  maxDate: string
}

export function searchDateRules(today: Date): SearchDateRules {
  return { minDate: dayText(today), maxDate: dayText(addYears(today, 10)) }
}

const PNR_FORM = /^[0-9]+$/

/** The last name as the booking holds it, however it is typed ("O'Brien" is looked up as "OBRIEN"). */
export function lookedUpLastName(entries: BookingSearchEntries): string {
  return bookedName(entries.lastName ?? '')
}

/** Whether the search can be sent: digits only, a last name a booking can hold, a day within the rules. */
export function isCompleteSearch(entries: BookingSearchEntries, rules: SearchDateRules): boolean {
  return (
    PNR_FORM.test(entries.pnr ?? '') &&
    isValidName(lookedUpLastName(entries)) &&
    isDayWithin(entries.depDate, rules)
  )
}

function isDayWithin(seconds: number | null, { minDate, maxDate }: SearchDateRules): boolean {
  if (seconds === null || !Number.isFinite(seconds)) return false
  const day = dayText(new Date(seconds * 1000))
  return day >= minDate && day <= maxDate
}

function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd')
}
