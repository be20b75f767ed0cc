import { SEARCH_PARAMS } from './availabilityParams'
import type { ChosenFlight, FlightOption, PriceRecord } from './availability.types'
import type { AvailabilityParams } from './availabilityParams'
import { isObject } from '../../../commonServices/json/isObject'

/*
 * Readers of the booking flow's stored records. The flow store gives back whatever JSON it holds,
 * so each record is checked for the fields its readers rely on before it is trusted.
 */

export function readAvailabilityParams(value: unknown): AvailabilityParams | null {
  if (!isObject(value)) return null
  return SEARCH_PARAMS.every((name) => typeof value[name] === 'string') ? (value as AvailabilityParams) : null
}

export function readChosenFlight(value: unknown): ChosenFlight | null {
  if (!isObject(value) || !isObject(value.flight) || !isObject(value.fare)) return null
  const { flight, fare } = value
  const readable =
    typeof flight.flightNumber === 'string' &&
    Array.isArray(flight.stops) &&
    Array.isArray(flight.flightFaresAvailability) &&
    typeof fare.fareTypeId === 'string'
  return readable ? (value as unknown as ChosenFlight) : null
}

export function readPriceRecord(value: unknown): PriceRecord | null {
  if (!isObject(value) || !isObject(value.totalPrice)) return null
  return Array.isArray(value.totalPrice.paxWise) ? (value as unknown as PriceRecord) : null
}

/** The chosen flights of the journeys, as stored with their price; null unless every one is complete. */
export function readChosenJourneys(value: unknown): FlightOption[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const complete = value.every(
    (flight) =>
      isObject(flight) &&
      typeof flight.flightNumber === 'string' &&
      typeof flight.segmentArrivalTime === 'string' &&
      typeof flight.totalDuration === 'string' &&
      Array.isArray(flight.stops) &&
      flight.stops.every((stop) => isObject(stop) && typeof stop.layoverDuration === 'string'),
  )
  return complete ? (value as FlightOption[]) : null
}
