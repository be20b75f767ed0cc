import { CONTACT_FIELDS, type SavedContact } from './services/contactService'

/*
 * The contact list as the Contact Manager shows it: sorted by first name, filtered by the search
 * text, with a divider wherever the first character of the first name changes. Each contact keeps
 * its position in the stored list, by which it is opened, changed and deleted.
 */

export interface ListedContact {
  /** The contact's position in the stored list. */
  position: number
  contact: SavedContact
}

export type ContactRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'contact'; key: string; position: number; firstName: string; lastName: string }

const firstNameKey = ({ contact }: ListedContact) => (contact.firstName ?? '').toLowerCase()

/** Sorted by first name, letter case ignored; equal names keep the order they were added in. */
export function sortContacts(contacts: readonly SavedContact[]): ListedContact[] {
  return contacts
    .map((contact, position) => ({ position, contact }))
    .sort((a, b) => {
      const [left, right] = [firstNameKey(a), firstNameKey(b)]
      return left < right ? -1 : left > right ? 1 : 0
    })
}

/** The contacts any of whose fields holds the search text, letter case ignored. */
export function filterContacts(contacts: readonly ListedContact[], searchText: string): ListedContact[] {
  const wanted = searchText.toLowerCase()
  return contacts.filter(({ contact }) =>
    CONTACT_FIELDS.some((field) => (contact[field] ?? '').toLowerCase().includes(wanted)),
  )
}

/** A divider before the first contact and before every change of the first name's first character. */
export function contactRows(contacts: readonly ListedContact[]): ContactRow[] {
  const rows: ContactRow[] = []
  let previous: string | undefined
  contacts.forEach(({ position, contact }, index) => {
    const first = (contact.firstName ?? '').charAt(0).toUpperCase()
    if (first !== previous) rows.push({ kind: 'divider', key: `divider-${index}`, label: first })
    previous = first
    rows.push({
      kind: 'contact',
      key: `contact-${position}`,
      position,
      firstName: contact.firstName ?? '',
      lastName: contact.lastName ?? '',
    })
  })
  return rows
}
