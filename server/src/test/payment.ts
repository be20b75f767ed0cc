import type { FastifyInstance } from 'fastify'
import type {
  AvailabilityAnswer,
  ContactRecord,
  DuplicateCheckAnswer,
  PassengerRecord,
  PaxInfo,
  PaymentOptionsRequest,
  ReservationContact,
  ReservationCreateRequest,
} from '@ibe/contract'
import { endpoints } from '@ibe/contract'
import { API_PREFIX } from '../app'
import {
  chooseOneWay,
  chosenJourney,
  optionOn,
  OUTBOUND_SEARCH,
  passenger,
  post,
  PRICING,
  pricingBody,
  RETURN_SEARCH,
  searchBody,
  type SearchOptions,
} from './booking'

/** The full address of an endpoint of the table. */
export function pathOf(endpoint: { path: string }): string {
  // The result already holds API_PREFIX, so it must not go to a helper that adds the prefix
  // itself, as postJson does.
  return API_PREFIX + endpoint.path
}

/** The contact record as the contact screen keeps it. */
export function contactRecord(change: Partial<ContactRecord> = {}): ContactRecord {
  return {
    address: {},
    firstName: 'Nimal',
    lastName: 'Perera',
    emailAddress: 'nimal.perera@example.com',
    verifyEmail: '',
    mobileCountryCode: '',
    mobileNo: { countryCode: 94, areaCode: '', number: 771234567 },
    mobileNoTravel: { countryCode: 94, areaCode: '', number: 771234567 },
    salutation: 'MR',
    language: 'en',
    nationality: 'LK',
    country: 'LK',
    travelMobile: true,
    password: '',
    confirmPassword: '',
    isJoinMilevora: '',
    ...change,
  }
}

/**
 * Starts from the default contact record, so both shapes describe the same person; a test that
 * changes the record must repeat the change here. The record's mobileNoTravel ends up as
 * telephoneNumber.
 */
export function reservationContact(change: Partial<ReservationContact> = {}): ReservationContact {
  const record = contactRecord()
  return {
    title: record.salutation,
    firstName: record.firstName,
    lastName: record.lastName,
    nationality: record.nationality,
    country: record.country,
    preferredLangauge: 'en',
    emailAddress: record.emailAddress,
    address: { streetAddress2: null, zipCode: null },
    mobileNumber: record.mobileNo,
    telephoneNumber: record.mobileNoTravel,
    fax: null,
    zipCode: null,
    ...change,
  }
}

/**
 * Missing names, title and nationality become empty strings, while travelWith is left out
 * altogether unless it is a number. The cast only satisfies the type checker: the lookup uses the
 * real category, so 'Infant' gives 'IN'.
 */
export function paxInfoOf(records: PassengerRecord[]): PaxInfo[] {
  return records.map((record) => ({
    title: record.title ?? '',
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    nationality: record.nationality ?? '',
    dateOfBirth: record.dob,
    additionalInfo: { foidInfo: { foidNumber: null } },
    paxSequence: record.paxSequence,
    ...(typeof record.travelWith === 'number' ? { travelWith: record.travelWith } : {}),
    paxType: ({ Adult: 'AD', Child: 'CH', Infant: 'IN' } as const)[record.category as 'Adult'],
  }))
}

/** The payment options request as the payment screen sends it, with the contact person. */
export function optionsBody(transactionId: string, paxInfo: PaxInfo[]): PaymentOptionsRequest {
  return {
    binPromotion: false,
    originCountryCode: 'LK',
    paxInfo,
    reservationContact: contactRecord(),
    transactionId,
  }
}

/**
 * The transaction id and the passengers should come from the same readyToPay result, since the
 * duplicate check was posted with both.
 */
export function createBody(
  transactionId: string | null,
  paxInfo: PaxInfo[],
  contact: ReservationContact = reservationContact(),
): ReservationCreateRequest {
  return {
    makePaymentRQ: {
      bookingType: 'ONHOLD',
      paymentOptions: null,
      captchaResponse: null,
      binPromotion: false,
    },
    paxInfo,
    reservationContact: contact,
    transactionId,
  }
}

/**
 * A booking in progress as the app reaches the payment page: a one-way flight chosen and priced
 * for the passengers, and the passengers recorded by the duplicate check. Infants travel with
 * the first adults, one each.
 */
export async function readyToPay(app: FastifyInstance, options: SearchOptions & { firstName?: string } = {}) {
  const adults = options.adults ?? 1
  // A letter per index keeps first names apart: Nimala, Nimalb, and BabyNimala for the first
  // infant. From the ninth index on there is no letter, so names repeat.
  const name = (index: number) => `${options.firstName ?? 'Nimal'}${'abcdefgh'[index] ?? ''}`
  // Infants continue the adults' numbering, and travelWith holds an adult's sequence: with two
  // adults and one infant, the infant is number 3 and travels with 1. Asking for more infants than
  // adults would break that link.
  const records = [
    ...Array.from({ length: adults }, (_, index) =>
      passenger('Adult', index + 1, { firstName: name(index) }),
    ),
    ...Array.from({ length: options.infants ?? 0 }, (_, index) =>
      passenger('Infant', adults + index + 1, { firstName: `Baby${name(index)}`, travelWith: index + 1 }),
    ),
  ]
  // The resolved adult count is passed on so that the search and the records agree even when the
  // caller gave none.
  const chosen = await chooseOneWay(app, { ...options, adults })
  await post<DuplicateCheckAnswer>(app, pathOf(endpoints.duplicateCheck), {
    duplicateCheckList: records,
    transactionId: chosen.transactionId,
  })
  return { ...chosen, paxInfo: paxInfoOf(records) }
}

/**
 * A round trip in progress as the app reaches the payment page, for one adult: the first flight
 * on each day chosen as the app sends it (each journey by its first segment) and priced.
 */
export async function readyToPayRoundTrip(
  app: FastifyInstance,
  trip: { from: string; to: string; out: string; back: string },
) {
  const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ ...trip, date: trip.out }))
  const outboundOption = optionOn(search, trip.out)
  const outbound = chosenJourney(trip.from, trip.to, outboundOption)
  const returns = await post<AvailabilityAnswer>(app, RETURN_SEARCH, {
    ...searchBody({ transactionId: search.transactionId }),
    journeyInfo: [
      { ...outbound, departureVariance: 1 },
      {
        origin: trip.to,
        destination: trip.from,
        departureDateTime: `${trip.back}T00:00:00`,
        departureVariance: 1,
      },
    ],
  })
  const inbound = chosenJourney(trip.to, trip.from, optionOn(returns, trip.back, 1), 'first')
  const { transactionId } = search
  const pricedOutbound = chosenJourney(trip.from, trip.to, outboundOption, 'first')
  await post(app, PRICING, pricingBody([pricedOutbound, inbound], transactionId))
  const records = [passenger('Adult', 1)]
  await post<DuplicateCheckAnswer>(app, pathOf(endpoints.duplicateCheck), {
    duplicateCheckList: records,
    transactionId,
  })
  return { transactionId, paxInfo: paxInfoOf(records) }
}
