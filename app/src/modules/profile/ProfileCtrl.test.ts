/*
 * Tests the profile controller against real services over a fake backend, with the stored records
 * set up before the controller is built. That order matters, because the controller reads the
 * login state and the sign-in record once, at construction, while the customer can be read again
 * on request. The tests then change storage or services and check which of the controller's values
 * follow: customer, currency, language and country.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { backend } from '../passenger/testing/fixtures'
import { signedInAnswer, storedCustomer } from '../login/testing/accounts'
import { ProfileCtrl } from './ProfileCtrl'

/**
 * A record left out is not stored at all, which differs from storing an empty one. `signOut` is
 * the backend's answer to the sign-out request, a success unless the test passes another.
 */
function profileScreen(
  stored: { signedIn: boolean; signIn?: unknown; profile?: unknown },
  signOut: unknown = { success: true },
) {
  const test = createTestServices(backend({ '/customer/signOut': signOut }))
  const { services } = test
  services.applicationService.setCustomerLoggedState(stored.signedIn)
  if (stored.signIn !== undefined) services.commonLocalStorageService.setUserSignInData(stored.signIn)
  if (stored.profile !== undefined) services.commonLocalStorageService.setUserProfileData(stored.profile)
  return { ...test, ctrl: ProfileCtrl({ services, navigation: { go: vi.fn(async () => {}) } }) }
}

describe('ProfileCtrl', () => {
  it('shows the signed-in customer from the stored records, the e-mail in lower case', () => {
    const { ctrl } = profileScreen({
      signedIn: true,
      signIn: signedInAnswer,
      profile: { success: true, customer: storedCustomer() },
    })
    expect(ctrl.fullName).toBe('Nimal Perera')
    expect(ctrl.email).toBe('nimal.perera@example.com')
    expect(ctrl.customer.value.customerContact?.address?.streetAddress1).toBe('Galle Road')
    // `phoneText` puts a plus before the country code and joins the three parts with single
    // blanks.
    expect(ctrl.mobileText.value).toBe('+94 77 1234567')
    expect(ctrl.telephoneText.value).toBe('+94 11 2345678')
  })

  // The two cases reach the empty customer by different ways: signed out, `readCustomer` returns
  // early and ignores what is stored; signed in, the stored profile has no `customer` and falls
  // back to an empty object.
  it.each([
    [
      'signed out, with the last customer still stored',
      { signedIn: false, signIn: signedInAnswer, profile: { customer: storedCustomer() } },
    ],
    ['signed in, before the profile arrived', { signedIn: true, signIn: signedInAnswer, profile: {} }],
  ])('shows empty rows when %s', (_case, stored) => {
    const { ctrl } = profileScreen(stored)
    // A plus and the two separating blanks remain when all three parts of the number are missing.
    expect(ctrl.mobileText.value).toBe('+  ')
    expect(ctrl.customer.value).toEqual({})
    // Only the signed-out case has an empty name, since the signed-in one takes it from the
    // sign-in record, which is there before the profile.
    if (!stored.signedIn) expect(ctrl.fullName).toBe(' ')
  })

  it('shows the address of a profile stored after the screen was built once it reads it again', () => {
    const { ctrl, services } = profileScreen({ signedIn: true, signIn: signedInAnswer })
    expect(ctrl.mobileText.value).toBe('+  ')
    // Storing the profile does not by itself update the controller, whose `customer` was filled at
    // construction; `readProfileAgain` replaces it, and the phone texts computed from it follow.
    services.commonLocalStorageService.setUserProfileData({ success: true, customer: storedCustomer() })
    ctrl.readProfileAgain()
    expect(ctrl.customer.value.customerContact?.address?.city).toBe('Colombo')
    expect(ctrl.mobileText.value).toBe('+94 77 1234567')
  })

  // `signOutUser` passes the same callback for success and failure, so both answers must end in
  // the guest view.
  it.each([
    ['answers', { success: true }],
    ['cannot be reached', 'no connection'],
  ])('switches to the guest view when sign-out %s', async (_case, answer) => {
    const { ctrl, services } = profileScreen({ signedIn: true, signIn: signedInAnswer }, answer)
    await ctrl.signOutUser()
    expect(ctrl.isUserLoggedIn.value).toBe(false)
    expect(services.applicationService.getCustomerLoggedState()).toBe(false)
  })

  it('makes the chosen currency the display currency, and shows it', () => {
    const { ctrl, services } = profileScreen({ signedIn: false })
    expect(ctrl.currencies.value.map((c) => c.code)).toEqual(['USD', 'LKR'])
    ctrl.setCurrency('LKR')
    expect(services.currencyService.getCurrency()).toBe('LKR')
    expect(ctrl.currency.value).toBe('LKR')
  })

  it.each([
    { case: 'none has been selected yet', selected: null, shown: null },
    { case: 'the base currency has arrived', selected: 'USD', shown: 'USD' },
    { case: 'one was chosen on the Book tab', selected: 'LKR', shown: 'LKR' },
  ])('shows the display currency when $case', ({ selected, shown }) => {
    const { ctrl, services } = profileScreen({ signedIn: false })
    // Set after the controller was built, so the value shown has to come from the currency service
    // each time and not from a copy taken at construction.
    services.currencyService.setCurrency(selected)
    expect(ctrl.currency.value).toBe(shown)
  })
})

describe('the profile’s language', () => {
  it('offers each language of the labels and makes the chosen one the app’s, kept past a new search', () => {
    const { ctrl, services } = profileScreen({ signedIn: false })
    expect(ctrl.languages.map((entry) => entry.code)).toEqual(['en', 'ar'])
    expect(ctrl.language.value).toBe('en')
    ctrl.setLanguage('ar')
    expect(ctrl.language.value).toBe('ar')
    // Clearing the flow store stands for starting a new search; the language survives because it
    // is kept in the raw store.
    services.flowStore.clear()
    expect(services.rawStore.getText('LANGUAGE')).toBe('ar')
  })
})

describe('the profile’s country', () => {
  const country = (countryCode: string, countryName: string) => ({
    countryCode,
    countryName,
    nationalityCode: countryCode,
    nationalityDes: '',
    phoneCode: '',
  })

  it('offers the master data’s countries by name and keeps the one chosen for the next visit', () => {
    const { ctrl, services } = profileScreen({ signedIn: false })
    services.masterDataService.masterData.CountryList = [
      country('MV', 'Maldives'),
      country('LK', 'Sri Lanka'),
    ]
    ctrl.countryList.open('Select Country')
    // The list's rows are of more than one kind, so only the entries are kept before their names
    // are compared.
    expect(ctrl.countryList.rows.value.flatMap((row) => (row.kind === 'entry' ? [row.name] : []))).toEqual([
      'Maldives',
      'Sri Lanka',
    ])
    // Nobody is signed in and nothing was chosen, so there is no country to fall back on.
    expect(ctrl.countryName.value).toBeNull()
    ctrl.countryList.choose('LK')
    expect([ctrl.country.value, ctrl.countryName.value]).toEqual(['LK', 'Sri Lanka'])
    // A second controller over the same services reads the country back from the raw store, as a
    // later visit would.
    const nextVisit = ProfileCtrl({ services, navigation: { go: vi.fn(async () => {}) } })
    expect(nextVisit.countryName.value).toBe('Sri Lanka')
  })

  it('shows the signed-in customer’s country of residence until one is chosen here, by its code until the list arrives', () => {
    const { ctrl, services } = profileScreen({
      signedIn: true,
      signIn: signedInAnswer,
      profile: { success: true, customer: storedCustomer({ countryCode: 'MV' }) },
    })
    // The country list is still empty here, so the lookup finds no name and the code itself is
    // shown. Once the list is set, the same computed value turns into the name.
    expect(ctrl.countryName.value).toBe('MV')
    services.masterDataService.masterData.CountryList = [
      country('MV', 'Maldives'),
      country('LK', 'Sri Lanka'),
    ]
    expect(ctrl.countryName.value).toBe('Maldives')
    // The choice made on this phone takes precedence over the customer's stored country of
    // residence, which remains MV.
    ctrl.countryList.choose('LK')
    expect(ctrl.countryName.value).toBe('Sri Lanka')
  })
})
