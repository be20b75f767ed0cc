/*
 * Ties each endpoint name to an HTTP method and path at run time, and to a request and answer type
 * at compile time. `get` and `post` return only the method and path; the types travel in the
 * optional `types` property of `Endpoint`, from which `RequestOf` and `AnswerOf` infer them again.
 * The table is built while the module loads and calls both helpers above their definitions. That
 * works because function declarations are hoisted; arrow functions held in constants at the same
 * place would throw.
 */
import type {
  CountryListAnswer,
  CurrencyExRatesAnswer,
  DropDownListsAnswer,
  TermsNConditionsAnswer,
} from './masterData'
import type { IbeParamsAnswer, IbeParamsRequest } from './parameters'
import type {
  AvailabilityAnswer,
  FareCalendarSearchRequest,
  PricingAnswer,
  PricingRequest,
  ReturnSearchRequest,
} from './availability'
import type {
  DuplicateCheckAnswer,
  DuplicateCheckRequest,
  PaxConfigRequest,
  PaxContactDetailsAnswer,
  PaxDetailsAnswer,
} from './passenger'
import type {
  AncillaryAvailabilityAnswer,
  AncillaryAvailabilityRequest,
  AncillarySetAnswer,
  AncillarySetRequest,
  PaymentOptionsAnswer,
  PaymentOptionsRequest,
  PaymentSummaryAnswer,
  PaymentSummaryRequest,
} from './payment'
import type {
  PlacedReservationAnswer,
  PlacedReservationRequest,
  ReservationCreateAnswer,
  ReservationCreateRequest,
  ReservationLoadAnswer,
  ReservationLoadRequest,
} from './reservation'
import type {
  AccountChangeAnswer,
  CustomerEmptyRequest,
  LoginAnswer,
  LoginRequest,
  PasswordRecoveryAnswer,
  PasswordRecoveryRequest,
  ProfileAnswer,
  RegisterRequest,
  RegistrationSettingsAnswer,
  SignOutAnswer,
  UpdateRequest,
} from './customer'
import type {
  CancelQuoteAnswer,
  CancelReservationAnswer,
  CancelReservationRequest,
  ItineraryEmailAnswer,
  ItineraryEmailRequest,
} from './manageBooking'

/**
 * The endpoint table: every endpoint of the booking backend under its base path, with its method
 * and, as types, its request and its success answer. It holds no schema, so the app can import it
 * without bringing the schemas into its bundle; `endpointSchemas` gives the same endpoints'
 * schemas, key for key, to the server and to the tests.
 */
export const endpoints = {
  countryList: get<CountryListAnswer>('/masterData/countryList'),
  currencyExRates: get<CurrencyExRatesAnswer>('/masterData/currencyExRates'),
  dropDownLists: get<DropDownListsAnswer>('/masterData/dropDownLists'),
  termsNConditions: get<TermsNConditionsAnswer>('/masterData/termsNConditions'),
  ibeParameters: post<IbeParamsRequest, IbeParamsAnswer>('/parameters/ibe'),
  fareCalendarSearch: post<FareCalendarSearchRequest, AvailabilityAnswer>(
    '/availability/search/fare/flight/calendar/minimum',
  ),
  returnSearch: post<ReturnSearchRequest, AvailabilityAnswer>(
    '/availability/search/fare/flight/calendar/return',
  ),
  pricing: post<PricingRequest, PricingAnswer>('/availability/selected/pricing/minimum'),
  paxDetails: post<PaxConfigRequest, PaxDetailsAnswer>('/paxConfig/paxDetails'),
  paxContactDetails: post<PaxConfigRequest, PaxContactDetailsAnswer>('/paxConfig/paxContactDetails'),
  // The backend's path ends with a slash.
  duplicateCheck: post<DuplicateCheckRequest, DuplicateCheckAnswer>('/passenger/duplicateCheck/'),
  ancillaryAvailability: post<AncillaryAvailabilityRequest, AncillaryAvailabilityAnswer>(
    '/ancillary/availability/reservation/create',
  ),
  ancillarySet: post<AncillarySetRequest, AncillarySetAnswer>('/ancillary/set/reservation/create'),
  paymentSummary: post<PaymentSummaryRequest, PaymentSummaryAnswer>('/payment/create/paymentSummary'),
  paymentOptions: post<PaymentOptionsRequest, PaymentOptionsAnswer>('/payment/paymentOptions'),
  reservationCreate: post<ReservationCreateRequest, ReservationCreateAnswer>('/reservation/create'),
  reservationLoad: post<ReservationLoadRequest, ReservationLoadAnswer>('/reservation/load'),
  placedReservation: post<PlacedReservationRequest, PlacedReservationAnswer>('/reservation/placed'),
  registrationSettings: post<CustomerEmptyRequest, RegistrationSettingsAnswer>('/paxConfig/usrRegDetails'),
  login: post<LoginRequest, LoginAnswer>('/customer/login'),
  profileDetails: post<CustomerEmptyRequest, ProfileAnswer>('/customer/profileDetails'),
  signOut: post<CustomerEmptyRequest, SignOutAnswer>('/customer/signOut'),
  passwordRecovery: post<PasswordRecoveryRequest, PasswordRecoveryAnswer>('/customer/passwordRecovery'),
  register: post<RegisterRequest, AccountChangeAnswer>('/customer/register'),
  updateProfile: post<UpdateRequest, AccountChangeAnswer>('/customer/update'),
  cancelQuote: post<CancelReservationRequest, CancelQuoteAnswer>('/balanceSummary/cancelReservation'),
  cancelReservation: post<CancelReservationRequest, CancelReservationAnswer>(
    '/modification/cancelReservation',
  ),
  itineraryEmail: post<ItineraryEmailRequest, ItineraryEmailAnswer>('/reservation/itinerary/email'),
} as const

/**
 * Taken from the table's inferred type, so the table is the one place to edit. Annotating the
 * table as a `Record<string, ...>` would turn `EndpointName` into `string` and lose the separate
 * types of the entries.
 */
export type Endpoints = typeof endpoints
/**
 * A key added to the table joins this union, and `endpointSchemas` then fails to compile until it
 * has an entry of the same name.
 */
export type EndpointName = keyof Endpoints

/** One endpoint; `Request` is `undefined` for a GET, which sends no body. */
export interface Endpoint<Request, Answer> {
  /**
   * The type is this union for every entry, so at compile time a GET is told by its `undefined`
   * request, and at run time by this value.
   */
  readonly method: 'GET' | 'POST'
  /**
   * Relative to the backend's base path and beginning with a slash in every table entry.
   */
  readonly path: string
  /** Type carriers only: never set at run time. */
  readonly types?: { request: Request; answer: Answer }
}

/**
 * Inference works through `types`, the only member that mentions `Request`; without that property
 * the result would be `unknown`. `unknown` in the other slot accepts whatever the answer is.
 * `RequestOf<Endpoints['login']>` is `LoginRequest`, and for `countryList` it is `undefined`.
 */
export type RequestOf<E> = E extends Endpoint<infer Request, unknown> ? Request : never
/**
 * The mirror of `RequestOf`: `Endpoints['pricing']` gives `PricingAnswer`. Only the success answer
 * is covered, as the table carries no error type.
 */
export type AnswerOf<E> = E extends Endpoint<unknown, infer Answer> ? Answer : never

/**
 * No argument mentions `Answer`, so the caller has to write it out; left out, it would become
 * `unknown`.
 */
function get<Answer>(path: string): Endpoint<undefined, Answer> {
  // `types` stays unset, which its optional marker permits; reading it at run time yields
  // `undefined`.
  return { method: 'GET', path }
}

/**
 * Both type arguments are written by hand, request first, and nothing here ties them to the path.
 * Swapping them still compiles in this table; the mistake surfaces in the comparison beside
 * `endpointSchemas`, which names the endpoint.
 */
function post<Request, Answer>(path: string): Endpoint<Request, Answer> {
  return { method: 'POST', path }
}
