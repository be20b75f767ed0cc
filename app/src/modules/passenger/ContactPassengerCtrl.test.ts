/*
 * Drives the contact screen's controller through real service calls over an in-memory store and a
 * scripted backend, and checks what it prefills, validates, keeps and sends. A test first sets up
 * a booking with two named passengers, then opens a controller on the same services and edits it
 * through its setters. Two views of the form are compared throughout: `contact`, the normalised
 * record, and `typed`, the text as entered. State passes from one controller to the next only
 * through the services and their store, so opening a second screen on the same services stands for
 * coming back to it. Continue is judged by the requests sent, the dialogs shown, the stored
 * contact and the navigation calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Services } from '../../shell/services.types'
import { createMemoryStore } from '../../commonServices/storage/keyValueStore'
import { FLOW_KEYS } from '../../commonServices/storage/storageKeys'
import { jsonResponse } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import {
  ContactPassengerCtrl,
  DUPLICATE_PASSENGERS_MESSAGE,
  type ContactPassengerCtrlState,
} from './ContactPassengerCtrl'
import {
  backend,
  bodiesSentTo,
  duplicateCheckAnswer,
  fillMasterData,
  paxContactDetailsAnswer,
  searchParams,
} from './testing/fixtures'
import { NO_ANSWER_TEXT } from '../../commonServices/furniture/failureMessage'

/**
 * The search parameters go in before the passengers are read, because the list must already hold
 * two entries for the two adults; with fewer, `Object.assign` on a missing entry would throw.
 * Passing `store` in lets a test build a second set of services over the same data.
 */
function bookingWithPassengers(answers: Record<string, unknown> = {}, store = createMemoryStore()) {
  const test = createTestServices(backend(answers), { store })
  const { services } = test
  fillMasterData(services)
  services.commonLocalStorageService.setAvailabilityParams(searchParams({ adult: '2' }))
  const list = services.passengerService.getPassengers()
  Object.assign(list[0]!, { title: 'MR', firstName: 'Nimal', lastName: 'Perera', nationality: 'LK' })
  Object.assign(list[1]!, { title: 'MRS', firstName: 'Anne', lastName: 'Perera', nationality: 'SY' })
  services.passengerService.setPassengers(list, list[0])
  return test
}

/**
 * `open()` is started but not awaited here, so a test that reads `contact` straight away also
 * proves that the prefill does not wait for the backend. Only a test that depends on a backend
 * answer needs to await `opened`.
 */
function openScreen(services: Services) {
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = ContactPassengerCtrl({ services, navigation })
  return { ctrl, navigation, opened: ctrl.open() }
}

/**
 * The signed-in flag and the stored profile are set separately, and tests use that to have one
 * without the other.
 */
function signIn(services: Services, customer: unknown) {
  services.applicationService.setCustomerLoggedState(true)
  services.commonLocalStorageService.setUserProfileData({ success: true, customer })
}

/**
 * Supplies what a guest's prefill leaves empty; title, names and nationality already come from the
 * first passenger. Choosing the country also fills both calling codes with 94, so only the two
 * numbers remain to be typed.
 */
function completeTheRest(ctrl: ContactPassengerCtrlState) {
  ctrl.chooseCountry('LK')
  ctrl.setText('emailAddress', 'nimal@example.com')
  ctrl.setPhone('mobileNo', 'number', '771234567')
  ctrl.setPhone('mobileNoTravel', 'number', '771234567')
}

/**
 * Codes and numbers come both as numbers and as text, so the prefill has to cope with either.
 * `telephoneNumber` is the group that ends up in `mobileNoTravel`.
 */
const profileCustomer = {
  title: 'MS',
  firstName: 'Dilini',
  lastName: 'Jayasuriya',
  nationalityCode: 44,
  countryCode: 'AE',
  customerContact: {
    emailAddress: 'Dilini@Example.com',
    mobileNumber: { countryCode: 971, areaCode: 50, number: 12345 },
    telephoneNumber: { countryCode: '94', areaCode: '077', number: '1234567' },
  },
}

describe('the contact prefill', () => {
  it('for a guest takes title, names and nationality of the first passenger, and nothing else', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    expect(ctrl.contact).toMatchObject({
      salutation: 'MR',
      firstName: 'NIMAL',
      lastName: 'PERERA',
      nationality: 'LK',
      country: '',
      emailAddress: '',
      mobileNo: { countryCode: '', areaCode: '', number: '' },
      mobileNoTravel: { countryCode: '', areaCode: '', number: '' },
    })
    // The record holds the name in capitals, while the input keeps the passenger's own spelling.
    expect(ctrl.typed).toMatchObject({ firstName: 'Nimal', mobileNo: { countryCode: '', number: '' } })
  })

  // The title and first name stored here differ from the passenger's, so their return to MR and
  // NIMAL shows an overwrite; the e-mail address has no counterpart in the passenger and survives.
  it('for a guest replaces those four fields on every visit, and keeps the rest of a stored contact', () => {
    const { services } = bookingWithPassengers()
    const stored = services.passengerService.getContactDetails()
    Object.assign(stored, { firstName: 'Kamal', salutation: 'DR', emailAddress: 'kamal@example.com' })
    services.passengerService.setContactDetails(stored)
    const { ctrl } = openScreen(services)
    expect(ctrl.contact).toMatchObject({
      firstName: 'NIMAL',
      salutation: 'MR',
      emailAddress: 'kamal@example.com',
    })
  })

  it('for a signed-in customer takes the stored profile, joining area code and number into one whole number', () => {
    const { services } = bookingWithPassengers()
    signIn(services, profileCustomer)
    const { ctrl } = openScreen(services)
    // Area code and number are joined as text and then read as a whole number: 50 and 12345 give
    // 5012345, while '077' and '1234567' give '0771234567', which becomes 771234567. The numeric
    // nationality code 44 turns into the text '44'.
    expect(ctrl.contact).toMatchObject({
      salutation: 'MS',
      firstName: 'DILINI',
      lastName: 'JAYASURIYA',
      nationality: '44',
      country: 'AE',
      emailAddress: 'Dilini@Example.com',
      mobileNo: { countryCode: 971, areaCode: '', number: 5012345 },
      mobileNoTravel: { countryCode: 94, areaCode: '', number: 771234567 },
    })
    // The input text is made from the joined number, so the leading zero of '077' is gone here
    // too, and there is no area code field to type in.
    expect(ctrl.typed.mobileNoTravel).toStrictEqual({ countryCode: '94', number: '771234567' })
  })

  // Each row gives a profile contact and the country code and number then expected in
  // `mobileNoTravel`. The first row has only a mobile group, so the stored 44 and 5550000 remain;
  // a group that is present but unreadable empties the fields instead. In the last row the absent
  // area code adds nothing to the digits.
  it.each([
    [
      'a missing group leaves its fields as they were',
      { mobileNumber: { countryCode: 94, number: 1 } },
      [44, 5550000],
    ],
    [
      'a text that does not begin with a digit leaves a field empty',
      { telephoneNumber: { countryCode: '+94', number: 'x12' } },
      ['', ''],
    ],
    [
      'a missing area code counts as empty',
      { telephoneNumber: { countryCode: 94, number: 771234567 } },
      [94, 771234567],
    ],
  ])('from the profile, %s', (_case, customerContact, [countryCode, number]) => {
    const { services } = bookingWithPassengers()
    const stored = services.passengerService.getContactDetails()
    // Values are stored beforehand so that a field left alone can be told from one that was
    // emptied.
    stored.mobileNoTravel = { countryCode: 44, areaCode: '', number: 5550000 }
    services.passengerService.setContactDetails(stored)
    signIn(services, { firstName: 'Dilini', customerContact })
    const { ctrl } = openScreen(services)
    expect(ctrl.contact.mobileNoTravel).toStrictEqual({ countryCode, areaCode: '', number })
  })

  // Being signed in rules out the first passenger as a source even when the profile has nothing to
  // offer, so the fields stay empty rather than showing Nimal's details.
  it('for a signed-in customer without a stored profile fills nothing in', () => {
    const { services } = bookingWithPassengers()
    services.applicationService.setCustomerLoggedState(true)
    services.commonLocalStorageService.setUserProfileData({})
    expect(openScreen(services).ctrl.contact).toMatchObject({
      firstName: '',
      salutation: '',
      nationality: '',
    })
  })

  // Only the flag is switched off and the profile stays in the store: the flag decides the source,
  // not the presence of a profile.
  it('after sign-out ignores the profile still stored and takes the first passenger', () => {
    const { services } = bookingWithPassengers()
    signIn(services, profileCustomer)
    services.applicationService.setCustomerLoggedState(false)
    expect(openScreen(services).ctrl.contact).toMatchObject({ firstName: 'NIMAL', country: '' })
  })
})

describe('the contact fields', () => {
  it('choosing a country sets both country codes to its calling code', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    // A code typed before the country is chosen does not survive: 44 gives way to 963.
    ctrl.setPhone('mobileNo', 'countryCode', '44')
    ctrl.chooseCountry('SY')
    expect(ctrl.contact.country).toBe('SY')
    expect([ctrl.contact.mobileNo.countryCode, ctrl.contact.mobileNoTravel.countryCode]).toStrictEqual([
      963, 963,
    ])
    // The input receives the code as text, the record as a number.
    expect(ctrl.typed.mobileNoTravel.countryCode).toBe('963')
  })

  // Syria is chosen first so that there is a code to lose; after Antarctica, which has none in the
  // master data, 963 must still stand.
  it('a country without a calling code leaves the typed codes alone', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    ctrl.chooseCountry('SY')
    ctrl.chooseCountry('AQ')
    expect(ctrl.contact.mobileNo.countryCode).toBe(963)
  })

  it('choosing the United States fills the one-digit calling code 1, which is accepted', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    completeTheRest(ctrl)
    // The form was already complete with Sri Lanka's 94, so Continue staying enabled depends on
    // the new code 1 being long enough.
    ctrl.chooseCountry('US')
    expect(ctrl.contact.mobileNo.countryCode).toBe(1)
    expect(ctrl.canContinue.value).toBe(true)
  })

  it('refuses a number of more than 15 digits with a message, rather than send it changed', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    completeTheRest(ctrl)
    // Sixteen digits, one over the limit. Every 15-digit number fits exactly in a JavaScript
    // number, which is not true of every 16-digit one, so a longer entry could be stored as a
    // different number.
    ctrl.setPhone('mobileNoTravel', 'number', '1234567890123456')
    expect(ctrl.canContinue.value).toBe(false)
    // The message belongs to the faulty group alone; the other number stays without an error.
    expect(ctrl.errors.value).toMatchObject({
      mobileNo: { number: null },
      mobileNoTravel: { number: '5 to 15 digits' },
    })
    // Exactly 15 digits is still accepted, and the message disappears with the correction.
    ctrl.setPhone('mobileNoTravel', 'number', '123456789012345')
    expect(ctrl.canContinue.value).toBe(true)
    expect(ctrl.errors.value.mobileNoTravel.number).toBeNull()
  })

  // The two views part here: outer spaces and the leading zero remain in `typed`, while the record
  // drops them, turning '0771234567' into 771234567.
  it('keep typed text and store it trimmed, and numbers as whole numbers', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    ctrl.setText('emailAddress', ' nimal@example.com ')
    ctrl.setPhone('mobileNo', 'number', '0771234567')
    expect(ctrl.typed.emailAddress).toBe(' nimal@example.com ')
    expect(ctrl.contact.emailAddress).toBe('nimal@example.com')
    expect(ctrl.contact.mobileNo.number).toBe(771234567)
  })

  it('keep names as typed and book them in the letters A to Z, saying so under each', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    completeTheRest(ctrl)
    // The trailing space is trimmed and the accent removed, giving JOSE. In the last name the
    // apostrophe vanishes but the hyphen becomes a space, giving OBRIEN SILVA.
    ctrl.setText('firstName', 'José ')
    ctrl.setText('lastName', "O'Brien-Silva")
    expect(ctrl.typed).toMatchObject({ firstName: 'José ', lastName: "O'Brien-Silva" })
    expect(ctrl.contact).toMatchObject({ firstName: 'JOSE', lastName: 'OBRIEN SILVA' })
    expect(ctrl.notes.value).toStrictEqual({
      firstName: 'Booked as JOSE',
      lastName: 'Booked as OBRIEN SILVA',
    })
    expect(ctrl.canContinue.value).toBe(true)
  })

  // Each row spoils one field of a form that was complete. The bounds are met from below: one
  // letter is too short for a last name and four digits are too few for a phone number, and a
  // space between digits is refused although outer spaces are trimmed elsewhere.
  it.each<[string, (ctrl: ContactPassengerCtrlState) => void]>([
    ['no title', (c) => c.chooseTitle('')],
    ['a one-letter last name', (c) => c.setText('lastName', 'P')],
    ['no nationality', (c) => c.chooseNationality('')],
    ['an e-mail address without a top-level label', (c) => c.setText('emailAddress', 'nimal@example')],
    ['a phone number of 4 digits', (c) => c.setPhone('mobileNo', 'number', '7712')],
    ['a travel number with a space', (c) => c.setPhone('mobileNoTravel', 'number', '77 1234567')],
    ['no travel country code', (c) => c.setPhone('mobileNoTravel', 'countryCode', '')],
  ])('keep Continue disabled with %s', (_fault, spoil) => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    completeTheRest(ctrl)
    // Without this check a row could pass because the form had been incomplete from the start.
    expect(ctrl.canContinue.value).toBe(true)
    spoil(ctrl)
    expect(ctrl.canContinue.value).toBe(false)
  })

  // The calling codes are typed by hand because choosing a country would fill them in; that leaves
  // the country as the one thing missing, so choosing it must be what enables Continue.
  it('need a country of residence', () => {
    const { services } = bookingWithPassengers()
    const { ctrl } = openScreen(services)
    ctrl.setText('emailAddress', 'nimal@example.com')
    ;(['mobileNo', 'mobileNoTravel'] as const).forEach((group) => {
      ctrl.setPhone(group, 'countryCode', '94')
      ctrl.setPhone(group, 'number', '123456789012345')
    })
    expect(ctrl.canContinue.value).toBe(false)
    ctrl.chooseCountry('LK')
    expect(ctrl.canContinue.value).toBe(true)
  })

  // The configuration steers the marks only. A field it does not mention, such as the first name,
  // is unmarked just like one set to false, and an unmarked e-mail address still blocks Continue
  // when emptied.
  it('are marked as the configuration says, and all stay required whatever it says', async () => {
    const contactDetails = {
      email: { mandatory: false },
      title: { mandatory: true },
      country: { mandatory: false },
    }
    const { services } = bookingWithPassengers({
      '/paxConfig/paxContactDetails': paxContactDetailsAnswer(contactDetails),
    })
    const { ctrl, opened } = openScreen(services)
    // The marks depend on the backend's configuration answer, so they can be compared only after
    // opening has finished.
    await opened
    expect(ctrl.marks.value).toStrictEqual({
      title: true,
      firstName: false,
      lastName: false,
      nationality: false,
      country: false,
      email: false,
    })
    completeTheRest(ctrl)
    ctrl.setText('emailAddress', '')
    expect(ctrl.canContinue.value).toBe(false)
  })
})

describe('the draft of the contact screen', () => {
  // The last name is left untouched on purpose, so it must come from the prefill. Choosing the
  // United States sets both codes to 1; the mobile code is then retyped as '01' while the travel
  // code keeps the filled-in value.
  function typeEverything(ctrl: ContactPassengerCtrlState) {
    ctrl.chooseTitle('MRS')
    ctrl.setText('firstName', 'Anne ')
    ctrl.chooseNationality('SY')
    ctrl.chooseCountry('US')
    ctrl.setText('emailAddress', 'anne@example.com')
    ctrl.setPhone('mobileNo', 'countryCode', '01')
    ctrl.setPhone('mobileNo', 'number', '0771234567')
    ctrl.setPhone('mobileNoTravel', 'number', '12345')
  }

  // The normalised form of those entries: '01' becomes 1, '0771234567' becomes 771234567, and
  // PERERA comes from the first passenger.
  const asTyped = {
    salutation: 'MRS',
    firstName: 'ANNE',
    lastName: 'PERERA',
    nationality: 'SY',
    country: 'US',
    emailAddress: 'anne@example.com',
    mobileNo: { countryCode: 1, number: 771234567 },
    mobileNoTravel: { countryCode: 1, number: 12345 },
  }

  it('keeps every field as typed when the traveller goes back and comes forward, and after a restart', () => {
    const store = createMemoryStore()
    const first = bookingWithPassengers({}, store)
    typeEverything(openScreen(first.services).ctrl)

    // A new controller on the same services, so nothing can be carried over in the first one's
    // memory.
    const forward = openScreen(first.services).ctrl
    expect(forward.contact).toMatchObject(asTyped)
    // Leading zeros and spaces stay as typed; the record holds the trimmed text and whole numbers.
    expect(forward.typed).toStrictEqual({
      firstName: 'Anne ',
      lastName: 'Perera',
      emailAddress: 'anne@example.com',
      mobileNo: { countryCode: '01', number: '0771234567' },
      mobileNoTravel: { countryCode: '1', number: '12345' },
    })
    expect(forward.canContinue.value).toBe(true)

    // New services over the old store stand for a restarted app. No passengers are set up again,
    // so the values have to come from what was stored.
    const restarted = createTestServices(backend({}), { store })
    fillMasterData(restarted.services)
    expect(openScreen(restarted.services).ctrl.contact).toMatchObject(asTyped)
  })

  // The draft overrides only what the traveller edited. The first name was typed and stays ANNE,
  // while the last name and title follow the passenger to SILVA and DR; a draft that overrode
  // every field would bring back the old ones.
  it("takes the first passenger's changed details into the fields the traveller left alone", () => {
    const { services } = bookingWithPassengers()
    openScreen(services).ctrl.setText('firstName', 'Anne')
    const [first] = services.passengerService.getPassengers()
    services.passengerService.setPassengers([{ ...first!, lastName: 'Silva', title: 'DR' }], {
      ...first!,
      lastName: 'Silva',
      title: 'DR',
    })
    expect(openScreen(services).ctrl.contact).toMatchObject({
      firstName: 'ANNE',
      lastName: 'SILVA',
      salutation: 'DR',
    })
  })

  // Editing the number replaces the profile's 5012345, while the country code beside it remains
  // 971 and the name still comes from the profile.
  it("keeps a signed-in customer's changes over the profile", () => {
    const { services } = bookingWithPassengers()
    signIn(services, profileCustomer)
    openScreen(services).ctrl.setPhone('mobileNo', 'number', '99999')
    expect(openScreen(services).ctrl.contact).toMatchObject({
      firstName: 'DILINI',
      mobileNo: { countryCode: 971, number: 99999 },
    })
  })

  it('is gone with the booking once a new search clears the flow store', () => {
    const { services } = bookingWithPassengers()
    typeEverything(openScreen(services).ctrl)
    services.commonLocalStorageService.clearAll()
    expect(services.passengerService.getContactDraft()).toBeNull()
  })

  // A draft that fails its check in one place is dropped whole, not repaired: the first name falls
  // back to the passenger's NIMAL instead of the typed ANNE.
  it.each([
    { case: 'not an object', stored: 'draft' },
    { case: 'without the typed text', stored: { contact: {}, edited: [] } },
    { case: 'naming a field the screen does not have', stored: { edited: ['password'] } },
  ])('reads as no draft when what is stored is $case', ({ stored }) => {
    const { services } = bookingWithPassengers()
    const ctrl = openScreen(services).ctrl
    typeEverything(ctrl)
    const whole = services.commonLocalStorageService.getData(FLOW_KEYS.contact_draft) as object
    // A text replaces the draft entirely; an object is laid over a valid one, so the parts it does
    // not name stay intact and the rejection must come from the part it changes.
    const damaged = typeof stored === 'string' ? stored : { ...whole, ...stored }
    services.commonLocalStorageService.setData(FLOW_KEYS.contact_draft, damaged)
    expect(services.passengerService.getContactDraft()).toBeNull()
    expect(openScreen(services).ctrl.contact.firstName).toBe('NIMAL')
  })
})

describe('Continue on the contact screen', () => {
  // Completes the form before continuing, so the outcome depends on the duplicate check's answer
  // alone.
  async function continueWith(duplicateAnswer: unknown) {
    const test = bookingWithPassengers({ '/passenger/duplicateCheck/': duplicateAnswer })
    const { ctrl, navigation } = openScreen(test.services)
    completeTheRest(ctrl)
    await ctrl.continueToPayment()
    return { ...test, ctrl, navigation }
  }

  it('with no duplicates stores the contact and opens the payment screen', async () => {
    const { services, sent, navigation } = await continueWith(duplicateCheckAnswer(false))
    // The check carries the passengers' names as entered, not in capitals like the contact record.
    // Matching the array also fixes its length, so exactly one request was sent.
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toMatchObject([
      { duplicateCheckList: [{ firstName: 'Nimal' }, { firstName: 'Anne' }] },
    ])
    expect(services.commonLocalStorageService.getContactDetails()).toMatchObject({
      firstName: 'NIMAL',
      country: 'LK',
      emailAddress: 'nimal@example.com',
      mobileNo: { countryCode: 94, number: 771234567 },
    })
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('payment')
  })

  it('with duplicates says so, stores nothing and keeps the traveller on the screen', async () => {
    const { services, shown, navigation } = await continueWith(duplicateCheckAnswer(true))
    expect(shown.alerts).toStrictEqual([DUPLICATE_PASSENGERS_MESSAGE])
    // What was typed lives in the draft until the check has passed; the contact details themselves
    // are written only after that.
    expect(services.commonLocalStorageService.getContactDetails()).toBeNull()
    expect(navigation.go).not.toHaveBeenCalled()
  })

  // The backend's own text 'Down' does not reach the traveller; the general no-answer message
  // does, in a dialog with a Retry button.
  it('when the check fails says why, offers Retry, stores nothing and stays', async () => {
    const { services, shown, navigation } = await continueWith(
      jsonResponse({ success: false, error: 'Down' }, 503),
    )
    expect(shown.confirms).toStrictEqual([`${NO_ANSWER_TEXT} [Retry]`])
    expect(services.commonLocalStorageService.getContactDetails()).toBeNull()
    expect(navigation.go).not.toHaveBeenCalled()
  })

  // The backend would answer that there are no duplicates, so a request that slipped out would
  // lead on to payment; an empty request list and no navigation show that the form itself stopped
  // it.
  it('with refused fields shows what each needs, and sends nothing', async () => {
    const { services, sent } = bookingWithPassengers({
      '/passenger/duplicateCheck/': duplicateCheckAnswer(false),
    })
    const { ctrl, navigation } = openScreen(services)
    ctrl.setText('emailAddress', 'anne@')
    ctrl.setPhone('mobileNo', 'number', '123')
    // Errors are held back until the first attempt to continue, which switches `showAllErrors` on
    // even though it is refused.
    expect(ctrl.showAllErrors.value).toBe(false)
    await ctrl.continueToPayment()
    expect(ctrl.showAllErrors.value).toBe(true)
    expect(ctrl.errors.value).toMatchObject({
      email: 'An e-mail address such as name@example.com',
      mobileNo: { number: '5 to 15 digits' },
    })
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toStrictEqual([])
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('sends one check for two quick taps', async () => {
    const { services, sent } = bookingWithPassengers({
      '/passenger/duplicateCheck/': duplicateCheckAnswer(false),
    })
    const { ctrl, navigation } = openScreen(services)
    completeTheRest(ctrl)
    // Both calls start before either has finished, so the second has to be turned away while the
    // first is still waiting for its answer.
    await Promise.all([ctrl.continueToPayment(), ctrl.continueToPayment()])
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toHaveLength(1)
    expect(navigation.go).toHaveBeenCalledOnce()
  })

  // The guest's form still lacks country, e-mail address and phone numbers. The method is called
  // directly, so it must check the form itself and not rely on a disabled button.
  it('sends no check while the form is incomplete', async () => {
    const { services, sent } = bookingWithPassengers({
      '/passenger/duplicateCheck/': duplicateCheckAnswer(false),
    })
    const { ctrl } = openScreen(services)
    await ctrl.continueToPayment()
    expect(bodiesSentTo(sent, '/passenger/duplicateCheck/')).toStrictEqual([])
  })
})
