/*
 * Runs the sort, filter and divider functions chained in the order the list controller uses them.
 * Each case compares flat strings, a divider's label standing in square brackets, so one array
 * shows both the order and the grouping.
 */
import { describe, expect, it } from 'vitest'
import { contactRows, filterContacts, sortContacts } from './contactList'
import { savedContact } from './testing/contacts'

const contacts = [
  savedContact({ firstName: 'nadia', lastName: 'Silva' }),
  savedContact({ firstName: 'Amal', lastName: 'Fernando', nationality: 'IN' }),
  savedContact({ firstName: 'Nimal', lastName: 'Perera' }),
  savedContact({ firstName: 'amara', lastName: 'Dias', passport: 'X99' }),
  savedContact({ firstName: null, lastName: 'Unnamed' }),
]

const shown = (search: string) =>
  contactRows(filterContacts(sortContacts(contacts), search)).map((row) =>
    row.kind === 'divider' ? `[${row.label}]` : `${row.firstName} ${row.lastName}`.trim(),
  )

describe('the contact list', () => {
  // The null first name sorts as empty text, ahead of any letter. It still gets a divider, with an
  // empty label, because the first contact has no previous character to equal.
  it('sorts by first name ignoring letter case, with one divider per first character', () => {
    expect(shown('')).toEqual([
      '[]',
      'Unnamed',
      '[A]',
      'Amal Fernando',
      'amara Dias',
      '[N]',
      'nadia Silva',
      'Nimal Perera',
    ])
  })

  it.each([
    { case: 'part of a last name in another letter case', search: 'PER', list: ['[N]', 'Nimal Perera'] },
    { case: 'a passport number', search: 'x9', list: ['[A]', 'amara Dias'] },
    { case: 'a nationality code', search: 'in', list: ['[A]', 'Amal Fernando'] },
    { case: 'a text no contact holds', search: 'zzz', list: [] },
  ])('keeps the contacts that match $case', ({ search, list }) => {
    expect(shown(search)).toEqual(list)
  })
})
