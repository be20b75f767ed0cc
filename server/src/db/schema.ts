import type { Generated, Insertable, Kysely } from 'kysely'

/**
 * Row types of every table. Column names are the database's own (snake case); repositories
 * turn rows into domain objects so that no row type travels further.
 */

export interface AirportTable {
  code: string
  /** English display name, as travellers read it ("Colombo Bandaranaike"). */
  name: string
  city: string
  country_code: string
  /** IANA zone name; schedules are published in the airport's local time. */
  time_zone: string
  latitude: number
  longitude: number
}

export interface CountryTable {
  code: string
  name: string
  nationality_code: string
  nationality_name: string
  phone_code: string
}

export interface CurrencyTable {
  code: string
  name: string
  /** Base-currency units one unit of this currency is worth, as exact decimal text ("0.0033"). */
  rate_to_base: string
}

export interface AppParamTable {
  key: string
  value: string
  position: number
}

/** The general title list (`list` "ALL") and the lists per passenger type ("AD", "CH", "IN"). */
export interface TitleTable {
  list: string
  code: string
  name: string
  position: number
}

export interface LanguageTable {
  code: string
  name: string
  position: number
}

export interface TermsTable {
  name: string
  html: string
}

/** A market the airline sells: nonstop when `via` is null, else one stop at `via`. */
export interface RouteTable {
  origin: string
  destination: string
  via: string | null
}

/** "Y" economy, "C" business. */
export type CabinClass = 'Y' | 'C'

export interface FareClassTable {
  code: string
  name: string
  cabin_class: CabinClass
  /** Cheapest first within a cabin. */
  position: number
}

/** Seats of a fare class on an aircraft type: what each new flight of that type puts on sale. */
export interface FleetSeatTable {
  aircraft: string
  fare_class: string
  seats: number
}

/** Lap infants an aircraft type can carry: each needs a spare oxygen mask of its own. */
export interface FleetInfantTable {
  aircraft: string
  infants: number
}

/** One flight of the weekly timetable. */
export interface ScheduleTable {
  flight_number: string
  origin: string
  destination: string
  /** "HH:mm" by the local clock of the origin. */
  departure_time: string
  /** ISO weekdays of departure at the origin, ascending digits ("1357"; 1 is Monday). */
  weekdays: string
  aircraft: string
  block_minutes: number
}

/** The adult fare of a nonstop leg in a fare class, in minor units of the base currency. */
export interface LegFareTable {
  origin: string
  destination: string
  fare_class: string
  fare: number
  /** Taxes and airport charges of the leg for a passenger with a seat. */
  charges: number
}

/** Named percentages of the pricing rules (child and infant shares, connection discount). */
export interface PriceRuleTable {
  name: string
  percent: number
}

/** A flight on one date. Times are "YYYY-MM-DDTHH:mm:ss": local at the airport, and UTC. */
export interface FlightTable {
  /** Flight number and local departure date: "SX301-20260310". */
  id: string
  flight_number: string
  origin: string
  destination: string
  /** Local departure date at the origin, "YYYY-MM-DD". */
  departure_date: string
  departs_local: string
  departs_utc: string
  arrives_local: string
  arrives_utc: string
}

/**
 * Seats of a flight in a fare class. `sold` is a counter: every hold raises it and every release
 * lowers it in the same database transaction as the reservation's change of status, and the
 * database refuses any value outside 0 to `capacity`.
 */
export interface FlightSeatTable {
  flight_id: string
  fare_class: string
  capacity: number
  sold: number
  /**
   * Raised by every write to the row, in the same statement, so that seats read at some versions
   * still hold while the versions are the same; a new row starts at 0.
   */
  version: Generated<number>
}

/**
 * Lap infants a flight carries, counted like seats: every hold raises it and every release
 * lowers it in the same database transaction. The limit is its aircraft type's (`fleet_infants`);
 * a flight without a row carries none yet.
 */
export interface FlightInfantTable {
  flight_id: string
  held: number
}

/** A booking in progress. The parts are JSON texts, null until the traveller reaches them. */
export interface BookingTransactionTable {
  /** 32 hexadecimal digits: 128 random bits. */
  id: string
  /** UTC instants as ISO texts, which sort as they compare. */
  opened_at: string
  active_at: string
  search: string
  selection: string | null
  passengers: string | null
  contact: string | null
  /** The reservation the transaction created or loaded. */
  reservation_pnr: string | null
  /** Raised by every write of the booking's parts; a write that finds it changed is refused. */
  version: Generated<number>
}

/** Hours of the airline's hold rule, by name. */
export interface HoldRuleTable {
  name: string
  hours: number
}

/** "domestic" within one country, "international" otherwise. */
export type RouteScope = 'domestic' | 'international'

/** "adult", "child" or "infant", as the passenger records name the types. */
export type PassengerTypeName = 'adult' | 'child' | 'infant'

export interface PassengerFieldRuleTable {
  scope: RouteScope
  field: string
  pax_type: PassengerTypeName
  /** 1 when mandatory; booleans are numbers on every database we run on. */
  mandatory: number
  position: number
}

export interface ContactFieldRuleTable {
  field: string
  mandatory: number
  position: number
}

/** "OHD" on hold, "CNF" paid, "CNX" cancelled. */
export type ReservationStatus = 'OHD' | 'CNF' | 'CNX'

export interface ReservationTable {
  pnr: string
  status: ReservationStatus
  created_at: string
  /** The booking transaction that created it; null for bookings made otherwise. */
  transaction_id: string | null
  /** Payment deadline of a hold, UTC ISO text; null once paid or for bookings made otherwise. */
  release_at: string | null
  /** Itinerary language code. */
  language: string | null
  /** The contact person as recorded, JSON text. */
  contact: string | null
  /** Lower case, trimmed: reservations are looked up by it. */
  contact_last_name: string | null
  /** Base fares and charges of all passengers, in minor units of the base currency. */
  fare_amount: number | null
  charges_amount: number | null
  /** When it was cancelled on request, UTC ISO text; null otherwise (also when the sweeper released it). */
  cancelled_at: string | null
  /** What a cancellation on request kept of the price, minor units of the base currency. */
  cancellation_charge: number | null
}

/** A new booking's itinerary mail that the relay has not yet taken. */
export interface OwedItineraryTable {
  pnr: string
  /** When it is next to be sent, UTC ISO text: at once after the hold, later while a try is under way. */
  due_at: string
  /** The currency the traveller read prices in; null when the booking's search named none. */
  currency: string | null
}

/** Percent of the fares the airline keeps when a paid booking in this fare class is cancelled. */
export interface CancellationRuleTable {
  fare_class: string
  percent: number
}

/** The cancellation terms a booking transaction was quoted, honoured when it cancels. */
export interface CancellationQuoteTable {
  transaction_id: string
  pnr: string
  /** The reservation's status when quoted: the cancellation applies only to that status. */
  status: ReservationStatus
  /** Minor units of the base currency. */
  charge_amount: number
  refund_amount: number
  quoted_at: string
}

export interface ReservationPassengerTable {
  pnr: string
  pax_sequence: number
  /** "AD", "CH" or "IN". */
  pax_type: string
  title: string
  first_name: string
  last_name: string
  /** "YYYY-MM-DD" */
  date_of_birth: string | null
  nationality: string
  passport_no: string | null
  /** Infants: the `pax_sequence` of their adult. */
  travel_with: number | null
}

/** The flights of a reservation in flying order, each in its fare class. */
export interface ReservationSegmentTable {
  pnr: string
  position: number
  flight_id: string
  fare_class: string
}

export interface RegistrationFieldTable {
  field: string
  /** 1 when the registration and profile forms offer the field. */
  offered: number
  mandatory: number
  position: number
}

export interface SecurityQuestionTable {
  code: string
  text: string
  position: number
}

export interface CustomerTable {
  /** A random UUID. */
  id: string
  /** The e-mail address as the customer gave it. */
  email: string
  /** The e-mail address in lower case: the login key, unique whatever the letter case typed. */
  email_key: string
  /** scrypt hashes with their parameters and salt (see domain/secrets). */
  password_hash: string
  secret_question: string | null
  secret_answer_hash: string
  title: string
  first_name: string
  last_name: string
  date_of_birth: string | null
  country_code: string
  nationality_code: string
  /** JSON: alternate e-mail, address and the three phone numbers. */
  contact: string
  /** JSON: the six questionnaire answers. */
  questionnaire: string
  /** JSON: the loyalty-programme block as last sent. */
  loyalty: string
  created_at: string
  updated_at: string
}

export interface CustomerSessionTable {
  /** SHA-256 of the cookie's token, so that the table alone signs nobody in. */
  token_hash: string
  customer_id: string
  /** UTC instants as ISO texts. */
  created_at: string
  active_at: string
}

export interface PasswordResetTable {
  /** SHA-256 of the mailed token. */
  token_hash: string
  customer_id: string
  expires_at: string
  used_at: string | null
}

/** What an attempt limit counts. */
export type AttemptKind = 'login' | 'recovery' | 'registration' | 'lookup'

/** The attempts of one kind in one scope within a window that ends at `expires_at`. */
export interface AttemptCounterTable {
  kind: AttemptKind
  /** "address:<client>", or "account:<e-mail key> address:<client>". */
  scope: string
  count: number
  /** A UTC instant as ISO text; past it the counter starts again from nothing. */
  expires_at: string
}

export interface Database {
  airports: AirportTable
  countries: CountryTable
  currencies: CurrencyTable
  app_params: AppParamTable
  titles: TitleTable
  languages: LanguageTable
  terms: TermsTable
  routes: RouteTable
  fare_classes: FareClassTable
  fleet_seats: FleetSeatTable
  fleet_infants: FleetInfantTable
  schedules: ScheduleTable
  leg_fares: LegFareTable
  price_rules: PriceRuleTable
  flights: FlightTable
  flight_seats: FlightSeatTable
  flight_infants: FlightInfantTable
  booking_transactions: BookingTransactionTable
  passenger_field_rules: PassengerFieldRuleTable
  contact_field_rules: ContactFieldRuleTable
  reservations: ReservationTable
  reservation_passengers: ReservationPassengerTable
  reservation_segments: ReservationSegmentTable
  owed_itineraries: OwedItineraryTable
  hold_rules: HoldRuleTable
  cancellation_rules: CancellationRuleTable
  cancellation_quotes: CancellationQuoteTable
  registration_fields: RegistrationFieldTable
  security_questions: SecurityQuestionTable
  customers: CustomerTable
  customer_sessions: CustomerSessionTable
  password_resets: PasswordResetTable
  attempt_counters: AttemptCounterTable
}

/** Tables the server fills as it sells; the seed leaves them alone. */
export type OperationalTable =
  | 'flights'
  | 'flight_seats'
  | 'flight_infants'
  | 'booking_transactions'
  | 'reservations'
  | 'reservation_passengers'
  | 'reservation_segments'
  | 'owed_itineraries'
  | 'cancellation_quotes'
  | 'customers'
  | 'customer_sessions'
  | 'password_resets'
  | 'attempt_counters'

/** The database, or a transaction on it: repositories accept either. */
export type Db = Kysely<Database>

export type NewRoute = Insertable<RouteTable>

/** Names of the percentages in `price_rules`. */
export const PRICE_RULES = {
  connectionDiscount: 'connection_discount',
  childFare: 'child_fare',
  infantFare: 'infant_fare',
} as const

/** Names of the hours in `hold_rules`. */
export const HOLD_RULES = {
  holdHours: 'hold_hours',
  releaseBeforeDepartureHours: 'release_before_departure_hours',
} as const

/** `terms.name` of the conditions shown before a booking is placed. */
export const BOOKING_TERMS = 'booking'
