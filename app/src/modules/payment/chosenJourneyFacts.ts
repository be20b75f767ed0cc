/*
 * Turns a chosen flight into the legs, layovers and total minutes that a journey view shows. The
 * flight's own fields describe its first leg, and each stop holds the onward flight that leaves
 * from there, so two stops give three legs and two layovers.
 */
import type { JourneyFacts } from '../../components/journeys/journeyView'
import type { FlightOption } from '../availability/services/availability.types'
import { durationMinutes } from '../availability/services/availabilityAdaptor'
import { requestDateTime } from '../availability/services/dateForms'

/** A chosen flight as a journey: its first flight to the first change, then each onward flight. */
export function journeyFactsOf(flight: FlightOption): JourneyFacts {
  const { stops } = flight
  // Without stops the first leg runs to the final destination; otherwise it ends where the first
  // onward flight departs.
  const first = {
    flightNumber: flight.flightNumber,
    origin: flight.originCode,
    destination: stops[0]?.originCode ?? flight.destinationCode,
    departsLocal: requestDateTime(flight.departureDate, flight.departureTime),
    arrivesLocal: requestDateTime(flight.segmentArrivalDate, flight.segmentArrivalTime),
  }
  const onward = stops.map((stop) => ({
    flightNumber: stop.flightNumber,
    origin: stop.originCode,
    destination: stop.destinationCode,
    departsLocal: requestDateTime(stop.departureDate, stop.departureTime),
    arrivesLocal: requestDateTime(stop.arrivalDate, stop.arrivalTime),
  }))
  return {
    legs: [first, ...onward],
    layoverMinutes: stops.map((stop) => durationMinutes(stop.layoverDuration)),
    minutes: durationMinutes(flight.totalDuration),
  }
}
