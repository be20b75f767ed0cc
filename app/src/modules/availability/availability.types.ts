import type { SearchParamName } from '../../app/states'

/*
 * Wire shapes of the availability and price calls (field names are the backend's, letter for
 * letter, `filghtDesignator` included), and the records the adaptor makes of them.
 */

/** The twelve parameters of the `availability` state, kept as received. */
export type AvailabilityParams = Record<SearchParamName, string>

// ---- Requests ----

export interface TravellerQuantity {
  adultCount: string
  childCount: string
  infantCount: string
}

export interface Promotion {
  type: string
  code: string
}

export interface Preferences {
  cabinClass: string
  logicalCabinClass: string
  currency: string
  /** Only in the two searches. */
  promotion?: Promotion
}

/** One segment of a chosen flight, as the backend is told about it. */
export interface SpecificFlight {
  filghtDesignator: string
  segmentCode: string
  departureDateTime: string
  /** Only on the flight's own (first) entry. */
  arrivalDateTime?: string
  flightSegmentRPH: string
  /** Only on the flight's own (first) entry. */
  segmentDuration?: string
  /** Only on the onward entries. */
  routeRefNumber?: string
}

export interface JourneyInfo {
  origin: string
  destination: string
  /** "YYYY-MM-DDTHH:mm:ss", local time without zone. */
  departureDateTime: string
  /** Only where a flight was already chosen. */
  arrivalDateTime?: string
  departureVariance: number
  /** Only where a flight was already chosen. */
  specificFlights?: SpecificFlight[]
}

/** The common body of every availability, price and schedule request; the remote client adds `transactionId`. */
export interface AvailabilityRequest {
  travellerQuantity: TravellerQuantity
  preferences: Preferences
  journeyInfo: JourneyInfo[]
}

// ---- Answers ----

export interface DateTimePair {
  /** Local time at the airport, "YYYY-MM-DDTHH:mm:ss". */
  local: string
  /** UTC, "YYYY-MM-DDTHH:mm:ss". */
  zulu: string
}

export interface AvailabilitySegment {
  filghtDesignator: string
  flightSegmentRPH: string
  routeRefNumber: string
  /** Origin and destination codes joined by a slash. */
  segmentCode: string
  departureDateTime: DateTimePair
  arrivalDateTime: DateTimePair
}

export interface AvailableFareClass {
  fareClassCode: string
  price?: number | null
}

export interface AvailableOption {
  segments: AvailabilitySegment[]
  /** Empty when the flight is full. */
  availableFareClasses: AvailableFareClass[]
  selected?: boolean
}

export interface OriginDestinationResponse {
  origin: string
  destination: string
  availableOptions: AvailableOption[]
}

export interface FareClass {
  fareClassCode: string
}

export interface AvailabilityAnswer {
  /** One element per journey, in the order of the request's `journeyInfo`. */
  originDestinationResponse: OriginDestinationResponse[]
  fareClasses: FareClass[]
  transactionId?: string | null
}

export interface PaxWiseTotal {
  /** "AD", "CH" or "IN". */
  paxType: string
  noOfPax: number
  total: number
}

/** The all-inclusive price of the chosen flights, kept as the backend sent it. */
export interface PriceTotal {
  price: number
  paxWise: PaxWiseTotal[]
}

export interface PriceAnswer {
  selectedFlightPricing: { total: PriceTotal }
  transactionId?: string | null
}

// ---- Adapted records ----

/** A fare that a flight does not sell carries the text "null" as its value. */
export const PLACEHOLDER_FARE_VALUE = 'null'

export interface FlightFare {
  /** The fare class code. */
  fareTypeId: string
  /** The price rounded up to a whole number, or "null" for a placeholder. */
  fareValue: number | typeof PLACEHOLDER_FARE_VALUE
}

export interface FlightStop {
  originCode: string
  destinationCode: string
  flightNumber: string
  flightRPH: string
  routeRefNumber: string
  departureDate: string
  departureTime: string
  arrivalDate: string
  arrivalTime: string
}

export interface FlightOption {
  originCode: string
  destinationCode: string
  flightNumber: string
  flightRPH: string
  /** "DD/MM/YYYY" */
  departureDate: string
  /** "HH:mm" */
  departureTime: string
  /** The last segment's arrival, "DD/MM/YYYY". */
  arrivalDate: string
  arrivalTime: string
  /** Days, hours and minutes joined by colons, without leading zeros ("0:1:5"). */
  segmentDuration: string
  totalDuration: string
  stops: FlightStop[]
  flightFaresAvailability: FlightFare[]
  isFlightFull: boolean
}

/** A fare class of a day: without a value when it stands for every class of the answer. */
export interface DayFareClass {
  fareTypeId: string
  fareValue?: number
}

export interface TimelineDay {
  /** "DD/MM/YYYY" */
  date: string
  selected: boolean
  flights: FlightOption[]
  fareClasses: DayFareClass[]
}

/** A flight the traveller tapped, with the fare chosen with it. */
export interface ChosenFlight {
  flight: FlightOption
  fare: FlightFare
}

/** What `availability_output_data` holds. */
export interface PriceRecord {
  totalPrice: PriceTotal
}
