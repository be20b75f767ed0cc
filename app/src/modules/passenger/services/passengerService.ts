import type { DuplicateCheckRequest, PaxConfigRequest } from '@ibe/contract'
import { format, startOfDay, subDays, subYears } from 'date-fns'
import type { Clock } from '../../../commonServices/time/clock'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import type { ConstantFactory } from '../../../commonServices/masterData/constantFactory'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import { endpoints } from '@ibe/contract/endpoints'
import { readAvailabilityParams } from '../../availability/services/storedRecords'
import { isObject } from '../../../commonServices/json/isObject'
import { FLOW_KEYS } from '../../../commonServices/storage/storageKeys'
import { outcomeOf, type Outcome } from '../../../commonServices/http/outcome'
import { PASSENGER_CATEGORIES, isPassengerCategory, type PassengerFactory } from './passengerFactory'
import { CONTACT_DRAFT_FIELDS } from './passenger.types'
import type {
  AgeWindow,
  ContactDTO,
  ContactDetailsConfig,
  ContactDraft,
  DuplicateCheckAnswer,
  PassengerCategory,
  PassengerDTO,
  PaxDetailsConfig,
} from './passenger.types'

/**
 * The passengers and the contact person of the booking in progress. It keeps them in the flow
 * store between screens (passport numbers in memory only: they never reach the phone's storage),
 * gives the birth-date window of each category, and asks the backend for the field configuration
 * of the route and for a duplicate check.
 *
 * The requests never reject: they settle with the answer's part the screens read, or with the
 * failure, which is logged as well.
 */
export interface PassengerService {
  /** The list Continue stored, else the draft, when it still fits the search; else a new one. */
  getPassengers(): PassengerDTO[]
  /** The list for the passenger screen: the draft, else the stored one, when it still fits the search; else a new one. */
  getPassengersToEdit(): PassengerDTO[]
  /** Keeps the list as typed so far, before Continue stores it. */
  keepDraft(passengers: PassengerDTO[]): void
  setPassengers(passengers: PassengerDTO[], contactPassenger?: PassengerDTO): void
  /** The stored contact record, else a new one (not kept). */
  getContactDetails(): ContactDTO
  setContactDetails(contact: ContactDTO): void
  /** Keeps the contact screen as typed so far, so that back, forward and a restart find it again. */
  keepContactDraft(draft: ContactDraft): void
  /** The contact screen as last typed in this booking; null before anything was typed. */
  getContactDraft(): ContactDraft | null
  getContactPassenger(): PassengerDTO | null
  /**
   * Forgets the passengers and the contact of the booking in progress, as typed and as stored:
   * once its booking is placed and whenever the signed-in customer changes, so that nothing
   * typed for one booking is offered to another.
   */
  clearDrafts(): void
  getAgeRules(category: PassengerCategory): AgeWindow
  /** The route's passenger fields; undefined when the answer names none. */
  getPaxDetails(): Promise<Outcome<PaxDetailsConfig | undefined>>
  /** The route's contact fields; undefined when the answer names none. */
  getPaxContactDetails(): Promise<Outcome<ContactDetailsConfig | undefined>>
  duplicateCheck(): Promise<Outcome<DuplicateCheckAnswer>>
}

export interface PassengerServiceDeps {
  commonLocalStorageService: CommonLocalStorageService
  remoteService: RemoteService
  constantFactory: Pick<ConstantFactory, 'AppConfigStringValue'>
  passengerFactory: PassengerFactory
  clock: Clock
  log: (line: string) => void
}

/** What the passenger rules read of the stored search. */
interface SearchCounts {
  adult: number
  child: number
  infant: number
  from: string
  to: string
}

/** The flow keys of what was typed for the booking in progress, which `clearDrafts` removes. */
const DRAFT_KEYS = [
  FLOW_KEYS.passenger_draft,
  FLOW_KEYS.passenger_details,
  FLOW_KEYS.contact_passenger_details,
  FLOW_KEYS.contact_details,
  FLOW_KEYS.contact_draft,
] as const

export function createPassengerService(deps: PassengerServiceDeps): PassengerService {
  const storage = deps.commonLocalStorageService
  // The list last written, passport numbers and all; it counts only while its stored copy exists.
  let passengers: PassengerDTO[] = []

  function search(): SearchCounts {
    return readSearch(storage.getAvailabilityParams())
  }

  function newPassengerList({ adult, child, infant }: SearchCounts): PassengerDTO[] {
    const categories: PassengerCategory[] = [
      ...repeat('Adult', adult),
      ...repeat('Child', child),
      ...repeat('Infant', infant),
    ]
    return categories.map((category, index) => deps.passengerFactory.PassengerDTO(category, index + 1))
  }

  function configurationRequest() {
    const { from, to } = search()
    return {
      appCode: 'APP_IBE',
      carriers: deps.constantFactory.AppConfigStringValue('defaultCarrierCode'),
      destination: to,
      origin: from,
    } satisfies Omit<PaxConfigRequest, 'transactionId'>
  }

  /** The request's outcome, its failure logged (never its body: it holds personal data). */
  async function logged<Result>(outcome: Promise<Outcome<Result>>, what: string): Promise<Outcome<Result>> {
    const settled = await outcome
    if (!settled.answered) deps.log(`${what} failed (status ${settled.failure.status})`)
    return settled
  }

  /**
   * The stored list with the passport numbers typed in this run put back, passenger by passenger;
   * null when nothing is stored, as after a new search, which then also forgets the numbers.
   */
  function withPassports(read: PassengerDTO[] | null): PassengerDTO[] | null {
    const typed = new Map(passengers.map((p) => [p.paxSequence, p.passportNo]))
    passengers = read?.map((p) => ({ ...p, passportNo: typed.get(p.paxSequence) ?? null })) ?? []
    return read && passengers
  }

  /** The list read, when it still fits the search; else a new one. */
  function listFitting(read: PassengerDTO[] | null): PassengerDTO[] {
    const counts = search()
    const list = withPassports(read)
    if (!list || !fitsCounts(list, counts)) passengers = []
    return passengers.length === 0 ? newPassengerList(counts) : passengers
  }

  /** The list Continue stored, else the draft. */
  function storedPassengers(): PassengerDTO[] | null {
    return (
      readPassengerList(storage.getPassengerDetails()) ??
      readPassengerList(storage.getData(FLOW_KEYS.passenger_draft))
    )
  }

  return {
    keepDraft(list) {
      passengers = list
      storage.setData(FLOW_KEYS.passenger_draft, list.map(withoutPassport))
    },
    getPassengers() {
      return listFitting(storedPassengers())
    },
    getPassengersToEdit() {
      // The draft is written on every change and Continue stores the same list, so the draft is
      // never older than the stored list; a change typed after Continue is only in the draft.
      return listFitting(
        readPassengerList(storage.getData(FLOW_KEYS.passenger_draft)) ??
          readPassengerList(storage.getPassengerDetails()),
      )
    },
    setPassengers(list, chosenContact) {
      passengers = list
      storage.setPassengerDetails(list.map(withoutPassport))
      if (chosenContact) storage.setContactPassenger(withoutPassport(chosenContact))
    },
    // Read from the flow store each time (itself held in memory): a new search clears it, and a
    // copy kept here would bring one booking's contact into the next.
    getContactDetails() {
      return readContact(storage.getContactDetails()) ?? deps.passengerFactory.ContactDTO()
    },
    setContactDetails(record) {
      storage.setContactDetails(record)
    },
    keepContactDraft(draft) {
      storage.setData(FLOW_KEYS.contact_draft, draft)
    },
    getContactDraft() {
      return readContactDraft(storage.getData(FLOW_KEYS.contact_draft))
    },
    getContactPassenger() {
      return readPassenger(storage.getContactPassenger())
    },
    clearDrafts() {
      passengers = []
      for (const key of DRAFT_KEYS) storage.remove(key)
    },
    getAgeRules(category) {
      const today = startOfDay(deps.clock.now())
      const rule = PASSENGER_CATEGORIES[category]
      const latest = category === 'Infant' ? subDays(today, 3) : subDays(subYears(today, rule.minAge), 1)
      return { minDate: dayText(subYears(today, rule.maxAge)), maxDate: dayText(latest) }
    },
    getPaxDetails() {
      const send = () => deps.remoteService.call(endpoints.paxDetails, configurationRequest())
      const read = (data: unknown) => objectField(data, 'paxDetailsConfig') as PaxDetailsConfig | undefined
      return logged(outcomeOf(send, read), 'Passenger configuration')
    },
    getPaxContactDetails() {
      const send = () => deps.remoteService.call(endpoints.paxContactDetails, configurationRequest())
      const read = (data: unknown) => objectField(data, 'contactDetails') as ContactDetailsConfig | undefined
      return logged(outcomeOf(send, read), 'Contact configuration')
    },
    duplicateCheck() {
      // After a restart the list is only in storage; checking an empty list would let duplicates through.
      const list = withPassports(storedPassengers()) ?? []
      const body = { duplicateCheckList: list } satisfies Omit<DuplicateCheckRequest, 'transactionId'>
      const send = () => deps.remoteService.call(endpoints.duplicateCheck, body)
      const read = (data: unknown) => (isObject(data) ? (data as DuplicateCheckAnswer) : null)
      return logged(outcomeOf(send, read), 'Duplicate check')
    },
  }
}

function repeat(value: PassengerCategory, count: number): PassengerCategory[] {
  return Array.from({ length: count }, () => value)
}

function fitsCounts(list: readonly PassengerDTO[], counts: SearchCounts): boolean {
  const count = (category: PassengerCategory) => list.filter((p) => p.category === category).length
  return (
    count('Adult') === counts.adult && count('Child') === counts.child && count('Infant') === counts.infant
  )
}

/** The record as the phone stores it: a passport number is kept in memory only. */
function withoutPassport(passenger: PassengerDTO): PassengerDTO {
  return { ...passenger, passportNo: null }
}

function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd')
}

/** The named field when it holds an object; anything else counts as absent. */
export function objectField(answer: unknown, name: string): Record<string, unknown> | undefined {
  const value = isObject(answer) ? answer[name] : undefined
  return isObject(value) ? value : undefined
}

/** The stored search's counts and airports; a missing search has no passengers and no route. */
function readSearch(value: unknown): SearchCounts {
  const params = readAvailabilityParams(value)
  const count = (text: string | undefined) => {
    const n = Number(text ?? 0)
    return Number.isInteger(n) && n > 0 ? n : 0
  }
  return {
    adult: count(params?.adult),
    child: count(params?.child),
    infant: count(params?.infant),
    from: params?.from ?? '',
    to: params?.to ?? '',
  }
}

// Stored records are the app's own writing; they are checked for shape only, so that a stale or
// damaged entry reads as nothing stored rather than breaking the screen.
function readPassenger(value: unknown): PassengerDTO | null {
  return isObject(value) && isPassengerCategory(value.category) && typeof value.paxSequence === 'number'
    ? (value as unknown as PassengerDTO)
    : null
}

function readPassengerList(value: unknown): PassengerDTO[] | null {
  if (!Array.isArray(value)) return null
  const list = value.map(readPassenger)
  return list.every((p): p is PassengerDTO => p !== null) ? list : null
}

function readContact(value: unknown): ContactDTO | null {
  return isObject(value) && isObject(value.mobileNo) && isObject(value.mobileNoTravel)
    ? (value as unknown as ContactDTO)
    : null
}

function readContactDraft(value: unknown): ContactDraft | null {
  if (!isObject(value) || !readContact(value.contact) || !Array.isArray(value.edited)) return null
  const typed = value.typed
  const isTypedPhone = (phone: unknown) =>
    isObject(phone) && typeof phone.countryCode === 'string' && typeof phone.number === 'string'
  const typedIsWhole =
    isObject(typed) &&
    ['firstName', 'lastName', 'emailAddress'].every((field) => typeof typed[field] === 'string') &&
    isTypedPhone(typed.mobileNo) &&
    isTypedPhone(typed.mobileNoTravel)
  return typedIsWhole && value.edited.every((field) => CONTACT_DRAFT_FIELDS.includes(field))
    ? (value as unknown as ContactDraft)
    : null
}
