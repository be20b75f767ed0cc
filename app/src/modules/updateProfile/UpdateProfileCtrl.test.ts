/*
 * Drives the profile update form against a stubbed backend, from the stored profile to the body
 * that is sent. Each test opens the form through one helper, which builds the controller and waits
 * for the settings, and then looks at the entries, the sent bodies, the alerts or the navigation.
 * The password, its confirmation and the secret answer are never filled from the profile, so a
 * test has to type them before anything can be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CustomerProfile } from '@ibe/contract'
import { createTestServices } from '../../testing/testServices'
import { registrationSettings, storedCustomer } from '../login/testing/accounts'
import { backend, bodiesSentTo } from '../passenger/testing/fixtures'
import { MOVE_ON_MS } from '../register/accountChange'
import { fillCustomerMasterData } from '../register/testing/customerForm'
import { UpdateProfileCtrl } from './UpdateProfileCtrl'

const UPDATE = '/customer/update'

/**
 * Opens the form on the given stored customer, or on none when it is undefined. `answers` is
 * spread last, so a test can replace a default answer, as the refused update does.
 */
async function openUpdate(customer: CustomerProfile | undefined, answers: Record<string, unknown> = {}) {
  const test = createTestServices(
    backend({
      '/paxConfig/usrRegDetails': registrationSettings,
      [UPDATE]: { success: true, messages: [] },
      '/customer/profileDetails': { success: true, customer: storedCustomer({ firstName: 'Sunil' }) },
      ...answers,
    }),
  )
  fillCustomerMasterData(test.services)
  // Must come before the controller is built, which reads the stored profile once, at creation.
  if (customer) test.services.commonLocalStorageService.setUserProfileData({ success: true, customer })
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = UpdateProfileCtrl({ services: test.services, navigation })
  await ctrl.open()
  const sentUpdates = () => bodiesSentTo(test.sent, UPDATE) as { customer: Record<string, unknown> }[]
  return { ...test, ctrl, navigation, sentUpdates }
}

/**
 * Types the three entries that filling from the profile leaves empty; without them the form does
 * not pass.
 */
function typeSecretsAgain(ctrl: Awaited<ReturnType<typeof openUpdate>>['ctrl']) {
  ctrl.setText('password', 'newpass1')
  ctrl.setText('confirmPassword', 'newpass1')
  ctrl.setText('secretAnswer', 'Rover')
}

afterEach(() => void vi.useRealTimers())

describe('UpdateProfileCtrl', () => {
  it.each([
    [
      { countryCode: 971, areaCode: 50, number: 12345 },
      '5012345',
      { countryCode: 971, areaCode: 50, number: 12345 },
    ],
    [
      { countryCode: 94, areaCode: 9, number: 1234567 },
      '91234567',
      { countryCode: 94, areaCode: 91, number: 234567 },
    ],
  ])('shows the stored mobile %j as %j and sends it back as %j', async (stored, shown, sent) => {
    const { ctrl, sentUpdates } = await openUpdate(
      storedCustomer({ customerContact: { ...storedCustomer().customerContact, mobileNumber: stored } }),
    )
    // Area and number are shown joined, and the two digits in front become the area when sent: 9
    // and 1234567 show as 91234567, which goes out as 91 and 234567.
    expect(ctrl.entries.phones.mobileNumber.number).toBe(shown)
    typeSecretsAgain(ctrl)
    await ctrl.register()
    const contact = sentUpdates()[0]?.customer.customerContact as { mobileNumber: unknown }
    expect(contact.mobileNumber).toEqual(
      shown === '' ? { countryCode: 94, areaCode: 77, number: 1234567 } : sent,
    )
  })

  it('sends the update record: stored e-mail in its case, birth date back, the questionnaire as six answers', async () => {
    const { ctrl, sentUpdates } = await openUpdate(storedCustomer({ dateOfBirth: '1985-06-15T00:00:00' }))
    expect(ctrl.entries.email).toBe('Nimal.Perera@Example.COM')
    expect(ctrl.passes.value).toBe(false)
    typeSecretsAgain(ctrl)
    await ctrl.register()
    const [update] = sentUpdates()
    expect(update?.customer).toMatchObject({
      customerId: 'Nimal.Perera@Example.COM',
      password: 'newpass1',
      dateOfBirth: '1985-06-15T00:00:00',
      // The customer's own preferences stay as stored.
      customerQuestionaireMap: [null, false, 'PLAIN', 'Yes', 'si', null],
      customerContact: expect.objectContaining({ emailAddress: 'Nimal.Perera@Example.COM' }),
    })
    // The six answers go out under customerQuestionaireMap, not under the name the stored profile
    // uses.
    expect(update?.customer).not.toHaveProperty('customerQuestionaire')
    expect(update).toMatchObject({
      lmsDetails: { ffid: 'Nimal.Perera@Example.COM', language: 'en', appCode: 'APP_IBE' },
      loyaltyProfileDetails: null,
      optLMS: false,
    })
  })

  it('fills only the preferences never answered with their defaults', async () => {
    // The third answer is stored and must survive; of the five nulls, the second, fourth and fifth
    // get defaults while the first and last stay null.
    const { ctrl } = await openUpdate(
      storedCustomer({ customerQuestionaire: [null, null, 'PLAIN', null, null, null] }),
    )
    // Promotional material only once ticked.
    expect(ctrl.questionnaire.value).toEqual([null, false, 'PLAIN', 'No', 'en', null])
  })

  it('sends nothing until the password and the answer are typed again, and says so beside them', async () => {
    const { ctrl, sentUpdates } = await openUpdate(storedCustomer())
    await ctrl.register()
    expect(sentUpdates()).toEqual([])
    expect(ctrl.showAllErrors.value).toBe(true)
    expect(ctrl.errors.value).toMatchObject({
      password: 'Required',
      confirmPassword: 'Required',
      secretAnswer: 'Required',
      firstName: null,
      address: null,
    })
    typeSecretsAgain(ctrl)
    await ctrl.register()
    expect(sentUpdates()).toHaveLength(1)
  })

  it.each([
    ['five characters', 'abc12'],
    ['a blank', 'secret 12'],
  ])('sends nothing with a new password of %s, typed twice', async (_case, password) => {
    const { ctrl, sentUpdates } = await openUpdate(storedCustomer())
    typeSecretsAgain(ctrl)
    // Both entries get the same value, so the refusal comes from the password's own rule and not
    // from a mismatch.
    ctrl.setText('password', password)
    ctrl.setText('confirmPassword', password)
    await ctrl.register()
    expect(ctrl.passes.value).toBe(false)
    expect(sentUpdates()).toEqual([])
  })

  it('starts empty and cannot be sent without a stored profile', async () => {
    // With no profile in storage the form is filled from an empty customer, and each missing value
    // becomes an empty text.
    const { ctrl } = await openUpdate(undefined)
    typeSecretsAgain(ctrl)
    expect(ctrl.entries.email).toBe('')
    expect(ctrl.passes.value).toBe(false)
  })

  it('fetches the profile again, shows the success and goes to the account 500 ms later', async () => {
    const { ctrl, sent, shown, navigation, services } = await openUpdate(storedCustomer())
    typeSecretsAgain(ctrl)
    // Faked once the form is open but before register() can set the delay; promises are not faked,
    // so the awaits still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await ctrl.register()
    expect(shown.alerts).toEqual(['Your profile has been updated.'])
    vi.advanceTimersByTime(MOVE_ON_MS)
    expect(navigation.go).toHaveBeenCalledWith('my-account')
    // The helper writes the profile straight to storage, so this one fetch belongs to the update.
    expect(bodiesSentTo(sent, '/customer/profileDetails')).toHaveLength(1)
    // The service does not await the profile fetch, so register() can finish before the new name
    // is stored.
    await vi.waitFor(() =>
      expect(services.commonLocalStorageService.getUserProfileData()).toMatchObject({
        customer: { firstName: 'Sunil' },
      }),
    )
  })

  it('shows the first message of a refused update and stays, having fetched the profile all the same', async () => {
    const { ctrl, sent, shown, navigation } = await openUpdate(storedCustomer(), {
      [UPDATE]: { success: false, messages: ['The password must contain at least 6 characters.'] },
    })
    typeSecretsAgain(ctrl)
    await ctrl.register()
    expect(shown.alerts).toEqual(['The password must contain at least 6 characters.'])
    expect(navigation.go).not.toHaveBeenCalled()
    // An answer that refuses is still an answer, so the fetch runs as it does after a success.
    expect(bodiesSentTo(sent, '/customer/profileDetails')).toHaveLength(1)
  })
})
