/*
 * Pairs every endpoint name with the TypeBox schemas of its request, success answer and error
 * answer, and makes the compiler prove that they match the endpoint table. `schemas` builds each
 * entry; the `satisfies` clause requires one for every `EndpointName`. The types below the table
 * then turn each entry back into static types and compare them with what `RequestOf` and
 * `AnswerOf` read from `Endpoints`. The endpoint table is imported as types alone, so this
 * comparison adds no run-time dependency on it.
 */
import type { Static, TSchema } from 'typebox'
import { ErrorAnswerSchema } from './common'
import type { AnswerOf, EndpointName, Endpoints, RequestOf } from './endpoints'
import {
  CountryListAnswerSchema,
  CurrencyExRatesAnswerSchema,
  DropDownListsAnswerSchema,
  TermsNConditionsAnswerSchema,
} from './masterData'
import { IbeParamsAnswerSchema, IbeParamsRequestSchema } from './parameters'
import {
  AvailabilityAnswerSchema,
  FareCalendarSearchRequestSchema,
  PricingAnswerSchema,
  PricingRequestSchema,
  ReturnSearchRequestSchema,
} from './availability'
import {
  DuplicateCheckAnswerSchema,
  DuplicateCheckRequestSchema,
  PaxConfigRequestSchema,
  PaxContactDetailsAnswerSchema,
  PaxDetailsAnswerSchema,
} from './passenger'
import {
  AncillaryAvailabilityAnswerSchema,
  AncillaryAvailabilityRequestSchema,
  AncillarySetAnswerSchema,
  AncillarySetRequestSchema,
  PaymentOptionsAnswerSchema,
  PaymentOptionsRequestSchema,
  PaymentSummaryAnswerSchema,
  PaymentSummaryRequestSchema,
} from './payment'
import {
  PlacedReservationAnswerSchema,
  PlacedReservationRequestSchema,
  ReservationCreateAnswerSchema,
  ReservationCreateRequestSchema,
  ReservationLoadAnswerSchema,
  ReservationLoadRequestSchema,
} from './reservation'
import {
  AccountChangeAnswerSchema,
  CustomerEmptyRequestSchema,
  LoginAnswerSchema,
  LoginRequestSchema,
  PasswordRecoveryAnswerSchema,
  PasswordRecoveryRequestSchema,
  ProfileAnswerSchema,
  RegisterRequestSchema,
  RegistrationSettingsAnswerSchema,
  SignOutAnswerSchema,
  UpdateRequestSchema,
} from './customer'
import {
  CancelQuoteAnswerSchema,
  CancelReservationAnswerSchema,
  CancelReservationRequestSchema,
  ItineraryEmailAnswerSchema,
  ItineraryEmailRequestSchema,
} from './manageBooking'

/** The schemas of one endpoint: its request body (POST only), its success and its error answer. */
export interface EndpointSchemas<Request extends TSchema | undefined, Answer extends TSchema> {
  /**
   * For a GET the key is present and holds `undefined`, so code that validates bodies has to test
   * for it before using the schema.
   */
  readonly request: Request
  readonly answer: Answer
  /**
   * Not a type parameter, because it is the same for every endpoint; `EndpointAgrees` therefore
   * compares only request and answer.
   */
  readonly error: typeof ErrorAnswerSchema
}

/**
 * Both type parameters are inferred from the arguments, so each entry keeps its exact schema type.
 * Returning plain `TSchema` would leave `Static` nothing to compute the fields from, and the
 * comparison below would lose its meaning.
 */
function schemas<Request extends TSchema | undefined, Answer extends TSchema>(
  request: Request,
  answer: Answer,
): EndpointSchemas<Request, Answer> {
  return { request, answer, error: ErrorAnswerSchema }
}

/**
 * `satisfies` reports a missing endpoint without widening the entries, which a type annotation
 * would do. Some schemas serve two endpoints, for example `CancelReservationRequestSchema` for
 * `cancelQuote` and `cancelReservation`, so a change to one of those reaches both.
 */
export const endpointSchemas = {
  countryList: schemas(undefined, CountryListAnswerSchema),
  currencyExRates: schemas(undefined, CurrencyExRatesAnswerSchema),
  dropDownLists: schemas(undefined, DropDownListsAnswerSchema),
  termsNConditions: schemas(undefined, TermsNConditionsAnswerSchema),
  ibeParameters: schemas(IbeParamsRequestSchema, IbeParamsAnswerSchema),
  fareCalendarSearch: schemas(FareCalendarSearchRequestSchema, AvailabilityAnswerSchema),
  returnSearch: schemas(ReturnSearchRequestSchema, AvailabilityAnswerSchema),
  pricing: schemas(PricingRequestSchema, PricingAnswerSchema),
  paxDetails: schemas(PaxConfigRequestSchema, PaxDetailsAnswerSchema),
  paxContactDetails: schemas(PaxConfigRequestSchema, PaxContactDetailsAnswerSchema),
  duplicateCheck: schemas(DuplicateCheckRequestSchema, DuplicateCheckAnswerSchema),
  ancillaryAvailability: schemas(AncillaryAvailabilityRequestSchema, AncillaryAvailabilityAnswerSchema),
  ancillarySet: schemas(AncillarySetRequestSchema, AncillarySetAnswerSchema),
  paymentSummary: schemas(PaymentSummaryRequestSchema, PaymentSummaryAnswerSchema),
  paymentOptions: schemas(PaymentOptionsRequestSchema, PaymentOptionsAnswerSchema),
  reservationCreate: schemas(ReservationCreateRequestSchema, ReservationCreateAnswerSchema),
  reservationLoad: schemas(ReservationLoadRequestSchema, ReservationLoadAnswerSchema),
  placedReservation: schemas(PlacedReservationRequestSchema, PlacedReservationAnswerSchema),
  registrationSettings: schemas(CustomerEmptyRequestSchema, RegistrationSettingsAnswerSchema),
  login: schemas(LoginRequestSchema, LoginAnswerSchema),
  profileDetails: schemas(CustomerEmptyRequestSchema, ProfileAnswerSchema),
  signOut: schemas(CustomerEmptyRequestSchema, SignOutAnswerSchema),
  passwordRecovery: schemas(PasswordRecoveryRequestSchema, PasswordRecoveryAnswerSchema),
  register: schemas(RegisterRequestSchema, AccountChangeAnswerSchema),
  updateProfile: schemas(UpdateRequestSchema, AccountChangeAnswerSchema),
  cancelQuote: schemas(CancelReservationRequestSchema, CancelQuoteAnswerSchema),
  cancelReservation: schemas(CancelReservationRequestSchema, CancelReservationAnswerSchema),
  itineraryEmail: schemas(ItineraryEmailRequestSchema, ItineraryEmailAnswerSchema),
} as const satisfies Record<EndpointName, EndpointSchemas<TSchema | undefined, TSchema>>

/**
 * Assignability in both directions. The tuple brackets keep a union whole instead of testing its
 * members one by one. `Same<string, string | undefined>` passes the first test, fails the second
 * and gives false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/**
 * Maps a GET's missing schema to `undefined`, the request type that `get` gives in the endpoint
 * table, so `countryList` compares `undefined` with `undefined` and agrees.
 */
type StaticOf<S> = S extends TSchema ? Static<S> : undefined
/**
 * The answers are compared only once the requests agree, so true means that both do.
 */
type EndpointAgrees<K extends EndpointName> =
  Same<StaticOf<(typeof endpointSchemas)[K]['request']>, RequestOf<Endpoints[K]>> extends true
    ? Same<Static<(typeof endpointSchemas)[K]['answer']>, AnswerOf<Endpoints[K]>>
    : false
/**
 * Each agreeing endpoint becomes `never` and each other one its own name; indexing with
 * `EndpointName` joins them into a union, from which `never` vanishes. If only `login` and
 * `pricing` disagreed, this would be `'login' | 'pricing'`.
 */
type Disagreeing = { [K in EndpointName]: EndpointAgrees<K> extends true ? never : K }[EndpointName]

// Every endpoint's schemas describe exactly the types the endpoint table names, so that the
// server's validation and the app's reading cannot drift apart; a disagreeing endpoint is named
// in the type error here.
const everyEndpointAgrees: [Disagreeing] extends [never] ? true : Disagreeing = true
// Counts as a use of the constant, which exists only for its type annotation; removing the two
// would remove the compile-time check.
void everyEndpointAgrees
