import { computed, reactive, ref, shallowRef, toRaw } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import {
  choiceMessage,
  countryCodeMessage,
  emailMessage,
  nameMessage,
  nameNote,
  phoneNumberMessage,
} from './fieldMessages'
import { BOOKED_AS } from './PassengerCtrl'
import type { CountryOption, NationalityOption } from '../../commonServices/masterData/constantFactory'
import type { PaxTitle } from '../../commonServices/masterData/masterData.types'
import { objectField } from './services/passengerService'
import { bookedName, wholeNumberOf } from './formChecks'
import type {
  ContactDTO,
  ContactDetailsConfig,
  ContactDraft,
  ContactDraftField,
  PassengerDTO,
  PhoneNumberGroup,
  TypedContact,
  TypedPhone,
} from './services/passenger.types'

export const DUPLICATE_PASSENGERS_MESSAGE =
  'A booking for these passengers already exists on this flight. You find it under Bookings.'

/** The fields whose asterisk the route's configuration decides; the two numbers are always marked. */
export const CONTACT_FIELDS = ['title', 'firstName', 'lastName', 'nationality', 'country', 'email'] as const
export type ContactField = (typeof CONTACT_FIELDS)[number]

export type ContactTextField = 'firstName' | 'lastName' | 'emailAddress'
export type PhoneGroupName = 'mobileNo' | 'mobileNoTravel'
export type PhonePart = 'countryCode' | 'number'

export type ContactServices = Pick<
  Services,
  | 'applicationService'
  | 'commonLocalStorageService'
  | 'passengerService'
  | 'constantFactory'
  | 'masterDataService'
  | 'furniture'
>

export interface ContactPassengerCtrlDeps {
  services: ContactServices
  navigation: Pick<Navigation, 'go'>
}

/**
 * The contact screen: the contact person, filled in advance from the signed-in customer's profile
 * or, for a guest, from the first passenger; kept as a draft as it is typed, and stored only once
 * the duplicate check lets it through. What the traveller set on the screen wins over the prefill.
 */
export function ContactPassengerCtrl({ services, navigation }: ContactPassengerCtrlDeps) {
  const { passengerService, constantFactory, masterDataService, furniture } = services
  const draft = passengerService.getContactDraft()
  const contact: ContactDTO = reactive(passengerService.getContactDetails())
  prefill(contact, services)
  // What the traveller typed; the record keeps trimmed text, the names in the letters of the
  // booking, and whole numbers.
  const typed: TypedContact = reactive({
    firstName: contact.firstName,
    lastName: contact.lastName,
    emailAddress: contact.emailAddress,
    mobileNo: typedPhone(contact.mobileNo),
    mobileNoTravel: typedPhone(contact.mobileNoTravel),
  })
  contact.firstName = bookedName(typed.firstName)
  contact.lastName = bookedName(typed.lastName)
  const edited = new Set<ContactDraftField>(draft?.edited)
  if (draft) restoreEdited(contact, typed, draft)
  const config = shallowRef<ContactDetailsConfig>()
  let checking = false

  const marks = computed(
    () =>
      Object.fromEntries(
        CONTACT_FIELDS.map((field) => [field, config.value?.[field]?.mandatory === true]),
      ) as Record<ContactField, boolean>,
  )

  /** What each refused field needs; shown beside it once left, or all at once after Continue. */
  const errors = computed(() => ({
    title: choiceMessage(contact.salutation, 'a title'),
    firstName: nameMessage(contact.firstName),
    lastName: nameMessage(contact.lastName),
    nationality: choiceMessage(contact.nationality, 'a nationality'),
    country: choiceMessage(contact.country, 'a country'),
    email: emailMessage(contact.emailAddress),
    mobileNo: phoneMessages(typed.mobileNo),
    mobileNoTravel: phoneMessages(typed.mobileNoTravel),
  }))
  const canContinue = computed(() => {
    const { mobileNo, mobileNoTravel, ...fields } = errors.value
    const messages = [...Object.values(fields), ...Object.values(mobileNo), ...Object.values(mobileNoTravel)]
    return messages.every((message) => message === null)
  })
  const notes = computed(() => ({
    firstName: nameNote(typed.firstName, BOOKED_AS),
    lastName: nameNote(typed.lastName, BOOKED_AS),
  }))
  const showAllErrors = ref(false)

  /** Notes the field as the traveller's own and keeps the screen as it now stands. */
  function keep(field: ContactDraftField): void {
    edited.add(field)
    passengerService.keepContactDraft({ contact: toRaw(contact), typed: toRaw(typed), edited: [...edited] })
  }

  function setPhone(group: PhoneGroupName, part: PhonePart, text: string): void {
    typed[group][part] = text
    contact[group][part] = wholeNumberOf(text)
    keep(group)
  }

  const onFailure = (retry: () => Promise<void>) => ({ retry, searchAgain: () => navigation.go('app.home') })

  /** Asks for the route's configuration; the marks follow it once it has arrived. */
  async function open(): Promise<void> {
    const outcome = await passengerService.getPaxContactDetails()
    if (outcome.answered) config.value = outcome.result
    else await showFailure(furniture, outcome.failure, onFailure(open))
  }

  /** Runs the duplicate check; only when it finds none is the contact stored and payment opened. */
  async function continueToPayment(): Promise<void> {
    showAllErrors.value = true
    // A second tap while the check is out would store and navigate twice.
    if (!canContinue.value || checking) return
    checking = true
    const outcome = await passengerService.duplicateCheck().finally(() => (checking = false))
    if (!outcome.answered) {
      await showFailure(furniture, outcome.failure, onFailure(continueToPayment))
      return
    }
    if (outcome.result.hasDuplicates === true) {
      void furniture.alert(DUPLICATE_PASSENGERS_MESSAGE)
      return
    }
    passengerService.setContactDetails(toRaw(contact))
    await navigation.go('payment')
  }

  return {
    contact,
    typed,
    marks,
    canContinue,
    titles: computed<PaxTitle[]>(() => constantFactory.PaxTitles),
    nationalities: computed<NationalityOption[]>(() => constantFactory.Nationalities),
    countries: computed<CountryOption[]>(() => constantFactory.Countries),
    setText(field: ContactTextField, text: string) {
      typed[field] = text
      contact[field] = field === 'emailAddress' ? text.trim() : bookedName(text)
      keep(field)
    },
    chooseTitle(code: string) {
      contact.salutation = code
      keep('salutation')
    },
    chooseNationality(code: string) {
      contact.nationality = code
      keep('nationality')
    },
    /** The country's calling code replaces both typed country codes. */
    chooseCountry(code: string) {
      contact.country = code
      keep('country')
      const phoneCode = masterDataService.masterData.CountryList.find(
        (c) => c.countryCode === code,
      )?.phoneCode
      const callingCode = wholeNumberOf(phoneCode ?? '')
      if (callingCode === '') return
      setPhone('mobileNo', 'countryCode', String(callingCode))
      setPhone('mobileNoTravel', 'countryCode', String(callingCode))
    },
    setPhone,
    notes,
    errors,
    showAllErrors,
    open,
    continueToPayment,
  }
}

export type ContactPassengerCtrlState = ReturnType<typeof ContactPassengerCtrl>

function typedPhone(group: PhoneNumberGroup): TypedPhone {
  return { countryCode: String(group.countryCode), number: String(group.number) }
}

/** The fields the traveller set earlier come back as they were left, text as typed. */
function restoreEdited(
  contact: ContactDTO,
  typed: TypedContact,
  { contact: kept, typed: keptTyped, edited }: ContactDraft,
) {
  for (const field of edited) {
    if (field === 'mobileNo' || field === 'mobileNoTravel') {
      contact[field] = { ...kept[field] }
      typed[field] = { ...keptTyped[field] }
    } else if (field === 'firstName' || field === 'lastName' || field === 'emailAddress') {
      contact[field] = kept[field]
      typed[field] = keptTyped[field]
    } else contact[field] = kept[field]
  }
}

function phoneMessages(typed: Record<PhonePart, string>): Record<PhonePart, string | null> {
  return { countryCode: countryCodeMessage(typed.countryCode), number: phoneNumberMessage(typed.number) }
}

function prefill(contact: ContactDTO, services: ContactServices): void {
  const { applicationService, commonLocalStorageService, passengerService } = services
  if (applicationService.getCustomerLoggedState()) {
    const customer = objectField(commonLocalStorageService.getUserProfileData(), 'customer')
    if (customer) fillFromProfile(contact, customer)
    return
  }
  const passenger = passengerService.getContactPassenger()
  if (passenger) fillFromPassenger(contact, passenger)
}

function fillFromPassenger(contact: ContactDTO, passenger: PassengerDTO): void {
  contact.firstName = passenger.firstName ?? ''
  contact.lastName = passenger.lastName ?? ''
  contact.salutation = passenger.title ?? ''
  contact.nationality = passenger.nationality ?? ''
}

/** The customer profile record as the backend returns it; only the fields read here are named. */
function fillFromProfile(contact: ContactDTO, customer: Record<string, unknown>): void {
  const take = (name: string, into: 'firstName' | 'lastName' | 'salutation' | 'nationality' | 'country') => {
    const value = customer[name]
    if (typeof value === 'string' || typeof value === 'number') contact[into] = String(value)
  }
  take('firstName', 'firstName')
  take('lastName', 'lastName')
  take('title', 'salutation')
  take('nationalityCode', 'nationality')
  take('countryCode', 'country')
  const customerContact = objectField(customer, 'customerContact')
  const emailAddress = customerContact?.emailAddress
  if (typeof emailAddress === 'string') contact.emailAddress = emailAddress
  fillPhone(contact.mobileNo, objectField(customerContact, 'mobileNumber'))
  fillPhone(contact.mobileNoTravel, objectField(customerContact, 'telephoneNumber'))
}

/** The area code and number are joined and read as one whole number, so leading zeros are lost. */
function fillPhone(group: PhoneNumberGroup, stored: Record<string, unknown> | undefined): void {
  if (!stored) return
  group.countryCode = leadingWholeNumber(decimalText(stored.countryCode))
  group.number = leadingWholeNumber(decimalText(stored.areaCode) + decimalText(stored.number))
}

function decimalText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** The whole number that the text begins with; empty when it does not begin with a digit. */
function leadingWholeNumber(text: string): number | '' {
  const digits = /^\d+/.exec(text)
  return digits ? Number(digits[0]) : ''
}
