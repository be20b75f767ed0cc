/*
 * Builds request bodies and drives a booking through the app's HTTP interface for tests, using
 * Fastify's `inject` so that no port is opened. The steps feed each other: a search answer yields
 * an option, the option becomes a chosen journey, and that journey is priced under the transaction
 * id the search returned. `chooseOneWay` runs this whole path, while the smaller helpers let a
 * test vary or stop at a single step. Defaults describe one adult flying from CMB to DXB on
 * 2026-03-10 in cabin Y.
 */
import { expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type {
  AvailabilityAnswer,
  AvailableOption,
  FareCalendarSearchRequest,
  JourneyInfo,
  PassengerRecord,
  PricingAnswer,
  PricingRequest,
  SpecificFlight,
} from '@ibe/contract'
import { apiPath } from '../http/endpointRoute'

/** Paths of the availability endpoints. */
export const OUTBOUND_SEARCH = apiPath('fareCalendarSearch')
export const RETURN_SEARCH = apiPath('returnSearch')
export const PRICING = apiPath('pricing')

/**
 * What a test may vary in a search. Pass the same options to search and pricing, because both
 * bodies derive their traveller counts and cabin from them.
 */
export interface SearchOptions {
  from?: string
  to?: string
  /** "YYYY-MM-DD" */
  date?: string
  variance?: number
  adults?: number
  children?: number
  infants?: number
  cabin?: string
  /**
   * Left out or null, the search is sent without a transaction; an id from an earlier answer is
   * sent on as it is.
   */
  transactionId?: string | null
}

/** An outbound search body as the app sends it. */
export function searchBody(options: SearchOptions = {}): FareCalendarSearchRequest {
  const cabin = options.cabin ?? 'Y'
  return {
    travellerQuantity: travellers(options),
    preferences: {
      cabinClass: cabin,
      logicalCabinClass: cabin,
      currency: 'LKR',
      promotion: { type: '', code: '' },
    },
    journeyInfo: [
      {
        origin: options.from ?? 'CMB',
        destination: options.to ?? 'DXB',
        departureDateTime: `${options.date ?? '2026-03-10'}T00:00:00`,
        departureVariance: options.variance ?? 1,
      },
    ],
    transactionId: options.transactionId ?? null,
  }
}

/**
 * The counts travel as strings, so two adults are sent as "2".
 */
function travellers(options: SearchOptions) {
  return {
    adultCount: String(options.adults ?? 1),
    childCount: String(options.children ?? 0),
    infantCount: String(options.infants ?? 0),
  }
}

/** A chosen journey as the app builds it from a tapped option: every segment, or only the first. */
export function chosenJourney(
  origin: string,
  destination: string,
  option: AvailableOption,
  segments: 'all' | 'first' = 'all',
): JourneyInfo {
  const first = option.segments[0]
  const last = option.segments.at(-1)
  if (first === undefined || last === undefined) throw new Error('An option without segments')
  // The first entry stands for the journey as a whole: it has the first segment's designator and
  // departure, but the last segment's arrival and the end-to-end segment code. With CMB to DXB
  // over two segments, its code is still "CMB/DXB".
  const own: SpecificFlight = {
    filghtDesignator: first.filghtDesignator,
    segmentCode: `${origin}/${destination}`,
    departureDateTime: first.departureDateTime.local,
    arrivalDateTime: last.arrivalDateTime.local,
    flightSegmentRPH: first.flightSegmentRPH,
    segmentDuration: '0:4:35',
  }
  // Later segments keep their own codes and add `routeRefNumber`; they carry no arrival time.
  const onward = option.segments.slice(1).map((segment) => ({
    filghtDesignator: segment.filghtDesignator,
    segmentCode: segment.segmentCode,
    departureDateTime: segment.departureDateTime.local,
    flightSegmentRPH: segment.flightSegmentRPH,
    routeRefNumber: segment.routeRefNumber,
  }))
  // With 'first' the onward segments are left out, yet the journey's arrival remains that of the
  // last segment.
  return {
    origin,
    destination,
    departureDateTime: first.departureDateTime.local,
    arrivalDateTime: last.arrivalDateTime.local,
    departureVariance: 0,
    specificFlights: segments === 'all' ? [own, ...onward] : [own],
  }
}

export function pricingBody(
  journeys: JourneyInfo[],
  transactionId: string | null,
  options: SearchOptions = {},
): PricingRequest {
  const cabin = options.cabin ?? 'Y'
  return {
    travellerQuantity: travellers(options),
    preferences: { cabinClass: cabin, logicalCabinClass: cabin, currency: 'LKR' },
    journeyInfo: journeys,
    transactionId,
  }
}

/**
 * Posts the payload and returns the parsed answer. `success` must be true exactly when the
 * expected status is 200, so a test of a refusal passes its status and gets the error body back.
 * `T` is only a compile-time claim; the shape is not checked.
 */
export async function post<T>(app: FastifyInstance, url: string, payload: object, status = 200): Promise<T> {
  const response = await app.inject({ method: 'POST', url, payload })
  // Comes before the status check so that an unexpected answer fails with its body in the report,
  // labelled with the URL.
  expect(response.json(), `POST ${url}`).toMatchObject({ success: status === 200 })
  expect(response.statusCode).toBe(status)
  return response.json<T>()
}

/**
 * `journey` is the index in the answer's list; a missing journey gives an empty list, not an
 * error.
 */
export function optionsOf(answer: AvailabilityAnswer, journey = 0): AvailableOption[] {
  return answer.originDestinationResponse[journey]?.availableOptions ?? []
}

/** The first option of the search that leaves on `date`. */
export function optionOn(answer: AvailabilityAnswer, date: string, journey = 0): AvailableOption {
  // Local departure times begin with the date, so a prefix match picks the day at the departure
  // airport, whatever the UTC date is.
  const option = optionsOf(answer, journey).find((candidate) =>
    candidate.segments[0]?.departureDateTime.local.startsWith(date),
  )
  // Stops here with the date in the message, rather than letting an undefined option fail in a
  // later step.
  if (option === undefined) throw new Error(`No option on ${date}`)
  return option
}

/**
 * A one-way booking in progress with its flight chosen and priced, as the app reaches the
 * passenger page: the transaction and the chosen flights.
 */
export async function chooseOneWay(app: FastifyInstance, options: SearchOptions = {}) {
  const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody(options))
  const option = optionOn(search, options.date ?? '2026-03-10')
  const journey = chosenJourney(options.from ?? 'CMB', options.to ?? 'DXB', option)
  // Pricing continues the transaction opened by the search; the id handed back is the one from the
  // pricing answer.
  const priced = await post<PricingAnswer>(
    app,
    PRICING,
    pricingBody([journey], search.transactionId, options),
  )
  return { transactionId: priced.transactionId, option, price: priced.selectedFlightPricing.total }
}

type Category = 'Adult' | 'Child' | 'Infant'

/** A passenger record whole, as the passenger screen sends it; today is 2 March 2026. */
export function passenger(
  category: Category,
  paxSequence: number,
  change: Partial<PassengerRecord> = {},
): PassengerRecord {
  // Against 2 March 2026 these births make an adult of 40, a child of 7 and an infant of nine
  // months. Moving the tests' date can push a passenger out of its category.
  const dob = { Adult: '1985-06-15T00:00:00', Child: '2018-04-02T00:00:00', Infant: '2025-05-20T00:00:00' }
  // The sequence number keeps passengers apart: 1 gives Nimal with passport N1000001, 2 gives
  // Kamal with N1000002, and from 5 on the first name is Amal. An infant travels with passenger 1
  // unless changed. `change` is spread last, so it overrides any field, but only at the top level:
  // a given `additionalInfo` replaces the whole object.
  return {
    paxSequence,
    type: category.toLowerCase(),
    category,
    passportNo: `N${1000000 + paxSequence}`,
    visaDocIssueDate: null,
    lastName: 'Perera',
    placeOfBirth: null,
    travelDocumentType: null,
    travelWith: category === 'Infant' ? 1 : null,
    groupId: null,
    visaDocNumber: null,
    eticketNo: null,
    title: category === 'Adult' ? 'MR' : 'MSTR',
    salutation: null,
    passportExpiry: null,
    firstName: ['Nimal', 'Kamal', 'Sunil', 'Ruwan'][paxSequence - 1] ?? 'Amal',
    nationalIDNo: null,
    passportIssuedCntry: null,
    ffid: null,
    nationality: 'LK',
    visaDocPlaceOfIssue: null,
    dob: dob[category],
    visaApplicableCountry: null,
    additionalInfo: { foidInfo: { foidNumber: null } },
    ...(category === 'Adult' ? { infantSequence: '' } : {}),
    ...change,
  }
}
