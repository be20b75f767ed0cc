import { holdInfantPlaces, infantLimitRows } from '../db/repositories/infantPlaces'
import type { Tx } from '../db/store'
import type { Itinerary, JourneyOptions } from '../domain/availability'
import type { Party } from '../domain/fares'
import { inLockOrder } from '../domain/inventory'
import { checkInfantPlaces, infantPlacesLeft, noMoreInfants, withInfantPlaces } from '../domain/infants'

/** The journey's options, offering no flight that cannot take the party's infants. */
export async function offeredWithInfants(
  trx: Tx,
  options: JourneyOptions,
  party: Party,
): Promise<JourneyOptions> {
  if (party.infants === 0) return options
  const ids = options.itineraries.flatMap((itinerary) => itinerary.flights.map((flight) => flight.id))
  return withInfantPlaces(options, await placesLeft(trx, ids), party.infants)
}

/** The chosen itinerary, refused when one of its flights cannot take the party's infants. */
export async function chosenWithInfants(trx: Tx, itinerary: Itinerary, party: Party): Promise<Itinerary> {
  if (party.infants === 0) return itinerary
  const ids = itinerary.flights.map((flight) => flight.id)
  return checkInfantPlaces(itinerary, await placesLeft(trx, ids), party.infants)
}

/**
 * Counts the booking's infants on each of its flights, inside the transaction that records it:
 * a flight without the places is refused by throwing, which undoes the whole booking.
 */
export async function takeInfantPlaces(
  trx: Tx,
  flights: { id: string; flightNumber: string }[],
  infants: number,
): Promise<void> {
  if (infants === 0) return
  const inOrder = inLockOrder(
    flights.map((flight) => ({ flightId: flight.id, flightNumber: flight.flightNumber })),
  )
  for (const flight of inOrder) {
    if (!(await holdInfantPlaces(trx, flight.flightId, infants))) throw noMoreInfants(flight.flightNumber)
  }
}

async function placesLeft(trx: Tx, flightIds: string[]): Promise<Map<string, number>> {
  return infantPlacesLeft(await infantLimitRows(trx, [...new Set(flightIds)]))
}
