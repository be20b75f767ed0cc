import { CONTACT_FIELDS, type SavedContact } from './services/contactService'

/*
 * The contact list as the Contact Manager shows it: sorted by first name, filtered by the search
 * text, with a divider wherever the first character of the first name changes.
 */

export type ContactRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'contact'; key: string; firstName: string; lastName: string }

const firstNameKey = (contact: SavedContact) => (contact.firstName ?? '').toLowerCase()

/** Sorted by first name, letter case ignored; equal names keep the order they were added in. */
export function sortContacts(contacts: readonly SavedContact[]): SavedContact[] {
  return [...contacts].sort((a, b) => {
    const [left, right] = [firstNameKey(a), firstNameKey(b)]
    return left < right ? -1 : left > right ? 1 : 0
  })
}

/** The contacts any of whose fields holds the search text, letter case ignored. */
export function filterContacts(contacts: readonly SavedContact[], searchText: string): SavedContact[] {
  const wanted = searchText.toLowerCase()
  return contacts.filter((contact) =>
    CONTACT_FIELDS.some((field) => (contact[field] ?? '').toLowerCase().includes(wanted)),
  )
}

/** A divider before the first contact and before every change of the first name's first character. */
export function contactRows(contacts: readonly SavedContact[]): ContactRow[] {
  const rows: ContactRow[] = []
  let previous: string | undefined
  contacts.forEach((contact, index) => {
    const first = (contact.firstName ?? '').charAt(0).toUpperCase()
    if (first !== previous) rows.push({ kind: 'divider', key: `divider-${index}`, label: first })
    previous = first
    rows.push({
      kind: 'contact',
      key: `contact-${index}`,
      firstName: contact.firstName ?? '',
      lastName: contact.lastName ?? '',
    })
  })
  return rows
}
