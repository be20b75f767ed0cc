/*
 * Builds a complete saved contact for tests, with any field replaced through the overrides.
 */
import type { SavedContact } from '../services/contactService'

export const savedContact = (overrides: Partial<SavedContact> = {}): SavedContact => ({
  firstName: 'Nimal',
  lastName: 'Perera',
  title: 'MR',
  type: 'Adult',
  passport: 'N1234567',
  nationality: 'LK',
  dob: '1985-06-14',
  ...overrides,
})
