import { computed, reactive, ref } from 'vue'
import type { Phone, RegistrationField, RegistrationSettingsAnswer } from '@ibe/contract'
import { PASSWORD, PASSWORD_MIN_LENGTH } from '@ibe/contract/rules'
import type { ConstantFactory } from '../../commonServices/masterData/constantFactory'
import type { MasterDataService } from '../../commonServices/masterData/masterDataService'
import { bookedName } from '../passenger/formChecks'
import {
  REQUIRED_TEXT,
  addressMessage,
  choiceMessage,
  countryCodeMessage,
  emailMessage,
  nameMessage,
  nameNote,
  phoneNumberMessage,
  zipCodeMessage,
} from '../passenger/fieldMessages'
import type { Questionnaire, QuestionnaireAnswer } from './services/registrationService'

/*
 * The customer form that registration and the profile update share: its entries, checks,
 * settings-driven fields, questionnaire and the customer profile record built from it.
 */

export type PhoneGroup = 'mobileNumber' | 'telephoneNumber' | 'fax'
export type PhonePart = 'countryCode' | 'number'
export type TypedPhone = Record<PhonePart, string>

export const PREFERENCES = ['promotionPref', 'emailPref', 'smsPref', 'languagePref'] as const
export type Preference = (typeof PREFERENCES)[number]

/**
 * The questionnaire index and the default of each preference, when it is offered. Promotional
 * material is sent only to a customer who ticks for it.
 */
export const PREFERENCE_DEFAULTS: Record<Preference, { index: number; answer: QuestionnaireAnswer }> = {
  promotionPref: { index: 1, answer: false },
  emailPref: { index: 2, answer: 'HTML' },
  smsPref: { index: 3, answer: 'No' },
  languagePref: { index: 4, answer: 'en' },
}

export interface CustomerEntries {
  email: string
  password: string
  confirmPassword: string
  secretQuestion: string
  secretAnswer: string
  alternateEmail: string
  title: string
  firstName: string
  lastName: string
  nationality: string
  country: string
  address: string
  city: string
  zipCode: string
  phones: Record<PhoneGroup, TypedPhone>
}

export type CustomerTextField = Exclude<keyof CustomerEntries, 'phones'>

export function emptyEntries(): CustomerEntries {
  const phone = () => ({ countryCode: '', number: '' })
  return {
    email: '',
    password: '',
    confirmPassword: '',
    secretQuestion: '',
    secretAnswer: '',
    alternateEmail: '',
    title: '',
    firstName: '',
    lastName: '',
    nationality: '',
    country: '',
    address: '',
    city: '',
    zipCode: '',
    phones: { mobileNumber: phone(), telephoneNumber: phone(), fax: phone() },
  }
}

export function emptyQuestionnaire(): Questionnaire {
  return [null, null, null, null, null, null]
}

/** The settings by field name; a later entry of a name replaces an earlier one. */
export function indexSettings(configList: readonly RegistrationField[]): Map<string, RegistrationField> {
  return new Map(configList.map((field) => [field.fieldName, field]))
}

export type PhoneErrors = Record<PhonePart, string | null>

/** What each refused field needs, by field; null for a field that passes. */
export type CustomerErrors = Record<CustomerTextField | 'language', string | null> & {
  phones: Record<PhoneGroup, PhoneErrors>
}

/** What the name fields say their names are saved as. */
export const SAVED_AS = 'Saved as'

/** Why the profile update asks for the two secrets again: it saves them as they are typed. */
export const RETYPE_NOTE =
  'Your password and security answer are not kept on the phone: type them again to save your changes. ' +
  'Your profile is saved with what you type here, so your current ones keep them and new ones change them.'

const PASSWORD_MESSAGE = `At least ${PASSWORD_MIN_LENGTH} letters or digits, and nothing else`

function passwordMessage(password: string): string | null {
  if (password === '') return REQUIRED_TEXT
  return PASSWORD.test(password) ? null : PASSWORD_MESSAGE
}

function confirmationMessage({ password, confirmPassword }: CustomerEntries): string | null {
  if (confirmPassword === '') return REQUIRED_TEXT
  return confirmPassword === password ? null : 'The two passwords are not the same.'
}

function answerMessage(answer: string): string | null {
  if (answer.trim() === '') return REQUIRED_TEXT
  return answer.trim().length >= 2 ? null : 'At least 2 characters'
}

function phoneErrors(phone: TypedPhone, required: boolean): PhoneErrors {
  const check = (typed: string, message: (typed: string) => string | null) =>
    !required && typed === '' ? null : message(typed)
  return {
    countryCode: check(phone.countryCode, countryCodeMessage),
    number: check(phone.number, phoneNumberMessage),
  }
}

/** What every field of the form needs, as the settings offer them. */
export function formErrors(
  entries: CustomerEntries,
  questionnaire: Questionnaire,
  offered: (field: string) => boolean,
): CustomerErrors {
  return {
    email: emailMessage(entries.email),
    password: passwordMessage(entries.password),
    confirmPassword: confirmationMessage(entries),
    secretQuestion: offered('securityQuestion') ? choiceMessage(entries.secretQuestion, 'a question') : null,
    secretAnswer: answerMessage(entries.secretAnswer),
    alternateEmail:
      offered('alternateEmail') && entries.alternateEmail.trim() !== ''
        ? emailMessage(entries.alternateEmail)
        : null,
    title: choiceMessage(entries.title, 'a title'),
    firstName: nameMessage(entries.firstName),
    lastName: nameMessage(entries.lastName),
    nationality: choiceMessage(entries.nationality, 'a nationality'),
    country: choiceMessage(entries.country, 'a country'),
    address: addressMessage(entries.address),
    city: addressMessage(entries.city),
    zipCode: zipCodeMessage(entries.zipCode),
    language: offered('languagePref') ? choiceMessage(questionnaire[4], 'a language') : null,
    phones: {
      mobileNumber: phoneErrors(entries.phones.mobileNumber, true),
      telephoneNumber: phoneErrors(entries.phones.telephoneNumber, true),
      fax: phoneErrors(entries.phones.fax, false),
    },
  }
}

/** Whether every field passes its check, so that the form may be sent. */
export function formPasses(errors: CustomerErrors): boolean {
  const { phones, ...fields } = errors
  return [...Object.values(fields), ...Object.values(phones).flatMap((phone) => Object.values(phone))].every(
    (message) => message === null,
  )
}

/**
 * A phone group of the record: the number's first two digits are the area code and the rest the
 * number, once leading zeros are gone, as the number field holds numbers. An empty or zero number
 * leaves only the country code, when one was typed.
 */
export function splitPhone(typed: TypedPhone): Phone {
  const group: Phone = typed.countryCode === '' ? {} : { countryCode: Number(typed.countryCode) }
  const digits = typed.number === '' ? '' : String(Number(typed.number))
  if (digits === '' || digits === '0') return group
  return { ...group, areaCode: Number(digits.slice(0, 2)), number: Number(digits.slice(2) || '0') }
}

/** The typed text of a stored phone group: its area code and number written as one number. */
export function typedPhoneOf(stored: Partial<Phone> | undefined): TypedPhone {
  const digits = `${stored?.areaCode ?? ''}${stored?.number ?? ''}`
  return {
    countryCode: stored?.countryCode === undefined ? '' : String(stored.countryCode),
    number: digits === '' ? '' : String(Number(digits)),
  }
}

/** The `customer` object both registration and update send, without its questionnaire. */
export function customerRecord(entries: CustomerEntries, offered: (field: string) => boolean) {
  return {
    title: entries.title,
    firstName: bookedName(entries.firstName),
    lastName: bookedName(entries.lastName),
    customerId: entries.email,
    password: entries.password,
    gender: null,
    countryCode: entries.country,
    nationalityCode: entries.nationality,
    status: null,
    secretQuestion:
      offered('securityQuestion') && entries.secretQuestion !== '' ? entries.secretQuestion : null,
    secretAnswer: entries.secretAnswer,
    customerContact: {
      address: {
        addresline: entries.address.trim(),
        addresStreet: entries.address.trim(),
        city: entries.city.trim(),
        zipCode: entries.zipCode.trim(),
      },
      alternativeEmailId: entries.alternateEmail === '' ? null : entries.alternateEmail,
      emailAddress: entries.email,
      mobileNumber: splitPhone(entries.phones.mobileNumber),
      telephoneNumber: splitPhone(entries.phones.telephoneNumber),
      fax: splitPhone(entries.phones.fax),
      emergencyContact: null,
    },
  }
}

/** The loyalty block of every registration and update: the e-mail address is the member id. */
export function loyaltyFields(email: string) {
  return {
    lmsDetails: { ffid: email, language: 'en', appCode: 'APP_IBE' },
    loyaltyProfileDetails: null,
    optLMS: false,
  }
}

export interface CustomerFormDeps {
  constantFactory: Pick<ConstantFactory, 'PaxTypeWiseTitle' | 'Countries' | 'Langauges'>
  masterDataService: Pick<MasterDataService, 'masterData'>
}

/** The form's state and the operations its fields call; the settings arrive later. */
export function useCustomerForm({ constantFactory, masterDataService }: CustomerFormDeps) {
  const entries = reactive(emptyEntries())
  const questionnaire = ref<Questionnaire>(emptyQuestionnaire())
  const settings = ref<Map<string, RegistrationField>>(new Map())
  const questions = ref<{ key: string; value: string }[]>([])
  const offered = (field: string) => settings.value.get(field)?.userRegVisibilty === true
  // The lists follow the master data, so a screen opened before it arrived fills them once it has.
  const titles = computed(() => constantFactory.PaxTypeWiseTitle.AD ?? [])
  const countries = computed(() => masterDataService.masterData.CountryList)
  const languages = computed(() => constantFactory.Langauges)
  const errors = computed(() => formErrors(entries, questionnaire.value, offered))

  return {
    entries,
    questionnaire,
    questions,
    titles,
    countries,
    languages,
    offered,
    isMandatory: (field: string) => settings.value.get(field)?.mandatory === true,
    errors,
    passes: computed(() => formPasses(errors.value)),
    /** Set by Continue: every refusal shows at once, not only those of fields left. */
    showAllErrors: ref(false),
    notes: computed(() => ({
      firstName: nameNote(entries.firstName, SAVED_AS),
      lastName: nameNote(entries.lastName, SAVED_AS),
    })),
    /** Takes the settings in; each offered preference gets its default answer. */
    applySettings(answer: RegistrationSettingsAnswer, keepStored = false) {
      settings.value = indexSettings(answer.configList)
      questions.value = answer.questionInfo.map(([key, value]) => ({ key, value }))
      for (const preference of PREFERENCES) {
        const { index, answer: fallback } = PREFERENCE_DEFAULTS[preference]
        const stored = questionnaire.value[index]
        if (offered(preference) && !(keepStored && stored !== null && stored !== undefined))
          questionnaire.value[index] = fallback
      }
    },
    setText(field: CustomerTextField, text: string) {
      entries[field] = text
    },
    setPhone(group: PhoneGroup, part: PhonePart, text: string) {
      entries.phones[group][part] = text
    },
    setAnswer(index: number, answer: QuestionnaireAnswer) {
      questionnaire.value[index] = answer
    },
    /** The country's calling code replaces the three typed country codes, when it has one. */
    mobileNumberChange() {
      const phoneCode = countries.value.find((country) => country.countryCode === entries.country)?.phoneCode
      if (!phoneCode) return
      for (const group of ['mobileNumber', 'telephoneNumber', 'fax'] as const)
        entries.phones[group].countryCode = String(Number(phoneCode))
    },
  }
}

export type CustomerForm = ReturnType<typeof useCustomerForm>
