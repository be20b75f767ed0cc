/*
 * Runs the contact service over an in-memory key-value store, through the same raw store wrapper
 * that its factory takes. The service keeps no list of its own: it reads and writes the store on
 * every call, so a second service over the same store stands for the app after a restart. The
 * tests cover the order of contacts, copying on add and update, addressing by position, and how
 * malformed stored text reads.
 */
import { describe, expect, it } from 'vitest'
import { createFlowStore, createRawStore } from '../../../commonServices/storage/appStores'
import { createMemoryStore, type KeyValueStore } from '../../../commonServices/storage/keyValueStore'
import { createContactService } from './contactService'
import { savedContact } from '../testing/contacts'

/**
 * Two calls with one store give separate services that share nothing but the stored contacts.
 */
const serviceOver = (store: KeyValueStore) => createContactService(createRawStore(store))

describe('the saved travel contacts', () => {
  it('has no list until a contact is added, then keeps them in the order they were added', () => {
    const contacts = serviceOver(createMemoryStore())
    expect(contacts.getPassengerList()).toBeNull()
    contacts.addPassenger(savedContact({ firstName: 'Zara' }))
    contacts.addPassenger(savedContact({ firstName: 'Amal' }))
    expect(contacts.getPassengerList()?.map((contact) => contact.firstName)).toEqual(['Zara', 'Amal'])
  })

  it('stores a copy: later edits of the added record do not change the stored contact', () => {
    const contacts = serviceOver(createMemoryStore())
    const form = savedContact()
    contacts.addPassenger(form)
    // The edit comes after the add, so a service that kept a reference to the form would fail
    // here.
    form.firstName = 'Edited'
    expect(contacts.getPassengerList()).toEqual([savedContact()])
  })

  it('keeps the contacts across a restart of the app and a new search', () => {
    const phone = createMemoryStore()
    serviceOver(phone).addPassenger(savedContact())
    // A new search is played by clearing the flow store over the same phone; the contacts sit in
    // the raw store, which this leaves alone.
    createFlowStore(phone).clear()
    expect(serviceOver(phone).getPassengerList()).toEqual([savedContact()])
  })

  it('stores a list as given, an empty one included', () => {
    const contacts = serviceOver(createMemoryStore())
    contacts.setPassengerList([savedContact(), savedContact({ firstName: null })])
    expect(contacts.getPassengerList()).toEqual([savedContact(), savedContact({ firstName: null })])
    // An empty array still reads as a list, so the result is [] and not the null of a phone that
    // never stored one.
    contacts.setPassengerList([])
    expect(contacts.getPassengerList()).toEqual([])
  })

  it('changes and deletes a contact by its position, the others keeping theirs, also after a restart', () => {
    const phone = createMemoryStore()
    const contacts = serviceOver(phone)
    contacts.setPassengerList(['Zara', 'Amal', 'Nimal'].map((firstName) => savedContact({ firstName })))
    const edited = savedContact({ firstName: 'Amali', dob: null })
    expect(contacts.getPassenger(1)).toEqual(savedContact({ firstName: 'Amal' }))
    expect(contacts.updatePassenger(1, edited)).toBe(true)
    edited.lastName = 'Changed later'
    // Removing position 0 moves Amali from 1 to 0 and Nimal from 2 to 1, so a position held from
    // before a removal may name another contact.
    expect(contacts.removePassenger(0)).toBe(true)
    expect(serviceOver(phone).getPassengerList()).toEqual([
      savedContact({ firstName: 'Amali', dob: null }),
      savedContact({ firstName: 'Nimal' }),
    ])
  })

  // With two contacts the valid positions are 0 and 1: -1 and 2 fall outside the range, while 0.5
  // and NaN fail the integer check.
  it.each([-1, 2, 0.5, Number.NaN])(
    'has no contact at position %s of two, and changes nothing there',
    (position) => {
      const contacts = serviceOver(createMemoryStore())
      contacts.setPassengerList([savedContact(), savedContact({ firstName: 'Amal' })])
      expect(contacts.getPassenger(position)).toBeNull()
      expect(contacts.updatePassenger(position, savedContact({ firstName: 'X' }))).toBe(false)
      expect(contacts.removePassenger(position)).toBe(false)
      expect(contacts.getPassengerList()).toEqual([savedContact(), savedContact({ firstName: 'Amal' })])
    },
  )

  it.each([
    { case: 'text that is not JSON', stored: '[{"firstName":', list: null },
    { case: 'a record instead of a list', stored: '{"firstName":"Nimal"}', list: null },
    {
      case: 'entries that are no records, and fields that are no text',
      stored: '[7, null, {"firstName": "Nimal", "lastName": 3}]',
      list: [
        {
          ...savedContact({ lastName: null }),
          title: null,
          type: null,
          passport: null,
          nationality: null,
          dob: null,
        },
      ],
    },
  ])('reads $case as far as it goes', ({ stored, list }) => {
    // The text is put straight under the storage key, past the service's own writing. In the last
    // case 7 and null are dropped, and the record stays with its lastName of 3 read as null.
    const contacts = serviceOver(createMemoryStore({ PASSENGER_LIST: stored }))
    expect(contacts.getPassengerList()).toEqual(list)
  })
})
