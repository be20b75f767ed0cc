import { flightsByIds, type ChosenFlightRow } from '../db/repositories/chosenFlights'
import { flightSeatRows, insertFlights, seatsLeftRows, seatVersion } from '../db/repositories/flights'
import type { Tx } from '../db/store'
import type { Selection } from '../domain/bookingTransactions'
import {
  datesFrom,
  flightsOf,
  notOnSale,
  seatsOf,
  withSeatsLeft,
  type Flight,
  type Leg,
  type StoredFlight,
} from '../domain/inventory'
import type { LocalDate } from '@ibe/contract/localTime'
import { chosenFlightIds, FLIGHT_OFF_SALE } from '../domain/paymentSummary'
import { Refusal } from '../domain/refusal'
import { legKey, zonesOf, type SaleCatalogue } from '../domain/saleCatalogue'
import { flightOn } from '../domain/timetable'
import type { FlightShelf } from '../searchCache/flightShelf'
import type { SeatCache } from '../searchCache/seatCache'

/** What the searches of one request read: its transaction, the airline's data and what is kept. */
export interface SearchReader {
  trx: Tx
  catalogue: SaleCatalogue
  shelf: FlightShelf
  seats: SeatCache
  /** The seat counter as this request first read it. */
  seatVersion?: number
  /**
   * Set once this request has stored flights. Its seats are then not kept: the request may yet be
   * undone, and on SQLite the counter with it, to a version a later change reaches again.
   */
  storedFlights?: boolean
}

/**
 * The flights of a leg leaving from `from` to `to` (local dates at the origin, both included), in
 * order of departure, with the seats left as the database holds them now. Flights are put on sale
 * from the timetable the first time a date is asked for, so any date of the sale window works
 * without filling the database in advance.
 */
export async function flightsOnLeg(
  reader: SearchReader,
  leg: Leg,
  from: LocalDate,
  to: LocalDate,
): Promise<Flight[]> {
  const dates = datesFrom(from, to)
  const kept = reader.shelf.flightsOn(leg, dates)
  const flights = kept === undefined ? undefined : await withSeatsNow(reader, kept)
  if (flights !== undefined) return flights
  const stored = await storedFlights(reader, leg, from, to)
  keepComplete(reader, leg, dates, stored)
  return stored
}

// The counter is read before the seats, so seats kept under a version are never older than it.
async function withSeatsNow(reader: SearchReader, flights: StoredFlight[]): Promise<Flight[] | undefined> {
  const ids = flights.map((flight) => flight.id)
  const version = await seatVersionOf(reader)
  const kept = reader.seats.seatsOf(version, ids)
  if (kept !== undefined) return withSeatsLeft(flights, kept)
  const seats = await seatsLeftRows(reader.trx, ids)
  const result = withSeatsLeft(flights, seats)
  if (result !== undefined && reader.storedFlights !== true) reader.seats.keep(version, seats)
  return result
}

/** The seat counter as this request first read it. */
export async function seatVersionOf(reader: SearchReader): Promise<number> {
  reader.seatVersion ??= await seatVersion(reader.trx)
  return reader.seatVersion
}

/**
 * The flights a booking has chosen, in flying order, refused when one is no longer stored. A
 * stored flight never changes, so one the searches have kept is not read again.
 */
export async function chosenFlights(
  trx: Tx,
  shelf: FlightShelf,
  selection: Selection,
): Promise<ChosenFlightRow[]> {
  const ids = chosenFlightIds(selection)
  const flights = shelf.flightsById(ids) ?? (await flightsByIds(trx, ids))
  if (flights.length !== ids.length) throw new Refusal(FLIGHT_OFF_SALE)
  return flights
}

// The database is the truth: flights the timetable has for the dates and the database lacks are
// stored first.
async function storedFlights(
  reader: SearchReader,
  leg: Leg,
  from: LocalDate,
  to: LocalDate,
): Promise<Flight[]> {
  const { trx, catalogue } = reader
  const onSale = flightsOf(await flightSeatRows(trx, leg, from, to))
  const schedules = catalogue.schedules.get(legKey(leg)) ?? []
  const missing = notOnSale(schedules, new Set(onSale.map((flight) => flight.id)), from, to)
  const zones = zonesOf(catalogue, leg)
  if (missing.length === 0 || zones === undefined) return onSale
  const flights = missing.flatMap(({ schedule, date }) => flightOn(schedule, date, zones) ?? [])
  reader.storedFlights = true
  await insertFlights(trx, flights, seatsOf(flights, catalogue.cabins))
  return flightsOf(await flightSeatRows(trx, leg, from, to))
}

// Only a date whose every timetabled flight was read back, each with its seats, is kept.
function keepComplete(reader: SearchReader, leg: Leg, dates: LocalDate[], flights: Flight[]): void {
  const schedules = reader.catalogue.schedules.get(legKey(leg)) ?? []
  for (const date of dates) {
    const onDate = flights.filter((flight) => flight.departureDate === date)
    const ids = new Set(onDate.filter((flight) => flight.seatsLeft.size > 0).map((flight) => flight.id))
    if (notOnSale(schedules, ids, date, date).length === 0 && ids.size === onDate.length) {
      reader.shelf.keep(
        leg,
        date,
        onDate.map(({ seatsLeft: _seatsLeft, ...stored }) => stored),
      )
    }
  }
}
