import { requestDateTime, searchDateTime } from './dateForms'
import type {
  FareCalendarSearchRequest,
  JourneyInfo,
  Preferences,
  PricingRequest,
  ReturnSearchRequest,
  SpecificFlight,
  TravellerQuantity,
} from '@ibe/contract'
import type { FlightOption } from './availability.types'
import type { AvailabilityParams } from './availabilityParams'

/*
 * The bodies of the three availability calls, as the selection screens send them. The remote
 * client adds `transactionId` to each.
 */

/**
 * Days searched either side of the outbound date. The strip lays out seven days around it and
 * its arrows select days up to three away, so the search covers all of them: a narrower search
 * would show "No Flights Available" on shown days that were never searched.
 */
export const OUTBOUND_VARIANCE = 3
/** Days searched either side of the return date, before the service widens it for a near return. */
export const RETURN_VARIANCE = 3
const DEFAULT_CABIN = 'Y'
/** The search address writes an empty field as "N". */
const EMPTY_PARAM = 'N'

/** The segments of a chosen flight: the flight itself, then one entry per onward stop. */
export function getSpecificFlights(flight: FlightOption): SpecificFlight[] {
  const own: SpecificFlight = {
    filghtDesignator: flight.flightNumber,
    segmentCode: `${flight.originCode}/${flight.destinationCode}`,
    departureDateTime: requestDateTime(flight.departureDate, flight.departureTime),
    arrivalDateTime: requestDateTime(flight.arrivalDate, flight.arrivalTime),
    flightSegmentRPH: flight.flightRPH,
    segmentDuration: flight.segmentDuration,
  }
  const onward = flight.stops.map((stop): SpecificFlight => ({
    filghtDesignator: stop.flightNumber,
    segmentCode: `${stop.originCode}/${stop.destinationCode}`,
    departureDateTime: requestDateTime(stop.departureDate, stop.departureTime),
    flightSegmentRPH: stop.flightRPH,
    routeRefNumber: stop.routeRefNumber,
  }))
  return [own, ...onward]
}

/**
 * A fare-calendar search over the journeys given: the party and the preferences of the search
 * parameters, with an empty promotion.
 */
export function fareSearchBody(
  params: AvailabilityParams,
  journeyInfo: JourneyInfo[],
): FareCalendarSearchRequest {
  return {
    travellerQuantity: travellerQuantity(params),
    preferences: { ...preferences(params), promotion: { type: '', code: '' } },
    journeyInfo,
  }
}

/** The fare-calendar search of the outbound leg; null when the departure date is not a date. */
export function outboundSearchBody(
  params: AvailabilityParams,
  dayOffset: number,
): FareCalendarSearchRequest | null {
  const departureDateTime = searchDateTime(params.depDate, dayOffset)
  if (departureDateTime === null) return null
  return fareSearchBody(params, [
    { origin: params.from, destination: params.to, departureDateTime, departureVariance: OUTBOUND_VARIANCE },
  ])
}

/** The fare-calendar search of the return leg, searched together with the chosen outbound flight. */
export function returnSearchBody(
  params: AvailabilityParams,
  outbound: FlightOption,
  dayOffset: number,
): ReturnSearchRequest | null {
  const departureDateTime = searchDateTime(params.retDate, dayOffset)
  if (departureDateTime === null) return null
  return fareSearchBody(params, [
    chosenJourney(outbound, RETURN_VARIANCE, getSpecificFlights(outbound)),
    {
      origin: outbound.destinationCode,
      destination: outbound.originCode,
      departureDateTime,
      departureVariance: RETURN_VARIANCE,
    },
  ])
}

/** The price of a one-way trip: the searched airports, and every segment of the flight. */
export function oneWayPriceBody(params: AvailabilityParams, flight: FlightOption): PricingRequest {
  const journey = chosenJourney(flight, 0, getSpecificFlights(flight))
  return {
    journeyInfo: [{ ...journey, origin: params.from, destination: params.to }],
    travellerQuantity: travellerQuantity(params),
    preferences: preferences(params),
  }
}

/** The price of a round trip: each flight by its own first segment only. */
export function roundTripPriceBody(
  params: AvailabilityParams,
  outbound: FlightOption,
  inbound: FlightOption,
): PricingRequest {
  const journey = (flight: FlightOption) => chosenJourney(flight, 0, getSpecificFlights(flight).slice(0, 1))
  return {
    journeyInfo: [journey(outbound), journey(inbound)],
    travellerQuantity: travellerQuantity(params),
    preferences: preferences(params),
  }
}

function chosenJourney(
  flight: FlightOption,
  variance: number,
  specificFlights: SpecificFlight[],
): JourneyInfo {
  return {
    origin: flight.originCode,
    destination: flight.destinationCode,
    departureDateTime: requestDateTime(flight.departureDate, flight.departureTime),
    arrivalDateTime: requestDateTime(flight.arrivalDate, flight.arrivalTime),
    departureVariance: variance,
    specificFlights,
  }
}

function travellerQuantity(params: AvailabilityParams): TravellerQuantity {
  return { adultCount: params.adult, childCount: params.child, infantCount: params.infant }
}

function preferences(params: AvailabilityParams): Preferences {
  const cabin = params.cabin === '' || params.cabin === EMPTY_PARAM ? DEFAULT_CABIN : params.cabin
  return { cabinClass: cabin, logicalCabinClass: cabin, currency: params.currency }
}
