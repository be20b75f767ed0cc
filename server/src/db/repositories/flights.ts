import { compiledOnce } from '../compiledOnce'
import type { Tx } from '../store'

interface LegRef {
  origin: string
  destination: string
}

/** A flight on one date, as it is put on sale. */
export interface NewFlight extends LegRef {
  id: string
  flightNumber: string
  departureDate: string
  departsLocal: string
  departsUtc: string
  arrivesLocal: string
  arrivesUtc: string
}

/** A flight with one fare class's seats; a flight without seat rows comes once, with nulls. */
export interface FlightSeatRow extends NewFlight {
  fareClass: string | null
  capacity: number | null
  sold: number | null
  version: number | null
}

/** The flights of a leg leaving on the local dates `from` to `to`, with their seats, by departure. */
export async function flightSeatRows(
  trx: Tx,
  leg: LegRef,
  from: string,
  to: string,
): Promise<FlightSeatRow[]> {
  return trx
    .selectFrom('flights')
    .leftJoin('flight_seats', 'flight_seats.flight_id', 'flights.id')
    .select([
      'flights.id',
      'flights.flight_number as flightNumber',
      'flights.origin',
      'flights.destination',
      'flights.departure_date as departureDate',
      'flights.departs_local as departsLocal',
      'flights.departs_utc as departsUtc',
      'flights.arrives_local as arrivesLocal',
      'flights.arrives_utc as arrivesUtc',
      'flight_seats.fare_class as fareClass',
      'flight_seats.capacity',
      'flight_seats.sold',
      'flight_seats.version',
    ])
    .where('flights.origin', '=', leg.origin)
    .where('flights.destination', '=', leg.destination)
    .where('flights.departure_date', '>=', from)
    .where('flights.departure_date', '<=', to)
    .orderBy('flights.departs_utc')
    .orderBy('flights.id')
    .execute()
}

/** The seats of each fare class on every aircraft type. */
export async function fleetSeatRows(
  trx: Tx,
): Promise<{ aircraft: string; fareClass: string; seats: number }[]> {
  return trx.selectFrom('fleet_seats').select(['aircraft', 'fare_class as fareClass', 'seats']).execute()
}

/** The seats left in each fare class of the given flights, with their versions; a flight not on sale has none. */
export async function seatsLeftRows(
  trx: Tx,
  flightIds: string[],
): Promise<{ flightId: string; fareClass: string; seatsLeft: number; version: number }[]> {
  if (flightIds.length === 0) return []
  return trx
    .selectFrom('flight_seats')
    .select((eb) => [
      'flight_id as flightId',
      'fare_class as fareClass',
      eb('capacity', '-', eb.ref('sold')).as('seatsLeft'),
      'version',
    ])
    .where('flight_id', 'in', flightIds)
    .execute()
}

/**
 * The statement that reads how many fare class rows the given flights have and the sum of their
 * versions, in one row: the same as when they were read while none of their seats has changed.
 * It is built once, to be run again and again; undefined for no flights.
 */
export function seatVersionsRead(trx: Tx, flightIds: string[]) {
  if (flightIds.length === 0) return undefined
  return trx
    .selectFrom('flight_seats')
    .select((eb) => [eb.fn.countAll().as('rows'), eb.fn.sum('version').as('versions')])
    .where('flight_id', 'in', flightIds)
    .compile()
}

export type SeatVersionsRead = NonNullable<ReturnType<typeof seatVersionsRead>>

/** Runs the read of the seat versions; no flights have no rows. */
export async function seatVersionsOf(
  trx: Tx,
  read: SeatVersionsRead | undefined,
): Promise<{ rows: number; versions: number }> {
  if (read === undefined) return { rows: 0, versions: 0 }
  const [row] = (await trx.executeQuery(read)).rows
  // PostgreSQL answers counts and sums of integers as texts; a sum of no rows is null.
  return { rows: Number(row?.rows ?? 0), versions: Number(row?.versions ?? 0) }
}

/**
 * Stores flights and their seats, none sold. A flight or seat row another request has just
 * stored is left as it is.
 */
export async function insertFlights(
  trx: Tx,
  flights: NewFlight[],
  seats: { flightId: string; fareClass: string; capacity: number }[],
): Promise<void> {
  if (flights.length === 0) return
  await trx
    .insertInto('flights')
    .values(
      flights.map((flight) => ({
        id: flight.id,
        flight_number: flight.flightNumber,
        origin: flight.origin,
        destination: flight.destination,
        departure_date: flight.departureDate,
        departs_local: flight.departsLocal,
        departs_utc: flight.departsUtc,
        arrives_local: flight.arrivesLocal,
        arrives_utc: flight.arrivesUtc,
      })),
    )
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute()
  if (seats.length === 0) return
  await trx
    .insertInto('flight_seats')
    .values(
      seats.map((seat) => ({
        flight_id: seat.flightId,
        fare_class: seat.fareClass,
        capacity: seat.capacity,
        sold: 0,
      })),
    )
    .onConflict((conflict) => conflict.columns(['flight_id', 'fare_class']).doNothing())
    .execute()
}

/**
 * Sells `count` seats of a fare class on a flight, only if that many are left: the check and the
 * sale are one statement, so two bookings can never share the last seat. False when too few are left.
 */
export async function sellSeats(
  trx: Tx,
  flightId: string,
  fareClass: string,
  count: number,
): Promise<boolean> {
  const result = await seatsSale(trx, { flightId, fareClass, count })
  return result.numAffectedRows === 1n
}

const seatsSale = compiledOnce<{ flightId: string; fareClass: string; count: number }>((trx, value) =>
  trx
    .updateTable('flight_seats')
    .set((eb) => ({ sold: eb('sold', '+', value('count')), version: eb('version', '+', 1) }))
    .where('flight_id', '=', value('flightId'))
    .where('fare_class', '=', value('fareClass'))
    .where((eb) => eb(eb('sold', '+', value('count')), '<=', eb.ref('capacity'))),
)
