import { ref } from 'vue'
import type { CustomerProfile } from '@ibe/contract'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import {
  customerRecord,
  emptyQuestionnaire,
  loyaltyFields,
  typedPhoneOf,
  useCustomerForm,
  type CustomerForm,
} from '../register/customerForm'
import type { Questionnaire } from '../register/services/registrationService'
import { accountChangeSender } from '../register/accountChange'

export const UPDATED = 'Your profile has been updated.'

export interface UpdateProfileCtrlDeps {
  services: Pick<
    Services,
    | 'updateProfileService'
    | 'commonLocalStorageService'
    | 'constantFactory'
    | 'masterDataService'
    | 'alertService'
    | 'furniture'
    | 'timers'
  >
  navigation: Pick<Navigation, 'go'>
}

/** The stored profile's customer, as far as it is there; any part may be missing. */
type StoredCustomer = Partial<Omit<CustomerProfile, 'customerContact'>> & {
  customerContact?: Partial<CustomerProfile['customerContact']>
}

function storedCustomer(profile: unknown): StoredCustomer {
  const customer =
    typeof profile === 'object' && profile !== null ? (profile as { customer?: unknown }).customer : undefined
  return typeof customer === 'object' && customer !== null ? (customer as StoredCustomer) : {}
}

function storedQuestionnaire(customer: StoredCustomer): Questionnaire {
  const stored = customer.customerQuestionaire
  if (!Array.isArray(stored)) return emptyQuestionnaire()
  return emptyQuestionnaire().map((none, index) => stored[index] ?? none)
}

/**
 * Fills the form from the stored customer. The password and the answer are typed again: the
 * update saves them as sent, and the phone never holds them.
 */
function fillFrom(form: CustomerForm, customer: StoredCustomer): void {
  const contact = customer.customerContact ?? {}
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const { entries } = form
  entries.email = text(contact.emailAddress)
  entries.alternateEmail = text(contact.alternativeEmailId)
  entries.title = form.titles.value.some((title) => title.titleCode === customer.title)
    ? text(customer.title)
    : ''
  entries.firstName = text(customer.firstName)
  entries.lastName = text(customer.lastName)
  entries.nationality = text(customer.nationalityCode)
  entries.country = text(customer.countryCode)
  entries.address = text(contact.address?.streetAddress1)
  entries.city = text(contact.address?.city)
  entries.zipCode = text(contact.address?.zipCode)
  entries.secretQuestion = text(customer.secretQuestion)
  entries.phones.mobileNumber = typedPhoneOf(contact.mobileNumber)
  entries.phones.fax = typedPhoneOf(contact.fax)
  entries.phones.telephoneNumber = typedPhoneOf(contact.telephoneNumber)
  form.questionnaire.value = storedQuestionnaire(customer)
}

/**
 * The profile update: the registration form filled from the stored profile once the settings
 * have arrived, sent to the backend; the e-mail address is the account's and can't change.
 */
export function UpdateProfileCtrl({ services, navigation }: UpdateProfileCtrlDeps) {
  const { updateProfileService, commonLocalStorageService } = services
  const form = useCustomerForm(services)
  const customer = storedCustomer(commonLocalStorageService.getUserProfileData())
  const settingsMissing = ref(false)
  const send = accountChangeSender({ services, navigation }, { text: UPDATED, next: 'my-account' })

  return {
    ...form,
    settingsMissing,
    /** When the screen is built: the settings, then the stored profile over the form. */
    async open(): Promise<void> {
      try {
        const settings = await updateProfileService.retrivePassengerRegistrationParams({})
        fillFrom(form, customer)
        // The customer's own preferences stay; a default fills only one never answered.
        form.applySettings(settings, true)
      } catch {
        settingsMissing.value = true
      }
    },
    /** Sends the form when every field passes, else shows every refusal; after a success the account follows. */
    async register(): Promise<void> {
      form.showAllErrors.value = true
      if (!form.passes.value) return
      const record = {
        customer: {
          ...customerRecord(form.entries, form.offered),
          dateOfBirth: customer.dateOfBirth ?? null,
          customerQuestionaireMap: [...form.questionnaire.value],
        },
        ...loyaltyFields(form.entries.email),
      }
      await send((result, failure) => updateProfileService.registerUser(record, result, failure))
    },
  }
}

export type UpdateProfileCtrlState = ReturnType<typeof UpdateProfileCtrl>
