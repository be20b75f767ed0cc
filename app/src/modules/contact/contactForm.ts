import { format, subYears } from 'date-fns'
import { choiceMessage, nameMessage } from '../passenger/fieldMessages'
import { PASSENGER_CATEGORIES } from '../passenger/services/passengerFactory'
import type { SavedContact } from './services/contactService'

/*
 * What a saved contact needs before it is kept: a passenger type and the two names, written as
 * the passenger form takes them, since the contact is offered there. The other fields may stay
 * empty.
 */

export const REQUIRED_CONTACT_FIELDS = ['type', 'firstName', 'lastName'] as const
export type RequiredContactField = (typeof REQUIRED_CONTACT_FIELDS)[number]

/** What each required field still needs; null where it is accepted. */
export type ContactErrors = Record<RequiredContactField, string | null>

export function contactErrors(contact: SavedContact): ContactErrors {
  return {
    type: choiceMessage(contact.type, 'a passenger type'),
    firstName: nameMessage(contact.firstName),
    lastName: nameMessage(contact.lastName),
  }
}

export function isContactComplete(errors: ContactErrors): boolean {
  return REQUIRED_CONTACT_FIELDS.every((field) => errors[field] === null)
}

/** The contact as it is kept: its texts trimmed, an empty one as null. */
export function keptContact(contact: SavedContact): SavedContact {
  const trimmed = (text: string | null) => (text?.trim() ? text.trim() : null)
  return {
    ...contact,
    firstName: trimmed(contact.firstName),
    lastName: trimmed(contact.lastName),
    passport: trimmed(contact.passport),
  }
}

/** The dates of birth a contact may have, "YYYY-MM-DD": from the oldest adult's to today. */
export function birthDateWindow(today: Date): { minDate: string; maxDate: string } {
  const oldest = subYears(today, PASSENGER_CATEGORIES.Adult.maxAge)
  return { minDate: format(oldest, 'yyyy-MM-dd'), maxDate: format(today, 'yyyy-MM-dd') }
}
