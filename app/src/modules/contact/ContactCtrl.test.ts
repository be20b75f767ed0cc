import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestServices } from '../../testing/testServices'
import { ContactCtrl } from './ContactCtrl'
import { ContactListCtrl } from './ContactListCtrl'
import { savedContact } from './testing/contacts'

function addContactForm() {
  const { services } = createTestServices()
  const navigation = { go: vi.fn(async () => {}) }
  return { services, navigation, form: ContactCtrl({ services, navigation }) }
}

describe('the add-contact form', () => {
  it('adds what was typed, moves to the list, and still holds the values for another contact', async () => {
    const { services, navigation, form } = addContactForm()
    Object.assign(form.contact, savedContact())
    await form.addContact()
    expect(navigation.go).toHaveBeenCalledWith('contact')
    expect(form.contact).toEqual(savedContact())
    form.contact.firstName = 'Kamala'
    await form.addContact()
    expect(services.contactService.getPassengerList()).toEqual([
      savedContact(),
      savedContact({ firstName: 'Kamala' }),
    ])
  })

  it('adds a contact with every field empty, since none is required', async () => {
    const { services, form } = addContactForm()
    await form.addContact()
    expect(services.contactService.getPassengerList()).toEqual([
      { firstName: null, lastName: null, title: null, type: null, passport: null, nationality: null },
    ])
  })

  it('offers the master data’s nationalities, also when they arrive after the form was built', async () => {
    const { services, form } = addContactForm()
    expect(form.nationalities.value).toEqual([])
    services.masterDataService.masterData.CountryList = [
      {
        countryCode: 'LK',
        countryName: 'Sri Lanka',
        nationalityCode: 'LK',
        nationalityDes: 'Sri Lankan',
        phoneCode: '94',
      },
    ]
    await nextTick()
    expect(form.nationalities.value).toEqual([{ value: 'LK', name: 'Sri Lankan' }])
  })
})

describe('the contact list screen', () => {
  it('says "No contacts available" when nothing is stored and when the stored list is empty', () => {
    const { services } = createTestServices()
    expect(ContactListCtrl({ services }).hasNoContacts).toBe(true)
    services.contactService.setPassengerList([])
    expect(ContactListCtrl({ services }).hasNoContacts).toBe(true)
  })

  it('lists the stored contacts under their letters, and a search that matches none empties the list only', () => {
    const { services } = createTestServices()
    services.contactService.setPassengerList([
      savedContact({ firstName: 'Nimal' }),
      savedContact({ firstName: 'Nadia' }),
    ])
    const list = ContactListCtrl({ services })
    expect(list.hasNoContacts).toBe(false)
    expect(list.rows.value.map((row) => (row.kind === 'divider' ? row.label : row.firstName))).toEqual([
      'N',
      'Nadia',
      'Nimal',
    ])
    list.searchText.value = 'nobody'
    expect(list.rows.value).toEqual([])
    expect(list.hasNoContacts).toBe(false)
  })
})
