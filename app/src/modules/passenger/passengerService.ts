import type { DuplicateCheckRequest, PaxConfigRequest } from '@ibe/contract'
import { format, startOfDay, subDays, subYears } from 'date-fns'
import type { Clock } from '../../commonServices/clock'
import type { CommonLocalStorageService } from '../../commonServices/commonLocalStorage'
import type { ConstantFactory } from '../../commonServices/constantFactory'
import type { RemoteService } from '../../commonServices/remoteService'
import { endpoints } from '@ibe/contract/endpoints'
import { readAvailabilityParams } from '../availability/storedRecords'
import { isObject } from '../../commonServices/isObject'
import { PASSENGER_CATEGORIES, isPassengerCategory, type PassengerFactory } from './passengerFactory'
import type {
  AgeWindow,
  ContactDTO,
  ContactDetailsConfig,
  DuplicateCheckAnswer,
  PassengerCategory,
  PassengerDTO,
  PaxDetailsConfig,
} from './passenger.types'

/**
 * The passengers and the contact person of the booking in progress. It keeps them in memory and
 * in the flow store between screens, gives the birth-date window of each category, and asks the
 * backend for the field configuration of the route and for a duplicate check.
 *
 * The requests resolve once their callback has run, or once a failure has been logged (then the
 * callback is not called); they never reject on a backend failure.
 */
export interface PassengerService {
  /** The list for the passenger screen: the kept one when it still fits the search, else a new one. */
  getPassengers(): PassengerDTO[]
  setPassengers(passengers: PassengerDTO[], contactPassenger?: PassengerDTO): void
  /** The stored contact record, else the one remembered in memory, else a new one (not kept). */
  getContactDetails(): ContactDTO
  /** Stores the record; the remembered one is replaced only when it is next read from storage. */
  setContactDetails(contact: ContactDTO): void
  getContactPassenger(): PassengerDTO | null
  getAgeRules(category: PassengerCategory): AgeWindow
  getPaxDetails(callback: (config: PaxDetailsConfig | undefined) => void): Promise<void>
  getPaxContactDetails(callback: (config: ContactDetailsConfig | undefined) => void): Promise<void>
  duplicateCheck(callback: (answer: DuplicateCheckAnswer) => void): Promise<void>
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

export function createPassengerService(deps: PassengerServiceDeps): PassengerService {
  const storage = deps.commonLocalStorageService
  let passengers: PassengerDTO[] = []
  let contactPassenger: PassengerDTO | null = null
  let contact: ContactDTO | null = null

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

  /** The answer's body, or undefined after logging why there is none. */
  async function answerOf(send: () => Promise<{ data: unknown }>, what: string): Promise<unknown> {
    try {
      return (await send()).data
    } catch (failure) {
      deps.log(`${what} failed (status ${statusOf(failure)})`)
      return undefined
    }
  }

  return {
    getPassengers() {
      const stored = readPassengerList(storage.getPassengerDetails())
      if (stored) passengers = stored
      const counts = search()
      if (!fitsCounts(passengers, counts)) passengers = []
      return passengers.length === 0 ? newPassengerList(counts) : passengers
    },
    setPassengers(list, chosenContact) {
      passengers = list
      storage.setPassengerDetails(list)
      if (chosenContact) {
        contactPassenger = chosenContact
        storage.setContactPassenger(chosenContact)
      }
    },
    getContactDetails() {
      const stored = readContact(storage.getContactDetails())
      if (stored) contact = stored
      return contact ?? deps.passengerFactory.ContactDTO()
    },
    setContactDetails(record) {
      storage.setContactDetails(record)
    },
    getContactPassenger() {
      contactPassenger ??= readPassenger(storage.getContactPassenger())
      return contactPassenger
    },
    getAgeRules(category) {
      const today = startOfDay(deps.clock.now())
      const rule = PASSENGER_CATEGORIES[category]
      const latest = category === 'Infant' ? subDays(today, 3) : subDays(subYears(today, rule.minAge), 1)
      return { minDate: dayText(subYears(today, rule.maxAge)), maxDate: dayText(latest) }
    },
    async getPaxDetails(callback) {
      const answer = await answerOf(
        () => deps.remoteService.call(endpoints.paxDetails, configurationRequest()),
        'Passenger configuration',
      )
      if (answer !== undefined)
        callback(objectField(answer, 'paxDetailsConfig') as PaxDetailsConfig | undefined)
    },
    async getPaxContactDetails(callback) {
      const answer = await answerOf(
        () => deps.remoteService.call(endpoints.paxContactDetails, configurationRequest()),
        'Contact configuration',
      )
      if (answer !== undefined)
        callback(objectField(answer, 'contactDetails') as ContactDetailsConfig | undefined)
    },
    async duplicateCheck(callback) {
      // After a restart the list is only in storage; checking an empty list would let duplicates through.
      const list =
        passengers.length > 0 ? passengers : (readPassengerList(storage.getPassengerDetails()) ?? [])
      const body = { duplicateCheckList: list } satisfies Omit<DuplicateCheckRequest, 'transactionId'>
      const answer = await answerOf(
        () => deps.remoteService.call(endpoints.duplicateCheck, body),
        'Duplicate check',
      )
      if (answer !== undefined) callback(isObject(answer) ? (answer as DuplicateCheckAnswer) : {})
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

function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd')
}

/** The named field when it holds an object; anything else counts as absent. */
export function objectField(answer: unknown, name: string): Record<string, unknown> | undefined {
  const value = isObject(answer) ? answer[name] : undefined
  return isObject(value) ? value : undefined
}

function statusOf(failure: unknown): number {
  return isObject(failure) && typeof failure.status === 'number' ? failure.status : 0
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
