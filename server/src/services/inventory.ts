import {
  fleetSeatRows,
  flightSeatRows,
  insertFlights,
  legScheduleRows,
  sellSeats,
} from '../db/repositories/flights'
import { airportTimeZones } from '../db/repositories/search'
import type { Tx } from '../db/store'
import {
  checkSeatCount,
  flightsOf,
  noSeatsLeft,
  notOnSale,
  seatsOf,
  type Flight,
  type Leg,
} from '../domain/inventory'
import type { LocalDate } from '../domain/localTime'
import { flightOn, type LegZones } from '../domain/timetable'

/**
 * The flights of a leg leaving from `from` to `to` (local dates at the origin, both included), in
 * order of departure. Flights are put on sale from the timetable the first time a date is asked
 * for, so any date of the sale window works without filling the database in advance.
 */
export async function flightsOnLeg(trx: Tx, leg: Leg, from: LocalDate, to: LocalDate): Promise<Flight[]> {
  const [onSale, schedules] = await Promise.all([
    flightSeatRows(trx, leg, from, to).then(flightsOf),
    legScheduleRows(trx, leg),
  ])
  const missing = notOnSale(schedules, new Set(onSale.map((flight) => flight.id)), from, to)
  if (missing.length === 0) return onSale
  const zones = await zonesOf(trx, leg)
  if (zones === undefined) return onSale
  const flights = missing.flatMap(({ schedule, date }) => flightOn(schedule, date, zones) ?? [])
  const fleet = await fleetSeatRows(trx, [...new Set(flights.map((flight) => flight.aircraft))])
  await insertFlights(trx, flights, seatsOf(flights, fleet))
  return flightsOf(await flightSeatRows(trx, leg, from, to))
}

/**
 * Sells `count` seats of a fare class on a flight, only if that many are left. Run it inside the
 * transaction that records the booking: a flight without the seats is refused by throwing, which
 * undoes every seat the transaction has taken on the other flights of the booking.
 */
export async function takeSeats(trx: Tx, flightId: string, fareClass: string, count: number): Promise<void> {
  checkSeatCount(count)
  if (!(await sellSeats(trx, flightId, fareClass, count))) throw noSeatsLeft(flightId)
}

async function zonesOf(trx: Tx, leg: Leg): Promise<LegZones | undefined> {
  const rows = await airportTimeZones(trx, [leg.origin, leg.destination])
  const zone = (code: string) => rows.find((row) => row.code === code)?.timeZone
  const origin = zone(leg.origin)
  const destination = zone(leg.destination)
  return origin === undefined || destination === undefined ? undefined : { origin, destination }
}
