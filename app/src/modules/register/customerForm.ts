import { computed, reactive, ref } from 'vue'
import type { Phone, RegistrationField, RegistrationSettingsAnswer } from '@ibe/contract'
import { PASSWORD } from '@ibe/contract/rules'
import type { ConstantFactory } from '../../commonServices/masterData/constantFactory'
import type { MasterDataService } from '../../commonServices/masterData/masterDataService'
import { isValidCountryCode, isValidName, isValidPhoneNumber } from '../passenger/formChecks'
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

/** The questionnaire index and the default of each preference, when it is offered. */
export const PREFERENCE_DEFAULTS: Record<Preference, { index: number; answer: QuestionnaireAnswer }> = {
  promotionPref: { index: 1, answer: true },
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

const atLeastTwo = (text: string) => text.length >= 2
const ZIP_CODE = /^[A-Za-z0-9]{2,}$/

function requiredPhone(phone: TypedPhone): boolean {
  return isValidCountryCode(phone.countryCode) && isValidPhoneNumber(phone.number)
}

function optionalPhone(phone: TypedPhone): boolean {
  return (
    (phone.countryCode === '' || isValidCountryCode(phone.countryCode)) &&
    (phone.number === '' || isValidPhoneNumber(phone.number))
  )
}

/** Whether every field passes its check, so that the form may be sent. */
export function formPasses(
  entries: CustomerEntries,
  questionnaire: Questionnaire,
  offered: (field: string) => boolean,
) {
  return (
    atLeastTwo(entries.email) &&
    PASSWORD.test(entries.password) &&
    entries.confirmPassword === entries.password &&
    (!offered('securityQuestion') || entries.secretQuestion !== '') &&
    atLeastTwo(entries.secretAnswer) &&
    (!offered('alternateEmail') || entries.alternateEmail === '' || atLeastTwo(entries.alternateEmail)) &&
    entries.title !== '' &&
    [entries.firstName, entries.lastName, entries.address, entries.city].every(isValidName) &&
    entries.nationality !== '' &&
    entries.country !== '' &&
    ZIP_CODE.test(entries.zipCode) &&
    requiredPhone(entries.phones.mobileNumber) &&
    requiredPhone(entries.phones.telephoneNumber) &&
    optionalPhone(entries.phones.fax) &&
    (!offered('languagePref') || Boolean(questionnaire[4]))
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
    firstName: entries.firstName,
    lastName: entries.lastName,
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
        addresline: entries.address,
        addresStreet: entries.address,
        city: entries.city,
        zipCode: entries.zipCode,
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
  // Read once when the screen is built: lists that had not arrived stay empty for its life.
  const titles = constantFactory.PaxTypeWiseTitle.AD ?? []
  const countries = masterDataService.masterData.CountryList
  const languages = constantFactory.Langauges

  return {
    entries,
    questionnaire,
    questions,
    titles,
    countries,
    languages,
    offered,
    isMandatory: (field: string) => settings.value.get(field)?.mandatory === true,
    passes: computed(() => formPasses(entries, questionnaire.value, offered)),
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
      const phoneCode = countries.find((country) => country.countryCode === entries.country)?.phoneCode
      if (!phoneCode) return
      for (const group of ['mobileNumber', 'telephoneNumber', 'fax'] as const)
        entries.phones[group].countryCode = String(Number(phoneCode))
    },
  }
}

export type CustomerForm = ReturnType<typeof useCustomerForm>
