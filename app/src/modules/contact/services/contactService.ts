import type { RawStore } from '../../../commonServices/storage/appStores'
import { isObject } from '../../../commonServices/json/isObject'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'

/** A saved travel contact; every field is null until set. */
export interface SavedContact {
  firstName: string | null
  lastName: string | null
  /** "MR", "MRS" or "MISS". */
  title: string | null
  /** "Adult", "Child" or "Infant". */
  type: string | null
  passport: string | null
  /** A `nationalityCode` of the master data's country list. */
  nationality: string | null
  /** The date of birth, "YYYY-MM-DD"; contacts saved before it was asked for have none. */
  dob: string | null
}

export const CONTACT_FIELDS = [
  'firstName',
  'lastName',
  'title',
  'type',
  'passport',
  'nationality',
  'dob',
] as const

/**
 * The travel contacts kept on this phone, in the order they were added; a contact is addressed by
 * its position in that order. They live in the raw store, so that neither a new search nor a
 * restart of the app loses them.
 */
export interface ContactService {
  /** Appends a copy of the contact: later edits of the caller's record do not reach the stored one. */
  addPassenger(contact: SavedContact): void
  /** The stored list, or null when none is stored. */
  getPassengerList(): SavedContact[] | null
  setPassengerList(list: readonly SavedContact[]): void
  /** The contact at that position, or null when there is none. */
  getPassenger(position: number): SavedContact | null
  /** Replaces the contact at that position with a copy of this one; false when there is none. */
  updatePassenger(position: number, contact: SavedContact): boolean
  /** Removes the contact at that position, the others keeping their order; false when there is none. */
  removePassenger(position: number): boolean
}

export function createContactService(rawStore: Pick<RawStore, 'getJson' | 'setJson'>): ContactService {
  const getPassengerList = () => readContacts(rawStore.getJson(RAW_KEYS.PASSENGER_LIST))
  const setPassengerList = (list: readonly SavedContact[]) => rawStore.setJson(RAW_KEYS.PASSENGER_LIST, list)
  /** The stored list when it holds a contact at that position. */
  const listHolding = (position: number) => {
    const list = getPassengerList() ?? []
    return Number.isInteger(position) && position >= 0 && position < list.length ? list : null
  }
  return {
    addPassenger(contact) {
      setPassengerList([...(getPassengerList() ?? []), contactOf({ ...contact })])
    },
    getPassengerList,
    setPassengerList,
    getPassenger: (position) => listHolding(position)?.[position] ?? null,
    updatePassenger(position, contact) {
      const list = listHolding(position)
      if (list === null) return false
      setPassengerList(list.map((stored, at) => (at === position ? contactOf({ ...contact }) : stored)))
      return true
    },
    removePassenger(position) {
      const list = listHolding(position)
      if (list === null) return false
      setPassengerList(list.filter((_, at) => at !== position))
      return true
    },
  }
}

/** A fresh record of the contact's fields; a field that holds no text reads as null. */
function contactOf(source: Record<string, unknown>): SavedContact {
  const field = (name: (typeof CONTACT_FIELDS)[number]) => {
    const value = source[name]
    return typeof value === 'string' ? value : null
  }
  return {
    firstName: field('firstName'),
    lastName: field('lastName'),
    title: field('title'),
    type: field('type'),
    passport: field('passport'),
    nationality: field('nationality'),
    dob: field('dob'),
  }
}

/** A stored list as far as it reads: entries that are no records are left out. */
function readContacts(stored: unknown): SavedContact[] | null {
  return Array.isArray(stored) ? stored.filter(isObject).map(contactOf) : null
}
