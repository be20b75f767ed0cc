import type { Itinerary, JourneyOptions } from './availability'
import type { BookedPassenger } from './passengers'
import { Refusal } from './refusal'

/**
 * Lap infants a flight can still take: its aircraft's limit less those it carries. A flight whose
 * aircraft has no limit on record takes none, since no spare oxygen mask is known to be aboard.
 */
export function infantPlacesLeft(rows: { flightId: string; limit: number; held: number | null }[]) {
  return new Map(rows.map((row) => [row.flightId, Math.max(0, row.limit - (row.held ?? 0))]))
}

/** Whether every flight can still take `infants` more. */
export function carriesInfants(
  flightIds: string[],
  placesLeft: Map<string, number>,
  infants: number,
): boolean {
  return infants === 0 || flightIds.every((id) => (placesLeft.get(id) ?? 0) >= infants)
}

/** The journey's itineraries, with nothing offered where a flight cannot take the party's infants. */
export function withInfantPlaces(
  options: JourneyOptions,
  placesLeft: Map<string, number>,
  infants: number,
): JourneyOptions {
  return {
    ...options,
    itineraries: options.itineraries.map((itinerary) =>
      carriesInfants(idsOf(itinerary), placesLeft, infants) ? itinerary : { ...itinerary, offers: [] },
    ),
  }
}

/** The chosen itinerary, refused when one of its flights cannot take the party's infants. */
export function checkInfantPlaces(
  itinerary: Itinerary,
  placesLeft: Map<string, number>,
  infants: number,
): Itinerary {
  const full = itinerary.flights.find((flight) => !carriesInfants([flight.id], placesLeft, infants))
  if (full !== undefined) throw noMoreInfants(full.flightNumber)
  return itinerary
}

/** Infants of the booking, each on the lap of an adult. */
export function lapInfants(passengers: BookedPassenger[]): number {
  return passengers.filter((passenger) => passenger.paxType === 'IN').length
}

export function noMoreInfants(flightNumber: string): Refusal {
  return new Refusal(
    `Sorry, no more infants can be carried on flight ${flightNumber}: each infant needs an oxygen mask of its own and the flight has too few left. Please choose another flight.`,
  )
}

function idsOf(itinerary: Itinerary): string[] {
  return itinerary.flights.map((flight) => flight.id)
}
