/*
 * Checks the account service by what it leaves in the phone's storage and by which of its two
 * handlers it calls. Each test gives the backend its answers, runs one or two service calls and
 * then reads the six stored entries back as raw text. An accepted answer goes to the result
 * handler, a refusal to the failure and then the result handler, and an error without messages to
 * the failure handler alone. The profile comes from a request of its own, so tests that depend on
 * it wait for it to be stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '../../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../../testing/testServices'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'
import { backend, bodiesSentTo } from '../../passenger/testing/fixtures'
import { refusedAnswer, signedInAnswer, storedCustomer } from '../testing/accounts'

const ENTRIES = [
  RAW_KEYS.login_status,
  RAW_KEYS.CUSTOMER_LOGIN_STATE,
  RAW_KEYS.user_data,
  RAW_KEYS.USER_SIGN_IN,
  RAW_KEYS.user_profile,
  RAW_KEYS.USER_PROFILE_DATA,
]

/**
 * `stored` reads the entries anew at each call, so it can be taken before and after a step. An
 * entry that was never written reads as null.
 */
function accountServices(answers: Record<string, unknown>) {
  const test = createTestServices(backend(answers))
  const stored = () => Object.fromEntries(ENTRIES.map((key) => [key, test.services.rawStore.getText(key)]))
  return { ...test, stored }
}

/**
 * The backend's profile with two secrets added to the customer, so that the tests can show they do
 * not reach the storage.
 */
const profileWithSecrets = {
  success: true,
  customer: { ...storedCustomer(), password: 'secret12', secretAnswer: 'Rover' },
}

describe('signInService', () => {
  it('signs in: both flags, the sign-in record twice and, when it arrives, the profile without its secrets', async () => {
    const { services, stored, sent } = accountServices({
      '/customer/login': signedInAnswer,
      '/customer/profileDetails': profileWithSecrets,
    })
    const result = vi.fn()
    const failure = vi.fn()
    await services.signInService.signInUser(
      { customerID: 'nimal@example.com', password: 'secret12' },
      result,
      failure,
    )
    // The profile may still be on its way when the sign-in resolves, so its arrival is awaited
    // before the entries are compared.
    await vi.waitFor(() =>
      expect(services.rawStore.getJson(RAW_KEYS.user_profile)).toHaveProperty('customer'),
    )

    expect(result).toHaveBeenCalledWith(signedInAnswer)
    expect(failure).not.toHaveBeenCalled()
    const entries = stored()
    expect(entries).toMatchObject({ login_status: 'true', CUSTOMER_LOGIN_STATE: 'true' })
    expect(JSON.parse(entries.USER_SIGN_IN ?? '')).toEqual(signedInAnswer)
    expect(JSON.parse(entries.user_data ?? '')).toEqual(signedInAnswer)
    for (const key of [RAW_KEYS.user_profile, RAW_KEYS.USER_PROFILE_DATA]) {
      expect(JSON.parse(entries[key] ?? '')).toEqual({ success: true, customer: storedCustomer() })
      // Searches the raw text too, which would catch a secret or its field name at any depth of
      // the record.
      expect(entries[key]).not.toMatch(/secret12|Rover|password|secretAnswer/)
    }
    expect(bodiesSentTo(sent, '/customer/login')).toEqual([
      { customerID: 'nimal@example.com', password: 'secret12', transactionId: null },
    ])
  })

  it('hands a refused sign-in to the failure and then the result handler, and stores nothing', async () => {
    const { services, stored } = accountServices({ '/customer/login': refusedAnswer })
    // Both handlers write to one list, because two separate mocks would not show which of them was
    // called first.
    const calls: string[] = []
    await services.signInService.signInUser(
      {},
      (answer) => calls.push(`result ${answer.messages[0]}`),
      (body) => calls.push(`failure ${JSON.stringify(body)}`),
    )
    expect(calls).toEqual([`failure ${JSON.stringify(refusedAnswer)}`, `result ${refusedAnswer.messages[0]}`])
    // All six entries are still null: a refusal must not even write a signed-out flag.
    expect(Object.values(stored())).toEqual(ENTRIES.map(() => null))
  })

  it('hands a sign-in without an answer only to the failure handler, with the error body', async () => {
    // A status of 503 and a body without messages: nothing the result handler could show, so only
    // the failure handler gets it, with the body as it came.
    const { services, stored } = accountServices({
      '/customer/login': jsonResponse({ success: false, error: 'Down for maintenance' }, 503),
    })
    const result = vi.fn()
    const failure = vi.fn()
    await services.signInService.signInUser({}, result, failure)
    expect(result).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledWith({ success: false, error: 'Down for maintenance' })
    expect(stored().login_status).toBeNull()
  })

  it.each([
    ['answers', { success: true }],
    ['cannot be reached', 'no connection'],
  ])(
    'ends signed out when the backend %s, and keeps none of the customer’s records',
    async (_case, answer) => {
      const { services, stored } = accountServices({
        '/customer/login': signedInAnswer,
        '/customer/profileDetails': profileWithSecrets,
        '/customer/signOut': answer,
      })
      await services.signInService.signInUser(
        { customerID: 'a@b.co', password: 'secret12' },
        vi.fn(),
        vi.fn(),
      )
      // Waits until the profile is stored, so that there is a record for the sign-out to remove
      // and no late arrival can write it back afterwards.
      await vi.waitFor(() =>
        expect(services.commonLocalStorageService.getUserProfileData()).toHaveProperty('customer'),
      )
      const result = vi.fn()
      const failure = vi.fn()
      await services.signInService.signoutUser({}, result, failure)
      // Which handler is called depends on the row, but in both exactly one is, so a caller
      // waiting for either hears once.
      expect(result.mock.calls.length + failure.mock.calls.length).toBe(1)
      const signedOut = {
        login_status: 'false',
        CUSTOMER_LOGIN_STATE: 'false',
        USER_SIGN_IN: '{}',
        user_data: '{}',
        user_profile: '{}',
        USER_PROFILE_DATA: '{}',
      }
      expect(stored()).toStrictEqual(signedOut)
      expect(services.signInService.getLoggedInStatus()).toBe(false)
      // Compared again because asking for the sign-in status can itself write entries; after a
      // sign-out it must bring nothing back.
      expect(stored()).toStrictEqual(signedOut)
    },
  )

  it.each([
    ['signs in', 'sign-in'],
    ['signs out', 'sign-out'],
  ])('forgets the booking’s passengers and contact when a customer %s', async (_case, change) => {
    const { services } = accountServices({
      '/customer/login': signedInAnswer,
      '/customer/profileDetails': profileWithSecrets,
      '/customer/signOut': { success: true },
    })
    // The spy still runs the real method and only counts its calls.
    const clearDrafts = vi.spyOn(services.passengerService, 'clearDrafts')
    if (change === 'sign-in')
      await services.signInService.signInUser(
        { customerID: 'a@b.co', password: 'secret12' },
        vi.fn(),
        vi.fn(),
      )
    else await services.signInService.signoutUser({}, vi.fn(), vi.fn())
    expect(clearDrafts).toHaveBeenCalledOnce()
  })

  it('keeps no profile of the customer signed in before when the next one’s cannot be fetched', async () => {
    const { services } = accountServices({
      '/customer/login': signedInAnswer,
      '/customer/profileDetails': jsonResponse({ success: false, error: 'x' }, 503),
    })
    // Stands for the customer who was signed in before; the name is the mark to look for after the
    // next sign-in.
    services.commonLocalStorageService.setUserProfileData({
      success: true,
      customer: storedCustomer({ firstName: 'Kamala' }),
    })
    await services.signInService.signInUser({ customerID: 'a@b.co', password: 'secret12' }, vi.fn(), vi.fn())
    // The new sign-in record shows that the sign-in went through, so the old profile is looked for
    // only after that.
    await vi.waitFor(() =>
      expect(services.commonLocalStorageService.getUserSignInData()).toEqual(signedInAnswer),
    )
    expect(JSON.stringify(services.commonLocalStorageService.getUserProfileData())).not.toContain('Kamala')
    // The profile is kept under two keys, and the old name has to be gone from both.
    expect(JSON.stringify(services.rawStore.getJson(RAW_KEYS.user_profile))).not.toContain('Kamala')
  })

  // Each row gives the entries found, the expected status and the entries afterwards. In the
  // second the record in `user_data` is copied to `USER_SIGN_IN` and the screen flag is set again;
  // in the third there is no record to copy, so the text "null" is stored.
  it.each([
    ['a fresh install', {}, false, { USER_SIGN_IN: '{}', CUSTOMER_LOGIN_STATE: null }],
    [
      'a signed-in phone whose screen flag was lost',
      { login_status: 'true', user_data: JSON.stringify(signedInAnswer) },
      true,
      { USER_SIGN_IN: JSON.stringify(signedInAnswer), CUSTOMER_LOGIN_STATE: 'true' },
    ],
    ['a signed-in flag without a sign-in record', { login_status: 'true' }, true, { USER_SIGN_IN: 'null' }],
  ])('checks the sign-in of %s and brings the entries into line', (_case, entries, signedIn, after) => {
    const { services, stored } = accountServices({})
    for (const [key, text] of Object.entries(entries)) services.rawStore.setText(key, text)
    expect(services.signInService.getLoggedInStatus()).toBe(signedIn)
    // Compares only the entries a row names, so the third row says nothing about the screen flag.
    expect(stored()).toMatchObject(after)
    expect(services.applicationService.getCustomerLoggedState()).toBe(signedIn)
  })

  it('keeps the earlier profile when fetching it again fails', async () => {
    const { services } = accountServices({
      '/customer/profileDetails': jsonResponse({ success: false, error: 'x' }, 401),
    })
    services.commonLocalStorageService.setUserProfileData({ success: true, customer: storedCustomer() })
    // Resolves in spite of the 401. Unlike a new sign-in, a repeated fetch is for the same
    // customer, so the old profile still holds and is kept.
    await services.signInService.getProfileData({})
    expect(services.commonLocalStorageService.getUserProfileData()).toEqual({
      success: true,
      customer: storedCustomer(),
    })
  })

  it.each([
    [{ success: true, messages: ['Mail sent'] }, ['result']],
    [{ success: false, messages: ['Too many attempts'] }, ['failure', 'result']],
  ])('delivers the recovery answer %j by the same protocol, storing nothing', async (answer, calls) => {
    const { services, stored } = accountServices({ '/customer/passwordRecovery': answer })
    const seen: string[] = []
    await services.signInService.forgetPassword(
      { customerID: 'a@b.co', secretQuestion: 'PET', secretAnswer: 'Rover' },
      () => seen.push('result'),
      () => seen.push('failure'),
    )
    // A refusal calls both handlers, failure first, just as a refused sign-in does.
    expect(seen).toEqual(calls)
    expect(Object.values(stored())).toEqual(ENTRIES.map(() => null))
  })
})
