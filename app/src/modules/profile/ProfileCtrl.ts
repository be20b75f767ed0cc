import { computed, ref, shallowRef } from 'vue'
import type { LoggedInCustomerDetails, Phone } from '@ibe/contract'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import type { Currency } from '../../config/routeData'
import { byFirstLetter, createSearchList, sortByName } from '../../components/searchList/searchList'
import { RAW_KEYS } from '../../commonServices/storage/storageKeys'
import { LANGUAGES } from '../../config/languageConfig'

export interface ProfileCtrlDeps {
  services: Pick<
    Services,
    | 'applicationService'
    | 'commonLocalStorageService'
    | 'signInService'
    | 'routeData'
    | 'currencyService'
    | 'constantFactory'
    | 'rawStore'
    | 'languageService'
  >
  navigation: Pick<Navigation, 'go'>
}

/** What the screens read of the stored profile's customer; any part may be missing. */
export interface StoredCustomer {
  /** The country of residence, a `countryCode` of the country list. */
  countryCode?: string
  customerContact?: {
    address?: { streetAddress1?: string; city?: string }
    mobileNumber?: Partial<Phone>
    telephoneNumber?: Partial<Phone>
  }
}

function objectOrEmpty<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null ? (value as Partial<T>) : {}
}

/** "+94 77 1234567"; missing parts stay blank, so an absent number shows as a lone plus. */
export function phoneText(phone: Partial<Phone> | undefined): string {
  const part = (value: number | undefined) => (value === undefined ? '' : String(value))
  return `+${part(phone?.countryCode)} ${part(phone?.areaCode)} ${part(phone?.number)}`
}

/**
 * The profile and account screens: who is signed in, read from what sign-in stored, and
 * sign-out, which switches the profile screen to its guest view in place; the display currency,
 * the traveller's country and the app's language, which the phone keeps once chosen.
 */
export function ProfileCtrl({ services }: ProfileCtrlDeps) {
  const { applicationService, commonLocalStorageService, signInService, routeData, currencyService } =
    services
  const { constantFactory, rawStore, languageService } = services
  const isUserLoggedIn = ref(applicationService.getCustomerLoggedState())
  const signIn = isUserLoggedIn.value
    ? objectOrEmpty<{ loggedInCustomerDetails: unknown }>(commonLocalStorageService.getUserSignInData())
    : {}
  const userDetails = objectOrEmpty<LoggedInCustomerDetails>(signIn.loggedInCustomerDetails)
  // The profile arrives after sign-in and again after an update, so it is read again on request.
  const readCustomer = (): StoredCustomer => {
    if (!isUserLoggedIn.value) return {}
    const profile = objectOrEmpty<{ customer: unknown }>(commonLocalStorageService.getUserProfileData())
    return objectOrEmpty<StoredCustomer>(profile.customer) as StoredCustomer
  }
  const customer = shallowRef(readCustomer())
  const chosenCountry = ref(rawStore.getText(RAW_KEYS.COUNTRY))
  const countries = computed(() =>
    sortByName(constantFactory.Countries.map(({ code, name }) => ({ value: code, name }))),
  )
  // The country chosen on this phone, else the signed-in customer's country of residence.
  const country = computed(() => chosenCountry.value ?? customer.value.countryCode ?? null)
  const countryList = createSearchList({
    entries: () => countries.value,
    groupOf: byFirstLetter,
    onChoose(code) {
      chosenCountry.value = code
      rawStore.setText(RAW_KEYS.COUNTRY, code)
    },
  })
  const signingOut = ref(false)

  return {
    isUserLoggedIn,
    userDetails,
    customer,
    signingOut,
    fullName: `${userDetails.firstName ?? ''} ${userDetails.lastName ?? ''}`,
    email: (userDetails.emailId ?? '').toLowerCase(),
    mobileText: computed(() => phoneText(customer.value.customerContact?.mobileNumber)),
    telephoneText: computed(() => phoneText(customer.value.customerContact?.telephoneNumber)),
    /** Reads the stored profile again, for a kept screen shown anew. */
    readProfileAgain() {
      customer.value = readCustomer()
    },
    currencies: computed<Currency[]>(() => routeData.currencies),
    /** The display currency, wherever it was chosen; null until the base currency arrives. */
    currency: computed(() => currencyService.getCurrency()),
    country,
    /** The country's name; the code itself before the country list has arrived. */
    countryName: computed(() =>
      country.value === null
        ? null
        : (countries.value.find((entry) => entry.value === country.value)?.name ?? country.value),
    ),
    /** The country list, titled "Select Country"; choosing keeps the country on this phone. */
    countryList,
    /** Signs out; the guest view follows whatever the backend answers. */
    async signOutUser(): Promise<void> {
      signingOut.value = true
      const done = () => {
        isUserLoggedIn.value = false
        signingOut.value = false
      }
      await signInService.signoutUser({}, done, done)
    },
    setCurrency(code: string) {
      currencyService.setCurrency(code)
    },
    languages: LANGUAGES,
    /** The app's language; choosing another lays the app out in it (and its direction) at once. */
    language: computed(() => languageService.getSelectedLanguage()),
    setLanguage(code: string) {
      languageService.chooseLanguage(code)
    },
  }
}

export type ProfileCtrlState = ReturnType<typeof ProfileCtrl>
