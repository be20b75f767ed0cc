/*
 * Drives the contact form and the contact list through their controllers, with test services and a
 * navigation that only records its calls. Contacts are stored before a controller is built,
 * because both controllers read the list once while being created. The form's tests then edit its
 * reactive contact, save or remove, and compare the stored list, the dialogs shown and the screen
 * moved to. A contact is addressed by its position in the stored list throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestServices } from '../../testing/testServices'
import { CONTACT_GONE_TEXT, ContactCtrl } from './ContactCtrl'
import { ContactListCtrl } from './ContactListCtrl'
import type { SavedContact } from './services/contactService'
import { savedContact } from './testing/contacts'

/**
 * Leaving out the position gives the add form; with one, the contact at that position must already
 * be stored when the form is built.
 */
function contactForm(stored: SavedContact[] = [], position?: number) {
  const test = createTestServices()
  test.services.contactService.setPassengerList(stored)
  const navigation = { go: vi.fn(async () => {}) }
  return { ...test, navigation, form: ContactCtrl({ services: test.services, navigation, position }) }
}

describe('the add-contact form', () => {
  it('adds what was typed, moves to the list, and still holds the values for another contact', async () => {
    const { services, navigation, form } = contactForm()
    // Assigning into the reactive contact, rather than replacing it, lets the form's errors follow
    // what was typed.
    Object.assign(form.contact, savedContact({ firstName: ' Nimal ', passport: '' }))
    expect(await form.save()).toBe(true)
    expect(navigation.go).toHaveBeenCalledWith('contact')
    // Trimming happens on a copy made for storing, so the form still shows the blanks while the
    // stored name is "Nimal" and the empty passport is null.
    expect(form.contact.firstName).toBe(' Nimal ')
    form.contact.firstName = 'Kamala'
    await form.save()
    expect(services.contactService.getPassengerList()).toEqual([
      savedContact({ passport: null }),
      savedContact({ firstName: 'Kamala', passport: null }),
    ])
  })

  // Blanks alone count as a missing name, and a title or passport does not make up for a missing
  // type, since only the type and the two names are required.
  it.each<{ case: string; typed: Partial<SavedContact>; errors: Record<string, string | null> }>([
    {
      case: 'nothing',
      typed: {},
      errors: { type: 'Choose a passenger type', firstName: 'Required', lastName: 'Required' },
    },
    {
      case: 'a title, a passport and blanks for names',
      typed: { title: 'MR', passport: 'N1', firstName: '  ', lastName: ' ' },
      errors: { type: 'Choose a passenger type', firstName: 'Required', lastName: 'Required' },
    },
    {
      case: 'a type and a first name',
      typed: { type: 'Child', firstName: 'Amal' },
      errors: { type: null, firstName: null, lastName: 'Required' },
    },
  ])('keeps no contact when the form holds $case, and says what is missing', async ({ typed, errors }) => {
    const { services, navigation, form } = contactForm()
    Object.assign(form.contact, typed)
    // The errors exist from the start, but the form holds back from showing them all until a save
    // has been refused.
    expect(form.showAllErrors.value).toBe(false)
    expect(await form.save()).toBe(false)
    expect(form.showAllErrors.value).toBe(true)
    expect(form.errors.value).toEqual(errors)
    expect(services.contactService.getPassengerList()).toEqual([])
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('offers the master data’s nationalities, also when they arrive after the form was built', async () => {
    const { services, form } = contactForm()
    expect(form.nationalities.value).toEqual([])
    // The whole list is assigned after the form was built, which only a computed reading of the
    // nationalities can pick up; the name shown is the nationality's, not the country's.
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

  // The earliest date lies 99 years before the clock's day, 2026 - 99 = 1927, and today itself is
  // still allowed.
  it('takes dates of birth from the oldest adult’s up to today', () => {
    // The test clock reads 23 December 2026.
    expect(contactForm().form.birthDates).toEqual({ minDate: '1927-12-23', maxDate: '2026-12-23' })
  })
})

describe('changing a saved contact', () => {
  const stored = [savedContact({ firstName: 'Nadia' }), savedContact({ firstName: 'Amal', passport: 'A1' })]

  it('opens with the stored contact and keeps the change in its place', async () => {
    const { services, navigation, form } = contactForm(stored, 1)
    expect(form.editing).toBe(true)
    expect(form.contact).toEqual(stored[1])
    form.contact.passport = 'A2'
    // A date of birth is not required, so clearing it does not stop the save and null is what gets
    // stored.
    form.contact.dob = null
    expect(await form.save()).toBe(true)
    expect(services.contactService.getPassengerList()).toEqual([
      stored[0],
      savedContact({ firstName: 'Amal', passport: 'A2', dob: null }),
    ])
    expect(navigation.go).toHaveBeenCalledWith('contact')
  })

  it('keeps the stored contact when a name is cleared', async () => {
    const { services, form } = contactForm(stored, 0)
    // The refused save returns before the stored list is touched, so the old last name survives.
    form.contact.lastName = ''
    expect(await form.save()).toBe(false)
    expect(form.errors.value.lastName).toBe('Required')
    expect(services.contactService.getPassengerList()).toEqual(stored)
  })

  it.each([
    { answer: false, list: stored, moved: false },
    { answer: true, list: [stored[1]], moved: true },
  ])(
    'asks before deleting, with buttons named by what they do; confirmed $answer',
    async ({ answer, list, moved }) => {
      const { services, navigation, form, shown } = contactForm(stored, 0)
      // The answer has to be queued before the removal starts, because the dialog takes it while
      // remove is still running.
      shown.confirmAnswers.push(answer)
      await form.remove()
      expect(shown.confirms).toEqual(['Delete Nadia Perera from this phone? [Keep contact | Delete contact]'])
      expect(services.contactService.getPassengerList()).toEqual(list)
      // Comparing the whole call list shows both that declining moves nowhere and that confirming
      // moves exactly once.
      expect(navigation.go.mock.calls).toEqual(moved ? [['contact']] : [])
    },
  )

  it.each([
    { case: 'saved', act: (form: ReturnType<typeof ContactCtrl>) => form.save() },
    { case: 'deleted', act: (form: ReturnType<typeof ContactCtrl>) => form.remove() },
  ])('says so when a contact deleted meanwhile is $case, and goes back to the list', async ({ act }) => {
    const { services, navigation, form, shown } = contactForm(stored, 1)
    // The form was built while position 1 existed; shortening the list to one contact leaves that
    // position empty, so the update or removal finds nothing to act on.
    services.contactService.setPassengerList([stored[0] ?? savedContact()])
    // Only the deletion asks for confirmation; saving leaves this answer unused.
    shown.confirmAnswers.push(true)
    await act(form)
    expect(shown.alerts).toEqual([CONTACT_GONE_TEXT])
    expect(services.contactService.getPassengerList()).toEqual([stored[0]])
    expect(navigation.go).toHaveBeenCalledWith('contact')
  })
})

describe('the contact list screen', () => {
  it('says "No contacts available" when nothing is stored and when the stored list is empty', () => {
    const { services } = createTestServices()
    // A list never stored and a stored empty one must look the same. The controller is built again
    // for the second check because it keeps the contacts it read at creation.
    expect(ContactListCtrl({ services }).hasNoContacts).toBe(true)
    services.contactService.setPassengerList([])
    expect(ContactListCtrl({ services }).hasNoContacts).toBe(true)
  })

  it('lists the stored contacts under their letters, each with its stored position, and a search that matches none empties the list only', () => {
    const { services } = createTestServices()
    services.contactService.setPassengerList([
      savedContact({ firstName: 'Nimal' }),
      savedContact({ firstName: 'Nadia' }),
    ])
    const list = ContactListCtrl({ services })
    expect(list.hasNoContacts).toBe(false)
    // Sorting puts Nadia before Nimal while each keeps its stored position, 1 and 0, and the
    // shared first letter gives a single divider.
    expect(
      list.rows.value.map((row) => (row.kind === 'divider' ? row.label : `${row.firstName} ${row.position}`)),
    ).toEqual(['N', 'Nadia 1', 'Nimal 0'])
    list.searchText.value = 'nobody'
    expect(list.rows.value).toEqual([])
    // The flag goes by what is stored, not by what the search leaves, so a search without a match
    // does not claim that there are no contacts.
    expect(list.hasNoContacts).toBe(false)
  })
})
