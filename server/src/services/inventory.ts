import {
  flightSeatRows,
  insertFlights,
  seatsLeftRows,
  seatVersion,
  sellSeats,
} from '../db/repositories/flights'
import { heldByReservation, unsellSeats } from '../db/repositories/cancellations'
import { releaseInfantPlaces } from '../db/repositories/infantPlaces'
import type { Tx } from '../db/store'
import {
  checkSeatCount,
  inLockOrder,
  datesFrom,
  flightsOf,
  noSeatsLeft,
  notOnSale,
  seatsOf,
  withSeatsLeft,
  type Flight,
  type SeatRow,
  type Leg,
  type StoredFlight,
} from '../domain/inventory'
import type { LocalDate } from '../domain/localTime'
import { legKey, zonesOf, type SaleCatalogue } from '../domain/saleCatalogue'
import { flightOn } from '../domain/timetable'

/**
 * The flights of each leg and date known to be on sale. A stored flight never changes but for its
 * seats, so only the seats are read again; a date is kept once all its timetabled flights were
 * read back from the database. Flights stored by a transaction that was then undone are missed
 * by the seat read, which sends that search to the database for its flights again.
 */
export class FlightShelf {
  readonly #dates = new Map<string, StoredFlight[]>()
  readonly #byId = new Map<string, StoredFlight>()

  /** The flights of the dates, or undefined when one of the dates is not kept. */
  flightsOn(leg: Leg, dates: LocalDate[]): StoredFlight[] | undefined {
    const flights: StoredFlight[] = []
    for (const date of dates) {
      const kept = this.#dates.get(shelfKey(leg, date))
      if (kept === undefined) return undefined
      flights.push(...kept)
    }
    return flights
  }

  /** The flights of those ids in their order, or undefined when one of them is not kept. */
  flightsById(ids: string[]): StoredFlight[] | undefined {
    const flights: StoredFlight[] = []
    for (const id of ids) {
      const kept = this.#byId.get(id)
      if (kept === undefined) return undefined
      flights.push(kept)
    }
    return flights
  }

  keep(leg: Leg, date: LocalDate, flights: StoredFlight[]): void {
    this.#dates.set(shelfKey(leg, date), flights)
    for (const flight of flights) this.#byId.set(flight.id, flight)
  }
}

interface SeatsLeft {
  flightId: string
  fareClass: string
  seatsLeft: number
}

/**
 * The seats left on flights as read at one version of the database's seat counter, which every
 * change to any seat raises. While the counter stays, no search needs to read them again.
 */
export class SeatCache {
  #version: number | undefined
  readonly #seats = new Map<string, SeatsLeft[]>()

  /** The seats of the flights at `version`, or undefined when one of them was not read at it. */
  seatsOf(version: number, flightIds: string[]): SeatsLeft[] | undefined {
    if (version !== this.#version) return undefined
    const seats: SeatsLeft[] = []
    for (const id of flightIds) {
      const kept = this.#seats.get(id)
      if (kept === undefined) return undefined
      seats.push(...kept)
    }
    return seats
  }

  keep(version: number, seats: SeatsLeft[]): void {
    if (version !== this.#version) {
      this.#seats.clear()
      this.#version = version
    }
    const byFlight = new Map<string, SeatsLeft[]>()
    for (const row of seats) byFlight.set(row.flightId, [...(byFlight.get(row.flightId) ?? []), row])
    for (const [id, rows] of byFlight) this.#seats.set(id, rows)
  }
}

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
 * Sells `count` seats on each row, only where that many are left. Run it inside the transaction
 * that records the booking: a flight without the seats is refused by throwing, which undoes every
 * seat the transaction has taken on the other flights of the booking.
 */
export async function takeSeats(trx: Tx, rows: SeatRow[], count: number): Promise<void> {
  checkSeatCount(count)
  for (const { flightId, fareClass } of inLockOrder(rows)) {
    if (!(await sellSeats(trx, flightId, fareClass, count))) throw noSeatsLeft(flightId)
  }
}

/**
 * Gives a reservation's seats and infant places back on each of its flights, in the order a
 * booking takes them, inside the transaction that cancels it.
 */
export async function returnSeats(trx: Tx, pnr: string): Promise<void> {
  const { seats, infants, segments } = await heldByReservation(trx, pnr)
  const inOrder = inLockOrder(segments)
  if (seats > 0) {
    for (const { flightId, fareClass } of inOrder) await unsellSeats(trx, flightId, fareClass, seats)
  }
  if (infants > 0) {
    for (const flightId of new Set(inOrder.map((row) => row.flightId)))
      await releaseInfantPlaces(trx, flightId, infants)
  }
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

function shelfKey(leg: Leg, date: LocalDate): string {
  return `${legKey(leg)}/${date}`
}
