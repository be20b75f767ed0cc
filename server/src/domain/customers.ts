import type { CustomerProfile, Phone, RegisterRequest, UpdateRequest } from '@ibe/contract'
import {
  ADDRESS,
  ADDRESS_RULE,
  BOOKED_NAME,
  EMAIL_ADDRESS,
  PASSWORD,
  PASSWORD_RULE,
  ZIP_CODE,
} from '@ibe/contract/rules'

/** What the server keeps of a customer, apart from the hashes of the password and the answer. */
export interface Customer {
  id: string
  email: string
  title: string
  firstName: string
  lastName: string
  dateOfBirth: string | null
  countryCode: string
  nationalityCode: string
  secretQuestion: string | null
  contact: CustomerContact
  /** Six answers by question key; key 1 (promotional material) is true, false or null. */
  questionnaire: QuestionnaireAnswer[]
}

export type QuestionnaireAnswer = string | boolean | null

export interface CustomerContact {
  alternativeEmailId: string | null
  address: { street: string; city: string; zipCode: string }
  mobileNumber: Phone
  telephoneNumber: Phone
  fax: Phone
}

/** A customer's entries as registration and update send them, before they are kept. */
export type CustomerEntries = Omit<Customer, 'id'> & { password: string; secretAnswer: string }

export const EMAIL_RULE = 'Please enter a valid e-mail address; it is your login ID.'

/** The key an e-mail address is found by: letter case does not tell two accounts apart. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase()
}

/** The refusal of a name that is not in the letters a booking takes, as the contact's names must be. */
export const nameRule = (which: 'first' | 'last') =>
  `Please write your ${which} name in the letters A to Z, at least two of them.`
export const addressRule = (what: 'address' | 'city') => `Please write the ${what} in ${ADDRESS_RULE} only.`
export const ZIP_CODE_RULE =
  'Please write the zip code in letters and digits, with blanks or hyphens between them.'

/** Why the entries (trimmed) can't be kept, or null when they can; the first fault found. */
export function entriesProblem(
  entries: Pick<CustomerEntries, 'email' | 'password' | 'firstName' | 'lastName' | 'contact'>,
): string | null {
  const { street, city, zipCode } = entries.contact.address
  if (!EMAIL_ADDRESS.test(entries.email.trim())) return EMAIL_RULE
  const password = passwordProblem(entries.password)
  if (password !== null) return password
  if (!BOOKED_NAME.test(entries.firstName)) return nameRule('first')
  if (!BOOKED_NAME.test(entries.lastName)) return nameRule('last')
  if (!ADDRESS.test(street)) return addressRule('address')
  if (!ADDRESS.test(city)) return addressRule('city')
  return ZIP_CODE.test(zipCode) ? null : ZIP_CODE_RULE
}

/** Why the password can't be a customer's, or null when it can. */
export function passwordProblem(password: string): string | null {
  return PASSWORD.test(password) ? null : PASSWORD_RULE
}

const QUESTIONNAIRE_SIZE = 6
const PROMOTION_KEY = 1

/** Six answers by key; the promotional choice, sent as "Y"/"N" on registration, kept as true/false. */
function sixAnswers(byKey: Map<number, QuestionnaireAnswer>): QuestionnaireAnswer[] {
  return Array.from({ length: QUESTIONNAIRE_SIZE }, (_, key) => {
    const answer = byKey.get(key) ?? null
    if (key !== PROMOTION_KEY || typeof answer !== 'string') return answer
    return answer === 'Y' ? true : answer === 'N' ? false : null
  })
}

function entriesOf(customer: RegisterRequest['customer'] | UpdateRequest['customer']) {
  const { address, alternativeEmailId, emailAddress, mobileNumber, telephoneNumber, fax } =
    customer.customerContact
  return {
    email: emailAddress.trim(),
    password: customer.password,
    secretAnswer: customer.secretAnswer,
    title: customer.title,
    firstName: customer.firstName.trim(),
    lastName: customer.lastName.trim(),
    countryCode: customer.countryCode,
    nationalityCode: customer.nationalityCode,
    secretQuestion: customer.secretQuestion,
    contact: {
      alternativeEmailId: alternativeEmailId?.trim() || null,
      address: {
        street: address.addresline.trim(),
        city: address.city.trim(),
        zipCode: address.zipCode.trim(),
      },
      mobileNumber,
      telephoneNumber,
      fax,
    },
  }
}

/** The entries of a registration; the questionnaire comes as `questionKey`/`questionAnswer` pairs. */
export function registrationEntries({ customer }: RegisterRequest): CustomerEntries {
  const answers = new Map(
    customer.customerQuestionaire.map((entry) => [entry.questionKey, entry.questionAnswer]),
  )
  return { ...entriesOf(customer), dateOfBirth: null, questionnaire: sixAnswers(answers) }
}

/** The entries of an update; the questionnaire comes as the six answers themselves. */
export function updateEntries({ customer }: UpdateRequest): CustomerEntries {
  const answers = new Map(customer.customerQuestionaireMap.map((answer, key) => [key, answer]))
  return {
    ...entriesOf(customer),
    dateOfBirth: customer.dateOfBirth ?? null,
    questionnaire: sixAnswers(answers),
  }
}

/** The customer as the profile answer shows it: never a password or an answer, hashed or not. */
export function profileOf(customer: Customer): CustomerProfile {
  const { address, ...phones } = customer.contact
  return {
    customerId: customer.email,
    title: customer.title,
    firstName: customer.firstName,
    lastName: customer.lastName,
    gender: null,
    dateOfBirth: customer.dateOfBirth,
    countryCode: customer.countryCode,
    nationalityCode: customer.nationalityCode,
    status: null,
    secretQuestion: customer.secretQuestion,
    customerQuestionaire: customer.questionnaire,
    customerContact: {
      emailAddress: customer.email,
      alternativeEmailId: phones.alternativeEmailId,
      address: { streetAddress1: address.street, city: address.city, zipCode: address.zipCode },
      mobileNumber: phones.mobileNumber,
      telephoneNumber: phones.telephoneNumber,
      fax: phones.fax,
    },
  }
}
