/*
 * Holds the fixed rules of the three passenger categories and builds the blank records that the
 * booking screens fill in. The category table drives both the `type` of a new record and, through
 * its ages, the birth-date windows worked out by the passenger service. Nothing is kept between
 * calls: each one returns fresh objects that the caller may change freely.
 */
import type {
  ContactDTO,
  PassengerCategory,
  PassengerDTO,
  PassengerType,
  PaxTypeCode,
  PhoneNumberGroup,
} from './passenger.types'

export interface CategoryRule {
  type: PassengerType
  paxTypeCode: PaxTypeCode
  /** Whole years: the youngest age of the category. */
  minAge: number
  /** Whole years: the age at which the category ends. */
  maxAge: number
}

/**
 * Neighbouring categories share their boundary age: at 12 a child's range ends and an adult's
 * begins, so changing one number means changing its neighbour too.
 */
export const PASSENGER_CATEGORIES: Readonly<Record<PassengerCategory, CategoryRule>> = {
  Adult: { type: 'adult', paxTypeCode: 'AD', minAge: 12, maxAge: 99 },
  Child: { type: 'child', paxTypeCode: 'CH', minAge: 2, maxAge: 12 },
  Infant: { type: 'infant', paxTypeCode: 'IN', minAge: 0, maxAge: 2 },
}

/**
 * Looks at own keys, so an inherited name such as "toString" is refused.
 */
export function isPassengerCategory(value: unknown): value is PassengerCategory {
  return typeof value === 'string' && Object.hasOwn(PASSENGER_CATEGORIES, value)
}

export interface PassengerFactory {
  /** A new, empty passenger record of the category at that position of the list (from 1). */
  PassengerDTO(category: PassengerCategory, paxSequence: number): PassengerDTO
  /** A new, empty contact record. */
  ContactDTO(): ContactDTO
}

export const passengerFactory: PassengerFactory = {
  PassengerDTO(category, paxSequence) {
    const record: PassengerDTO = {
      paxSequence,
      type: PASSENGER_CATEGORIES[category].type,
      category,
      passportNo: null,
      visaDocIssueDate: null,
      lastName: null,
      placeOfBirth: null,
      travelDocumentType: null,
      travelWith: category === 'Infant' ? '' : null,
      groupId: null,
      visaDocNumber: null,
      eticketNo: null,
      title: null,
      salutation: null,
      passportExpiry: null,
      firstName: null,
      nationalIDNo: null,
      passportIssuedCntry: null,
      ffid: null,
      nationality: null,
      visaDocPlaceOfIssue: null,
      dob: null,
      visaApplicableCountry: null,
      additionalInfo: { foidInfo: { foidNumber: null } },
    }
    // Set afterwards so that the key is absent, not undefined, on children and infants.
    if (category === 'Adult') record.infantSequence = ''
    return record
  },
  ContactDTO() {
    return {
      address: {},
      firstName: '',
      lastName: '',
      emailAddress: '',
      verifyEmail: '',
      mobileCountryCode: '',
      mobileNo: emptyPhoneNumber(),
      mobileNoTravel: emptyPhoneNumber(),
      salutation: '',
      language: '',
      nationality: '',
      country: '',
      travelMobile: true,
      password: '',
      confirmPassword: '',
      isJoinMilevora: '',
    }
  },
}

/**
 * Returns a new group per call, so the two numbers of a contact never share one object.
 */
function emptyPhoneNumber(): PhoneNumberGroup {
  return { countryCode: '', areaCode: '', number: '' }
}
