import { flightsByIds, type ChosenFlightRow } from '../db/repositories/chosenFlights'
import {
  flightSeatRows,
  insertFlights,
  seatsLeftRows,
  seatVersionsOf,
  seatVersionsRead,
} from '../db/repositories/flights'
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
import type { SeatsSeen, SeatsStamp } from '../searchCache/seatsSeen'

/** What the searches of one request read: its transaction, the airline's data and what is kept. */
export interface SearchReader {
  trx: Tx
  catalogue: SaleCatalogue
  shelf: FlightShelf
  /**
   * The seats of every flight this request has read, as it last read them: what its answers rest
   * on. Flights kept on the shelf whose seats it has read are answered from here.
   */
  seen: SeatsSeen
  /** Set once this request has stored flights. Its answers are then not kept: it may yet be undone. */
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

async function withSeatsNow(reader: SearchReader, flights: StoredFlight[]): Promise<Flight[] | undefined> {
  const unread = flights.map((flight) => flight.id).filter((id) => !reader.seen.has(id))
  if (unread.length > 0) reader.seen.see(unread, await seatsLeftRows(reader.trx, unread))
  return withSeatsLeft(flights, reader.seen.seatsLeft)
}

/** The stamp of the seats of every flight this request has read, to check answers found from them. */
export function seatsStamp(reader: SearchReader): SeatsStamp {
  const { flightIds, ...totals } = reader.seen.totals()
  return { ...totals, read: seatVersionsRead(reader.trx, flightIds) }
}

/** Whether the seats of the flights stamped are unchanged since: answers found from them still hold. */
export async function seatsUnchanged(reader: SearchReader, stamp: SeatsStamp): Promise<boolean> {
  const now = await seatVersionsOf(reader.trx, stamp.read)
  return now.rows === stamp.rows && now.versions === stamp.versions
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
  const onSale = await flightsRead(reader, leg, from, to)
  const schedules = catalogue.schedules.get(legKey(leg)) ?? []
  const missing = notOnSale(schedules, new Set(onSale.map((flight) => flight.id)), from, to)
  const zones = zonesOf(catalogue, leg)
  if (missing.length === 0 || zones === undefined) return onSale
  const flights = missing.flatMap(({ schedule, date }) => flightOn(schedule, date, zones) ?? [])
  reader.storedFlights = true
  await insertFlights(trx, flights, seatsOf(flights, catalogue.cabins))
  return flightsRead(reader, leg, from, to)
}

async function flightsRead(
  reader: SearchReader,
  leg: Leg,
  from: LocalDate,
  to: LocalDate,
): Promise<Flight[]> {
  const rows = await flightSeatRows(reader.trx, leg, from, to)
  const seats = rows.flatMap(({ id, fareClass, capacity, sold, version }) =>
    fareClass === null || capacity === null || sold === null || version === null
      ? []
      : [{ flightId: id, fareClass, seatsLeft: capacity - sold, version }],
  )
  reader.seen.see(
    rows.map((row) => row.id),
    seats,
  )
  return flightsOf(rows)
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
