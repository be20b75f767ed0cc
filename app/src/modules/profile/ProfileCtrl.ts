import { computed, ref, shallowRef } from 'vue'
import type { LoggedInCustomerDetails, Phone } from '@ibe/contract'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import type { Currency } from '../../config/routeData'

export interface ProfileCtrlDeps {
  services: Pick<
    Services,
    'applicationService' | 'commonLocalStorageService' | 'signInService' | 'routeData' | 'currencyService'
  >
  navigation: Pick<Navigation, 'go'>
}

/** What the screens read of the stored profile's customer; any part may be missing. */
export interface StoredCustomer {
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
 * sign-out, which switches the profile screen to its guest view in place.
 */
export function ProfileCtrl({ services }: ProfileCtrlDeps) {
  const { applicationService, commonLocalStorageService, signInService, routeData, currencyService } =
    services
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
  const currency = ref<string | null>(null)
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
    currency,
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
      currency.value = code
      currencyService.setCurrency(code)
    },
  }
}

export type ProfileCtrlState = ReturnType<typeof ProfileCtrl>
