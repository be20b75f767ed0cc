import type { Db } from '../db/schema'
import { Refusal } from './refusal'
import { addDays, daysBetween, type LocalDate } from './localTime'
import { flightId, flightOn, fliesOn, type FlightInstance, type LegZones, type Schedule } from './timetable'

/** A nonstop leg of the network. */
export interface Leg {
  origin: string
  destination: string
}

/** A flight on sale, with the seats left in each fare class. */
export interface Flight extends Omit<FlightInstance, 'aircraft'> {
  seatsLeft: Map<string, number>
}

/**
 * The flights of a leg leaving from `from` to `to` (local dates at the origin, both included), in
 * order of departure. Flights are put on sale from the timetable the first time a date is asked
 * for, so any date of the sale window works without filling the database in advance.
 */
export async function flightsOnLeg(db: Db, leg: Leg, from: LocalDate, to: LocalDate): Promise<Flight[]> {
  const [onSale, schedules] = await Promise.all([readFlights(db, leg, from, to), schedulesOf(db, leg)])
  const known = new Set(onSale.map((flight) => flight.id))
  // Which flights exist follows from the weekdays alone; times are worked out only for new ones.
  const missing = datesFrom(from, to).flatMap((date) =>
    schedules
      .filter((schedule) => fliesOn(schedule, date) && !known.has(flightId(schedule.flightNumber, date)))
      .map((schedule) => ({ schedule, date })),
  )
  if (missing.length === 0) return onSale
  const zones = await zonesOf(db, leg)
  if (zones === undefined) return onSale
  await putOnSale(
    db,
    missing.flatMap(({ schedule, date }) => flightOn(schedule, date, zones) ?? []),
  )
  return readFlights(db, leg, from, to)
}

/**
 * Sells `count` seats of a fare class on a flight, only if that many are left: the check and the
 * sale are one statement, so two bookings can never share the last seat. Run it inside the
 * transaction that records the booking: a flight without the seats is refused by throwing, which
 * undoes every seat the transaction has taken on the other flights of the booking.
 */
export async function takeSeats(db: Db, flightId: string, fareClass: string, count: number): Promise<void> {
  checkSeatCount(count)
  const result = await db
    .updateTable('flight_seats')
    .set((eb) => ({ sold: eb('sold', '+', count) }))
    .where('flight_id', '=', flightId)
    .where('fare_class', '=', fareClass)
    .where((eb) => eb(eb('sold', '+', count), '<=', eb.ref('capacity')))
    .executeTakeFirst()
  if (result.numUpdatedRows !== 1n) {
    throw new Refusal(
      `Flight ${flightNumberOf(flightId)} has no seats left at the chosen fare. Please search again and choose another flight or fare.`,
    )
  }
}

// A count of none or less would sell seats back or take them twice: a fault of the caller.
function checkSeatCount(count: number): void {
  if (!Number.isInteger(count) || count < 1)
    throw new RangeError(`A seat count must be 1 or more, not ${count}`)
}

/** "SX301-20260310" is flight SX301 on 10 March 2026. */
function flightNumberOf(flightId: string): string {
  return flightId.split('-')[0] ?? flightId
}

async function readFlights(db: Db, leg: Leg, from: LocalDate, to: LocalDate): Promise<Flight[]> {
  const rows = await db
    .selectFrom('flights')
    .leftJoin('flight_seats', 'flight_seats.flight_id', 'flights.id')
    .select([
      'flights.id',
      'flights.flight_number',
      'flights.origin',
      'flights.destination',
      'flights.departure_date',
      'flights.departs_local',
      'flights.departs_utc',
      'flights.arrives_local',
      'flights.arrives_utc',
      'flight_seats.fare_class',
      'flight_seats.capacity',
      'flight_seats.sold',
    ])
    .where('flights.origin', '=', leg.origin)
    .where('flights.destination', '=', leg.destination)
    .where('flights.departure_date', '>=', from)
    .where('flights.departure_date', '<=', to)
    .orderBy('flights.departs_utc')
    .orderBy('flights.id')
    .execute()
  const flights = new Map<string, Flight>()
  for (const row of rows) {
    let flight = flights.get(row.id)
    if (flight === undefined) {
      flight = {
        id: row.id,
        flightNumber: row.flight_number,
        origin: row.origin,
        destination: row.destination,
        departureDate: row.departure_date,
        departsLocal: row.departs_local,
        departsUtc: row.departs_utc,
        arrivesLocal: row.arrives_local,
        arrivesUtc: row.arrives_utc,
        seatsLeft: new Map(),
      }
      flights.set(row.id, flight)
    }
    if (row.fare_class !== null && row.capacity !== null && row.sold !== null) {
      flight.seatsLeft.set(row.fare_class, row.capacity - row.sold)
    }
  }
  return [...flights.values()]
}

function datesFrom(from: LocalDate, to: LocalDate): LocalDate[] {
  return Array.from({ length: daysBetween(from, to) + 1 }, (_, day) => addDays(from, day))
}

async function schedulesOf(db: Db, leg: Leg): Promise<Schedule[]> {
  const rows = await db
    .selectFrom('schedules')
    .selectAll()
    .where('origin', '=', leg.origin)
    .where('destination', '=', leg.destination)
    .execute()
  return rows.map((row) => ({
    flightNumber: row.flight_number,
    origin: row.origin,
    destination: row.destination,
    departureTime: row.departure_time,
    weekdays: row.weekdays,
    aircraft: row.aircraft,
    blockMinutes: row.block_minutes,
  }))
}

async function zonesOf(db: Db, leg: Leg): Promise<LegZones | undefined> {
  const rows = await db
    .selectFrom('airports')
    .select(['code', 'time_zone'])
    .where('code', 'in', [leg.origin, leg.destination])
    .execute()
  const zone = (code: string) => rows.find((row) => row.code === code)?.time_zone
  const origin = zone(leg.origin)
  const destination = zone(leg.destination)
  return origin === undefined || destination === undefined ? undefined : { origin, destination }
}

// A flight and its seats appear together or not at all; a flight another request has just put on
// sale is left as it is.
async function putOnSale(db: Db, flights: FlightInstance[]): Promise<void> {
  const insert = async (trx: Db) => {
    const fleet = await trx
      .selectFrom('fleet_seats')
      .selectAll()
      .where('aircraft', 'in', [...new Set(flights.map((flight) => flight.aircraft))])
      .execute()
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
    const seats = flights.flatMap((flight) =>
      fleet
        .filter((row) => row.aircraft === flight.aircraft)
        .map((row) => ({ flight_id: flight.id, fare_class: row.fare_class, capacity: row.seats, sold: 0 })),
    )
    if (seats.length === 0) return
    await trx
      .insertInto('flight_seats')
      .values(seats)
      .onConflict((conflict) => conflict.columns(['flight_id', 'fare_class']).doNothing())
      .execute()
  }
  if (db.isTransaction) await insert(db)
  else await db.transaction().execute(insert)
}
