import type {
  DuplicateCheckAnswer as ContractDuplicateCheckAnswer,
  PaxContactDetailsAnswer,
  PaxDetailsAnswer,
} from '@ibe/contract'

/** The passenger and contact records of a booking, with the backend's field names letter for letter. */

export type PassengerCategory = 'Adult' | 'Child' | 'Infant'
export type PassengerType = 'adult' | 'child' | 'infant'
/** The two-letter code that the payment requests and the per-category title lists use. */
export type PaxTypeCode = 'AD' | 'CH' | 'IN'

/**
 * One passenger. Every field exists on every record; the ones the app never fills stay null and
 * travel as null, because the backend reads the record whole.
 */
export interface PassengerDTO {
  paxSequence: number
  type: PassengerType
  category: PassengerCategory
  passportNo: string | null
  visaDocIssueDate: null
  lastName: string | null
  placeOfBirth: null
  travelDocumentType: null
  /** Infants only: the `paxSequence` of the adult the infant travels with; "" until chosen. */
  travelWith: number | string | null
  groupId: null
  visaDocNumber: null
  eticketNo: null
  /** A title code of the master data. */
  title: string | null
  salutation: null
  passportExpiry: null
  firstName: string | null
  nationalIDNo: null
  passportIssuedCntry: null
  ffid: null
  /** A `nationalityCode` of the country list. */
  nationality: string | null
  visaDocPlaceOfIssue: null
  /** The date of birth as the date picker delivers it ("YYYY-MM-DDT00:00:00"), sent unchanged. */
  dob: string | null
  visaApplicableCountry: null
  additionalInfo: { foidInfo: { foidNumber: null } }
  /** Adults only. */
  infantSequence?: string
}

/** A phone number group; the contact screen writes whole numbers, a new record holds "". */
export interface PhoneNumberGroup {
  countryCode: number | ''
  areaCode: number | ''
  number: number | ''
}

/** The booking's contact person, stored and sent whole. */
export interface ContactDTO {
  address: Record<string, never>
  firstName: string
  lastName: string
  emailAddress: string
  verifyEmail: string
  mobileCountryCode: string
  mobileNo: PhoneNumberGroup
  mobileNoTravel: PhoneNumberGroup
  /** A title code of the master data's `paxTitels`. */
  salutation: string
  language: string
  nationality: string
  /** Country of residence, a `countryCode` of the country list. */
  country: string
  travelMobile: true
  password: string
  confirmPassword: string
  isJoinMilevora: string
}

/** A phone number group as typed: digits as text, so that a leading zero is kept. */
export interface TypedPhone {
  countryCode: string
  number: string
}

/** The contact screen's text as typed, spaces and leading zeros included. */
export interface TypedContact {
  firstName: string
  lastName: string
  emailAddress: string
  mobileNo: TypedPhone
  mobileNoTravel: TypedPhone
}

/** The fields of the contact record that the traveller sets on the contact screen. */
export const CONTACT_DRAFT_FIELDS = [
  'salutation',
  'firstName',
  'lastName',
  'nationality',
  'country',
  'emailAddress',
  'mobileNo',
  'mobileNoTravel',
] as const
export type ContactDraftField = (typeof CONTACT_DRAFT_FIELDS)[number]

/**
 * The contact screen as the traveller left it: the record, the text as typed, and which fields
 * the traveller set there, which the prefill from the profile or the first passenger then leaves alone.
 */
export interface ContactDraft {
  contact: ContactDTO
  typed: TypedContact
  edited: ContactDraftField[]
}

/** Per passenger field, whether the route makes it mandatory for each passenger type. */
export type PaxDetailsConfig = PaxDetailsAnswer['paxDetailsConfig']

/** Per contact field, whether the route makes it mandatory. */
export type ContactDetailsConfig = PaxContactDetailsAnswer['contactDetails']

/** The answer as it came; a field the backend left out is absent. */
export type DuplicateCheckAnswer = Partial<ContractDuplicateCheckAnswer>

/** The earliest and latest date of birth of a category, "YYYY-MM-DD". */
export interface AgeWindow {
  minDate: string
  maxDate: string
}
