import type {
  AncillaryPassenger,
  ContactRecord,
  MakePaymentRequest,
  PaxInfo,
  ReservationContact,
} from '@ibe/contract'
import type { ContactDTO, PassengerDTO, PaxTypeCode } from '../../passenger/services/passenger.types'

/*
 * The shapes the payment requests carry, built from the passenger and contact records field by
 * field: what a request does not need (a passport number, the record's empty fields) never
 * leaves the phone.
 */

const PAX_TYPE_CODES = { Adult: 'AD', Child: 'CH', Infant: 'IN' } as const satisfies Record<
  PassengerDTO['category'],
  PaxTypeCode
>

/** The passengers as the payment requests carry them, in list order. */
export function paxInfoOf(passengers: readonly PassengerDTO[]): PaxInfo[] {
  return passengers.map((passenger) => ({
    title: passenger.title ?? '',
    firstName: passenger.firstName ?? '',
    lastName: passenger.lastName ?? '',
    nationality: passenger.nationality ?? '',
    dateOfBirth: passenger.dob,
    additionalInfo: { foidInfo: { foidNumber: null } },
    paxSequence: passenger.paxSequence,
    // Only an infant whose adult was chosen travels with someone.
    ...(hasValue(passenger.travelWith) ? { travelWith: passenger.travelWith } : {}),
    paxType: PAX_TYPE_CODES[passenger.category],
  }))
}

export function ancillaryPassengersOf(passengers: readonly PassengerDTO[]): AncillaryPassenger[] {
  return paxInfoOf(passengers).map((entry) => ({
    ...entry,
    passengerRph: entry.paxSequence,
    type: entry.paxType,
  }))
}

/** The contact record whole, as the requests that carry it unmapped send it. */
export function contactRecordOf(contact: ContactDTO): ContactRecord {
  return {
    ...contact,
    address: {},
    mobileNo: { ...contact.mobileNo },
    mobileNoTravel: { ...contact.mobileNoTravel },
  }
}

/** The contact as the reservation records it; the itinerary is always asked for in English. */
export function reservationContactOf(contact: ContactDTO): ReservationContact {
  return {
    title: contact.salutation,
    firstName: contact.firstName,
    lastName: contact.lastName,
    nationality: contact.nationality,
    country: contact.country,
    preferredLangauge: 'en',
    emailAddress: contact.emailAddress,
    address: { streetAddress2: null, zipCode: null },
    mobileNumber: { ...contact.mobileNo },
    telephoneNumber: { ...contact.mobileNoTravel },
    fax: null,
    zipCode: null,
  }
}

/** The payment part of an on-hold booking: no payment data, paid later at a sales office. */
export const ON_HOLD_PAYMENT: MakePaymentRequest = {
  bookingType: 'ONHOLD',
  paymentOptions: null,
  captchaResponse: null,
  binPromotion: false,
}

function hasValue(value: number | string | null): value is number | string {
  return value !== null && value !== ''
}
