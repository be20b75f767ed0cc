import { BOOKED_NAME } from '@ibe/contract/rules'
import type { Party } from './fares'
import { addDays, isLocalDate, type LocalDate } from '@ibe/contract/localTime'
import type { ListEntry, PaxType } from './masterData'
import { isMandatory, type PassengerFieldRules, type PassengerTypeName } from './passengerRules'
import { Refusal } from './refusal'

/** A passenger record as the app sends it; the fields it never fills are not read. */
export interface PassengerEntry {
  paxSequence: number
  type: string
  category: string
  title: string | null
  firstName: string | null
  lastName: string | null
  nationality: string | null
  dob: string | null
  passportNo: string | null
  travelWith: number | string | null
}

/** A passenger of the booking in progress, checked. */
export interface BookedPassenger {
  paxSequence: number
  paxType: PaxType
  title: string
  firstName: string
  lastName: string
  dateOfBirth: LocalDate | null
  nationality: string
  passportNo: string | null
  /** Infants: the `paxSequence` of the adult they travel with. */
  travelWith: number | null
}

/** What a passenger list is checked against. */
export interface PassengerCheck {
  party: Party
  rules: PassengerFieldRules
  titles: Record<PaxType, ListEntry[]>
  nationalities: Set<string>
  /** By the traveller's calendar; age windows allow a day either side for the time zones. */
  today: LocalDate
}

interface Category {
  name: 'Adult' | 'Child' | 'Infant'
  type: PassengerTypeName
  paxType: PaxType
  /** Age in whole years: at least `minAge`, under `maxAge`. */
  minAge: number
  maxAge: number
}

const CATEGORIES: Category[] = [
  { name: 'Adult', type: 'adult', paxType: 'AD', minAge: 12, maxAge: 99 },
  { name: 'Child', type: 'child', paxType: 'CH', minAge: 2, maxAge: 12 },
  { name: 'Infant', type: 'infant', paxType: 'IN', minAge: 0, maxAge: 2 },
]

/** An infant is at least this many days old when it flies. */
const YOUNGEST_INFANT_DAYS = 3
const PASSPORT = /^[A-Za-z0-9]{5,20}$/

/**
 * The passenger list checked against the party that was priced, the route's mandatory fields,
 * the title lists, the nationalities and the age of each category. Refused with the first fault,
 * naming the passenger as the passenger screen does ("Adult 2").
 */
export function checkPassengers(entries: PassengerEntry[], check: PassengerCheck): BookedPassenger[] {
  checkComposition(entries, check.party)
  const labels = labelsOf(entries)
  const passengers = entries.map((entry) => checkPassenger(entry, check, labels.get(entry.paxSequence) ?? ''))
  checkInfantsSeated(passengers, labels)
  return passengers
}

function checkComposition(entries: PassengerEntry[], party: Party): void {
  const count = (name: Category['name']) => entries.filter((entry) => entry.category === name).length
  const expected: [Category['name'], number][] = [
    ['Adult', party.adults],
    ['Child', party.children],
    ['Infant', party.infants],
  ]
  if (
    entries.length !== party.adults + party.children + party.infants ||
    expected.some(([name, n]) => count(name) !== n)
  ) {
    throw new Refusal(
      `The passengers must be ${party.adults} adult(s), ${party.children} child(ren) and ${party.infants} infant(s), as chosen in the search.`,
    )
  }
  const sequences = entries.map((entry) => entry.paxSequence).sort((a, b) => a - b)
  if (sequences.some((sequence, index) => sequence !== index + 1)) {
    throw new Refusal(`The passengers must be numbered 1 to ${entries.length}, each once.`)
  }
}

/** "Adult 1", "Infant 1" by `paxSequence`, as the passenger screen names passengers without names. */
function labelsOf(entries: PassengerEntry[]): Map<number, string> {
  const seen = new Map<string, number>()
  return new Map(
    entries.map((entry) => {
      const position = (seen.get(entry.category) ?? 0) + 1
      seen.set(entry.category, position)
      return [entry.paxSequence, `${entry.category} ${position}`]
    }),
  )
}

function checkPassenger(entry: PassengerEntry, check: PassengerCheck, label: string): BookedPassenger {
  const category = CATEGORIES.find((candidate) => candidate.name === entry.category)
  if (category === undefined || entry.type !== category.type) {
    throw new Refusal(
      `Passenger ${entry.paxSequence} must be an Adult, a Child or an Infant, with its type in lower case.`,
    )
  }
  const mandatory = (field: string) => isMandatory(check.rules, field, category.type)
  const title = entry.title?.trim() ?? ''
  if (!check.titles[category.paxType].some((candidate) => candidate.code === title)) {
    throw new Refusal(`${label} needs a title from the list for the category ${category.name}.`)
  }
  const nationality = entry.nationality?.trim() ?? ''
  if (!check.nationalities.has(nationality))
    throw new Refusal(`${label} needs a nationality from the country list.`)
  return {
    paxSequence: entry.paxSequence,
    paxType: category.paxType,
    title,
    firstName: name(entry.firstName, `The first name of ${label}`),
    lastName: name(entry.lastName, `The last name of ${label}`),
    dateOfBirth: dateOfBirth(entry.dob, mandatory('dob'), category, check.today, label),
    nationality,
    passportNo: passport(entry.passportNo, mandatory('passportNo'), label),
    travelWith: category.type === 'infant' ? travelWith(entry.travelWith, label) : null,
  }
}

function name(text: string | null, what: string): string {
  const trimmed = text?.trim().replace(/\s+/g, ' ') ?? ''
  if (!BOOKED_NAME.test(trimmed)) {
    throw new Refusal(`${what} must be at least 2 characters of the letters A to Z and spaces.`)
  }
  return trimmed
}

function dateOfBirth(
  text: string | null,
  mandatory: boolean,
  category: Category,
  today: LocalDate,
  label: string,
): LocalDate | null {
  const trimmed = text?.trim() ?? ''
  if (trimmed === '') {
    if (mandatory) throw new Refusal(`${label} needs a date of birth.`)
    return null
  }
  const date = /^\d{4}-\d{2}-\d{2}(T00:00:00)?$/.test(trimmed) ? trimmed.slice(0, 10) : ''
  if (!isLocalDate(date)) {
    throw new Refusal(
      `The date of birth of ${label} must be a date of the form YYYY-MM-DD, not "${trimmed}".`,
    )
  }
  const { earliest, latest } = ageWindow(category, today)
  if (date < addDays(earliest, -1) || date > addDays(latest, 1)) {
    throw new Refusal(
      `The date of birth of ${label} must lie between ${earliest} and ${latest} for the category ${category.name}.`,
    )
  }
  return date
}

/** The birth dates of a category, by the same rule as the passenger screen's date picker. */
function ageWindow(category: Category, today: LocalDate): { earliest: LocalDate; latest: LocalDate } {
  const earliest = yearsBefore(today, category.maxAge)
  const latest =
    category.type === 'infant'
      ? addDays(today, -YOUNGEST_INFANT_DAYS)
      : addDays(yearsBefore(today, category.minAge), -1)
  return { earliest, latest }
}

// 29 February less a number of years lands on 28 February in a common year.
function yearsBefore(date: LocalDate, years: number): LocalDate {
  const year = String(Number(date.slice(0, 4)) - years).padStart(4, '0')
  const candidate = `${year}${date.slice(4)}`
  return isLocalDate(candidate) ? candidate : `${year}-02-28`
}

function passport(text: string | null, mandatory: boolean, label: string): string | null {
  const trimmed = text?.trim() ?? ''
  if (trimmed === '') {
    if (mandatory) throw new Refusal(`${label} needs a passport number on this route.`)
    return null
  }
  if (!PASSPORT.test(trimmed)) {
    throw new Refusal(`The passport number of ${label} must be 5 to 20 letters and digits.`)
  }
  return trimmed
}

function travelWith(value: number | string | null, label: string): number {
  const sequence = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof sequence !== 'number') throw new Refusal(`${label} must travel with an adult of the booking.`)
  return sequence
}

// Each infant sits on the lap of an adult of its own.
function checkInfantsSeated(passengers: BookedPassenger[], labels: Map<number, string>): void {
  const adults = new Set(passengers.filter((p) => p.paxType === 'AD').map((p) => p.paxSequence))
  const taken = new Set<number>()
  passengers.forEach((passenger) => {
    if (passenger.travelWith === null) return
    const label = labels.get(passenger.paxSequence) ?? ''
    if (!adults.has(passenger.travelWith))
      throw new Refusal(`${label} must travel with an adult of the booking.`)
    if (taken.has(passenger.travelWith)) {
      throw new Refusal(`Only one infant per adult is allowed: ${label} needs an adult of its own.`)
    }
    taken.add(passenger.travelWith)
  })
}
