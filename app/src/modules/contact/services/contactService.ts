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
}

export const CONTACT_FIELDS = ['firstName', 'lastName', 'title', 'type', 'passport', 'nationality'] as const

/**
 * The travel contacts kept on this phone, in the order they were added. They live in the raw
 * store, so that neither a new search nor a restart of the app loses them.
 */
export interface ContactService {
  /** Appends a copy of the contact: later edits of the caller's record do not reach the stored one. */
  addPassenger(contact: SavedContact): void
  /** The stored list, or null when none is stored. */
  getPassengerList(): SavedContact[] | null
  setPassengerList(list: readonly SavedContact[]): void
}

export function createContactService(rawStore: Pick<RawStore, 'getJson' | 'setJson'>): ContactService {
  const getPassengerList = () => readContacts(rawStore.getJson(RAW_KEYS.PASSENGER_LIST))
  const setPassengerList = (list: readonly SavedContact[]) => rawStore.setJson(RAW_KEYS.PASSENGER_LIST, list)
  return {
    addPassenger(contact) {
      setPassengerList([...(getPassengerList() ?? []), contactOf({ ...contact })])
    },
    getPassengerList,
    setPassengerList,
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
  }
}

/** A stored list as far as it reads: entries that are no records are left out. */
function readContacts(stored: unknown): SavedContact[] | null {
  return Array.isArray(stored) ? stored.filter(isObject).map(contactOf) : null
}
