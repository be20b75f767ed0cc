import { addYears, format } from 'date-fns'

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
const LAST_NAME_FORM = /^[A-Za-z ]{2,}$/

/** Whether the search can be sent: digits only, a last name of letters and blanks, a day within the rules. */
export function isCompleteSearch(entries: BookingSearchEntries, rules: SearchDateRules): boolean {
  return (
    PNR_FORM.test(entries.pnr ?? '') &&
    LAST_NAME_FORM.test(entries.lastName ?? '') &&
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
