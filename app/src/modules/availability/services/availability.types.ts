import type { PriceTotal } from '@ibe/contract'

/*
 * The records the booking flow makes of the availability answers. The wire shapes of the calls
 * themselves are the contract's (`@ibe/contract`).
 */

// ---- Adapted records ----

/** A fare that a flight does not sell carries the text "null" as its value. */
export const PLACEHOLDER_FARE_VALUE = 'null'

export interface FlightFare {
  /** The fare class code. */
  fareTypeId: string
  /** The price rounded up to a whole number, or "null" for a placeholder. */
  fareValue: number | typeof PLACEHOLDER_FARE_VALUE
}

/** A change of flights on the way, and the flight taken from there. */
export interface FlightStop {
  /** The airport of the change. */
  originCode: string
  destinationCode: string
  flightNumber: string
  flightRPH: string
  routeRefNumber: string
  departureDate: string
  departureTime: string
  arrivalDate: string
  arrivalTime: string
  /** The wait at `originCode` for this flight, days, hours and minutes as `segmentDuration`. */
  layoverDuration: string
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
  /** The first flight's arrival where it lands, "DD/MM/YYYY" and "HH:mm". */
  segmentArrivalDate: string
  segmentArrivalTime: string
  /** The first flight's time: days, hours and minutes joined by colons, without leading zeros ("0:1:5"). */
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
