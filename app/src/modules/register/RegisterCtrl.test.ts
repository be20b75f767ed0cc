/*
 * Tests the registration screen from typed form to sent request, with real services over a fake
 * backend that records what it receives. Most tests open the screen through `openRegister`, fill
 * in a valid form, change the one thing under test and register. They then look at the recorded
 * requests, the popups, the messages beside the fields or the navigation. Because the filled form
 * passes as it stands, a refusal can be put down to the change the test made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegistrationSettingsAnswer } from '@ibe/contract'
import { jsonResponse } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { registrationSettings } from '../login/testing/accounts'
import { backend, bodiesSentTo } from '../passenger/testing/fixtures'
import { splitPhone, type CustomerTextField } from './customerForm'
import { MOVE_ON_MS } from './accountChange'
import { REGISTERED, RegisterCtrl } from './RegisterCtrl'
import { fillCustomerMasterData, fillForm } from './testing/customerForm'

const REGISTER = '/customer/register'

/**
 * Fills the master data before building the controller and waits for `open`, so the registration
 * settings have been answered, or have failed, by the time a test starts. `answers` is spread last
 * and can therefore replace the default successful registration. `sentRecords` is a function
 * because the requests are made later: each call reads what has been sent so far.
 */
async function openRegister(answers: Record<string, unknown> = {}, settings: unknown = registrationSettings) {
  const test = createTestServices(
    backend({
      '/paxConfig/usrRegDetails': settings,
      [REGISTER]: { success: true, messages: [] },
      ...answers,
    }),
  )
  fillCustomerMasterData(test.services)
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = RegisterCtrl({ services: test.services, navigation })
  await ctrl.open()
  const sentRecords = () => bodiesSentTo(test.sent, REGISTER) as { customer: Record<string, unknown> }[]
  return { ...test, ctrl, navigation, sentRecords }
}

// One test below fakes `setTimeout`; restoring it here, even when that test fails, keeps the fake
// out of the tests that follow.
afterEach(() => void vi.useRealTimers())

describe('RegisterCtrl', () => {
  // Pins the whole request, including the fields sent as null. Names go out in capitals while the
  // e-mail address keeps its typed case, both as `customerId` and as contact address. The single
  // address line is sent twice, as `addresline` and `addresStreet`, and a fax without a number
  // keeps only its country code.
  it('sends the customer profile record field by field, with the loyalty block', async () => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    await ctrl.register()
    expect(sentRecords()).toEqual([
      {
        customer: {
          title: 'MR',
          firstName: 'NIMAL',
          lastName: 'PERERA',
          customerId: 'Nimal.Perera@Example.com',
          password: 'secret12',
          gender: null,
          countryCode: 'LK',
          nationalityCode: 'LK',
          status: null,
          secretQuestion: 'PET',
          secretAnswer: 'Rover',
          // Promotional material only once ticked.
          customerQuestionaire: [null, 'N', 'HTML', 'No', 'en', null].map((questionAnswer, questionKey) => ({
            questionKey,
            questionAnswer,
          })),
          customerContact: {
            address: {
              addresline: 'Galle Road',
              addresStreet: 'Galle Road',
              city: 'Colombo',
              zipCode: '00300',
            },
            alternativeEmailId: null,
            emailAddress: 'Nimal.Perera@Example.com',
            mobileNumber: { countryCode: 94, areaCode: 50, number: 12345 },
            telephoneNumber: { countryCode: 94, areaCode: 77, number: 1234567 },
            fax: { countryCode: 94 },
            emergencyContact: null,
          },
        },
        lmsDetails: { ffid: 'Nimal.Perera@Example.com', language: 'en', appCode: 'APP_IBE' },
        loyaltyProfileDetails: null,
        optLMS: false,
        transactionId: null,
      },
    ])
  })

  // Leading zeros are dropped, the next two digits become the area code and the rest the number,
  // so 05012345 and 5012345 both give 50 and 12345. Nothing is left of 000, so area code and
  // number are absent, and an empty country code is left out as well instead of being sent as
  // zero.
  it.each([
    ['5012345', '', { areaCode: 50, number: 12345 }],
    ['05012345', '', { areaCode: 50, number: 12345 }],
    ['', '963', { countryCode: 963 }],
    ['', '', {}],
    ['000', '94', { countryCode: 94 }],
  ])('splits the number %j with country code %j into %j', (number, countryCode, group) => {
    // `toEqual` treats a key holding undefined like a missing one, so the absent parts may take
    // either form.
    expect(splitPhone({ countryCode, number })).toEqual(group)
  })

  // Splitting the number must work on a copy: if the form itself were changed by the first try,
  // the second would split an already shortened number and send something else.
  it('sends the same numbers twice after a failure and keeps the form as typed', async () => {
    const { ctrl, sentRecords, shown } = await openRegister({
      [REGISTER]: jsonResponse({ success: false, error: 'The booking server is busy.' }, 503),
    })
    fillForm(ctrl)
    await ctrl.register()
    await ctrl.register()
    const phones = sentRecords().map(
      (record) => (record.customer.customerContact as { telephoneNumber: unknown }).telephoneNumber,
    )
    expect(phones).toEqual([
      { countryCode: 94, areaCode: 77, number: 1234567 },
      { countryCode: 94, areaCode: 77, number: 1234567 },
    ])
    // The leading zero is still in the form, although the request carried 77 and 1234567.
    expect(ctrl.entries.phones.telephoneNumber.number).toBe('0771234567')
    // The fake serves its one failure answer once; each failed try shows a popup.
    expect(shown.alerts[0]).toBe('The booking server is busy.')
    // Only the count is checked for the second popup, as its text depends on what the fake answers
    // once the failure has been used up.
    expect(shown.alerts).toHaveLength(2)
  })

  it('sends one registration for a second tap while the first is on its way, and a new one after it', async () => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    // Both calls start before either is answered, so the second finds the first still under way
    // and sends nothing. The guard has to be released afterwards, which the third call proves by
    // sending a second record.
    await Promise.all([ctrl.register(), ctrl.register()])
    expect(sentRecords()).toHaveLength(1)
    await ctrl.register()
    expect(sentRecords()).toHaveLength(2)
  })

  // Each row replaces one field of the valid form with text that must be accepted. The row with
  // signs also begins and ends with a blank, and both blanks are gone from what is sent while
  // those inside stay.
  it.each<[string, CustomerTextField, string, Record<string, string>]>([
    ['an address with a house number', 'address', '12 Lake Road', { addresline: '12 Lake Road' }],
    [
      'an address with a comma',
      'address',
      'Galle Road, Kollupitiya',
      { addresline: 'Galle Road, Kollupitiya' },
    ],
    [
      'an address with signs',
      'address',
      " #3/4-B, St. Mary's Lane ",
      { addresline: "#3/4-B, St. Mary's Lane" },
    ],
    ['a city with a digit', 'city', 'Colombo 7', { city: 'Colombo 7' }],
    ['a zip code with a blank', 'zipCode', 'SW1A 1AA', { zipCode: 'SW1A 1AA' }],
  ])('sends %s', async (_case, field, text, sent) => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    ctrl.setText(field, text)
    await ctrl.register()
    const contact = sentRecords()[0]?.customer.customerContact as { address: Record<string, string> }
    // Matches only the changed field; the complete address is pinned by the first test.
    expect(contact.address).toMatchObject(sent)
  })

  // Each row spoils one field and names the message expected beside that same field. Spoiling the
  // password also makes it differ from its confirmation, but the test looks at the password's own
  // message.
  it.each<[string, CustomerTextField, string, string]>([
    [
      'a confirmation unlike the password',
      'confirmPassword',
      'secret13',
      'The two passwords are not the same.',
    ],
    ['a password of five characters', 'password', 'abc12', 'At least 6 letters or digits, and nothing else'],
    [
      'an address with a semicolon',
      'address',
      '12; Lake Road',
      "Only letters, digits, blanks and , . / - # '",
    ],
    [
      'a zip code with a sign',
      'zipCode',
      '00300!',
      'Letters and digits, with blanks or hyphens between them',
    ],
    [
      'a last name in another alphabet',
      'lastName',
      'Перера',
      '“П”, “е”, “р”, “а” cannot be booked: write the name in the letters A to Z, as in the passport',
    ],
    ['an e-mail address without a domain', 'email', 'nimal@', 'An e-mail address such as name@example.com'],
  ])('sends nothing with %s, and says why beside the field', async (_case, field, text, message) => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    ctrl.setText(field, text)
    // Errors are held back while the form is being filled; the attempt to register reveals them,
    // so this is checked before and after.
    expect(ctrl.showAllErrors.value).toBe(false)
    await ctrl.register()
    expect(ctrl.passes.value).toBe(false)
    expect(ctrl.showAllErrors.value).toBe(true)
    expect(ctrl.errors.value[field]).toBe(message)
    expect(sentRecords()).toEqual([])
  })

  // The password goes into both fields, so a mismatch cannot be the reason for the refusal and the
  // password rule itself is tested.
  it.each([
    ['five characters', 'abc12'],
    ['a character other than letters and digits', 'secret-12'],
  ])('sends nothing with a password of %s, typed twice', async (_case, password) => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    ctrl.setText('password', password)
    ctrl.setText('confirmPassword', password)
    await ctrl.register()
    expect(ctrl.passes.value).toBe(false)
    expect(sentRecords()).toEqual([])
  })

  // Six characters is the shortest length accepted, one more than the refused `abc12`.
  it('sends a password of six letters and digits in either case', async () => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    ctrl.setText('password', 'Abc123')
    ctrl.setText('confirmPassword', 'Abc123')
    await ctrl.register()
    expect(sentRecords()).toHaveLength(1)
  })

  it('sends names as people write them in the letters of the booking, and says so under them', async () => {
    const { ctrl, sentRecords } = await openRegister()
    fillForm(ctrl)
    ctrl.setText('firstName', 'José')
    ctrl.setText('lastName', "O'Brien")
    // The accent is removed from the letter and the apostrophe is dropped, so the notes show JOSE
    // and OBRIEN before anything is sent. The strict comparison also rules out a note under
    // another field, and the request below must carry the same spelling as the notes.
    expect(ctrl.notes.value).toStrictEqual({ firstName: 'Saved as JOSE', lastName: 'Saved as OBRIEN' })
    await ctrl.register()
    expect(sentRecords()[0]?.customer).toMatchObject({ firstName: 'JOSE', lastName: 'OBRIEN' })
  })

  // Registers with nothing filled in. A null means the field has no complaint: the alternate
  // e-mail address and the fax may stay empty, whereas the mobile and telephone numbers may not.
  it('says what every empty field needs', async () => {
    const { ctrl } = await openRegister()
    await ctrl.register()
    // The phone errors are nested by number and part, so they are taken out and compared on their
    // own.
    const { phones, ...fields } = ctrl.errors.value
    expect(fields).toStrictEqual({
      email: 'Required',
      password: 'Required',
      confirmPassword: 'Required',
      secretQuestion: 'Choose a question',
      secretAnswer: 'Required',
      alternateEmail: null,
      title: 'Choose a title',
      firstName: 'Required',
      lastName: 'Required',
      nationality: 'Choose a nationality',
      country: 'Choose a country',
      address: 'Required',
      city: 'Required',
      zipCode: 'Required',
      // The language has its default.
      language: null,
    })
    expect(phones).toStrictEqual({
      mobileNumber: { countryCode: '1 to 3 digits', number: '5 to 15 digits' },
      telephoneNumber: { countryCode: '1 to 3 digits', number: '5 to 15 digits' },
      fax: { countryCode: null, number: null },
    })
  })

  // The answer at index 1 has three outcomes: "Y" when ticked, "N" when offered but left alone, as
  // in the first test, and null when the settings do not offer it. Null thus keeps "was not asked"
  // apart from "said no".
  it('sends "Y" for a ticked promotion and null for a promotion not offered', async () => {
    const ticked = await openRegister()
    fillForm(ticked.ctrl)
    expect(ticked.ctrl.questionnaire.value[1]).toBe(false)
    ticked.ctrl.setAnswer(1, true)
    await ticked.ctrl.register()
    const withoutPromotion: RegistrationSettingsAnswer = {
      ...registrationSettings,
      configList: registrationSettings.configList.filter((field) => field.fieldName !== 'promotionPref'),
    }
    // A second screen is opened with the promotion field filtered out of the settings, leaving the
    // shared fixture unchanged for other tests.
    const notOffered = await openRegister({}, withoutPromotion)
    fillForm(notOffered.ctrl)
    await notOffered.ctrl.register()
    const promotion = (sent: { customer: Record<string, unknown> }[]) =>
      (sent[0]?.customer.customerQuestionaire as { questionAnswer: unknown }[])[1]?.questionAnswer
    expect(promotion(ticked.sentRecords())).toBe('Y')
    expect(promotion(notOffered.sentRecords())).toBeNull()
  })

  // Builds the controller directly, since `openRegister` fills the master data first. The lists
  // start empty and must follow the data, so copying them once at construction would leave them
  // empty.
  it('fills its lists once the master data arrives after the screen was built', async () => {
    const test = createTestServices(backend({ '/paxConfig/usrRegDetails': registrationSettings }))
    const ctrl = RegisterCtrl({ services: test.services, navigation: { go: vi.fn(async () => {}) } })
    expect(ctrl.titles.value).toEqual([])
    fillCustomerMasterData(test.services)
    expect(ctrl.titles.value.map((title) => title.titleCode)).toEqual(['MR', 'MS'])
    expect(ctrl.languages.value).toHaveLength(2)
    expect(ctrl.countries.value.length).toBeGreaterThan(0)
  })

  it('takes the one-digit calling code of the United States, which is accepted', async () => {
    const { ctrl } = await openRegister()
    fillForm(ctrl)
    ctrl.setText('country', 'US')
    // Changing the country does not count as the whole step here: this call is made after it, and
    // the mobile number's country code is then expected to be that of the chosen country. A single
    // digit is within the accepted one to three.
    ctrl.mobileNumberChange()
    expect(ctrl.entries.phones.mobileNumber.countryCode).toBe('1')
    expect(ctrl.passes.value).toBe(true)
  })

  // Without settings the question and the preferences are not offered, so the form can pass
  // without them. They are sent as null, with all six questionnaire keys still present, even
  // though the form was filled.
  it('hides the question and the preferences when the settings do not arrive, and still sends', async () => {
    const { ctrl, sentRecords, shown } = await openRegister({}, 'no connection')
    expect(ctrl.settingsMissing.value).toBe(true)
    expect(ctrl.offered('securityQuestion')).toBe(false)
    fillForm(ctrl)
    await ctrl.register()
    expect(sentRecords()[0]?.customer).toMatchObject({
      secretQuestion: null,
      customerQuestionaire: [0, 1, 2, 3, 4, 5].map((questionKey) => ({ questionKey, questionAnswer: null })),
    })
    // The success text is the only popup, so the failed settings request raised none of its own.
    expect(shown.alerts).toEqual([REGISTERED])
  })

  it('shows the success and moves to the login screen 500 ms later', async () => {
    const { ctrl, navigation, shown } = await openRegister()
    fillForm(ctrl)
    // Faked after the screen has opened but before registering, because the timer under test is
    // started by `register`. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await ctrl.register()
    expect(shown.alerts).toEqual([REGISTERED])
    // Stops one millisecond short, then adds the last one, which pins the delay from both sides:
    // neither earlier nor later than `MOVE_ON_MS`.
    vi.advanceTimersByTime(MOVE_ON_MS - 1)
    expect(navigation.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.go).toHaveBeenCalledWith('app.login')
  })

  // Here the backend does answer, but with `success: false`, so the popup text comes from
  // `messages` and not from an `error` field as in the 503 case. The entries stay so that the
  // traveller can correct them and try again.
  it('shows the first message of a refused registration and stays with the entries', async () => {
    const { ctrl, navigation, shown } = await openRegister({
      [REGISTER]: { success: false, messages: ['An account with this e-mail address already exists.'] },
    })
    fillForm(ctrl)
    await ctrl.register()
    expect(shown.alerts).toEqual(['An account with this e-mail address already exists.'])
    expect(navigation.go).not.toHaveBeenCalled()
    expect(ctrl.entries.email).toBe('Nimal.Perera@Example.com')
  })
})
