import { Refusal } from './refusal'
import { addDays, daysBetween, type LocalDate } from '@ibe/contract/localTime'
import { flightId, fliesOn, type FlightInstance, type Schedule } from './timetable'

/** A nonstop leg of the network. */
export interface Leg {
  origin: string
  destination: string
}

/** A flight as it is stored once on sale: its times never change afterwards, only its seats. */
export type StoredFlight = Omit<FlightInstance, 'aircraft'>

/** A flight on sale, with the seats left in each fare class. */
export interface Flight extends StoredFlight {
  seatsLeft: Map<string, number>
}

/** A stored flight with one fare class's seats; a flight without seats comes once, with nulls. */
export interface FlightSeats extends StoredFlight {
  fareClass: string | null
  capacity: number | null
  sold: number | null
  version: number | null
}

/** The flights of the rows, in the rows' order, each with the seats left in its fare classes. */
export function flightsOf(rows: FlightSeats[]): Flight[] {
  const flights = new Map<string, Flight>()
  for (const { fareClass, capacity, sold, version: _version, ...row } of rows) {
    let flight = flights.get(row.id)
    if (flight === undefined) {
      flight = { ...row, seatsLeft: new Map() }
      flights.set(row.id, flight)
    }
    if (fareClass !== null && capacity !== null && sold !== null)
      flight.seatsLeft.set(fareClass, capacity - sold)
  }
  return [...flights.values()]
}

/**
 * The timetable's flights leaving on the dates `from` to `to` that are not on sale yet. Which
 * flights exist follows from the weekdays alone, so their times are worked out only for new ones.
 */
export function notOnSale(
  schedules: Schedule[],
  onSale: ReadonlySet<string>,
  from: LocalDate,
  to: LocalDate,
): { schedule: Schedule; date: LocalDate }[] {
  return datesFrom(from, to).flatMap((date) =>
    schedules
      .filter((schedule) => fliesOn(schedule, date) && !onSale.has(flightId(schedule.flightNumber, date)))
      .map((schedule) => ({ schedule, date })),
  )
}

/** The seats of each new flight, from its aircraft's cabin plan. */
export function seatsOf(
  flights: FlightInstance[],
  cabins: ReadonlyMap<string, { fareClass: string; seats: number }[]>,
): { flightId: string; fareClass: string; capacity: number }[] {
  return flights.flatMap((flight) =>
    (cabins.get(flight.aircraft) ?? []).map((row) => ({
      flightId: flight.id,
      fareClass: row.fareClass,
      capacity: row.seats,
    })),
  )
}

/**
 * The flights with the seats left in each fare class, in order of departure; undefined when a
 * flight has no seats at all, which only a flight no longer (or not yet) stored lacks.
 */
export function withSeatsLeft(
  flights: StoredFlight[],
  seats: ReadonlyMap<string, ReadonlyMap<string, number>>,
): Flight[] | undefined {
  const result = flights.map((flight): Flight => ({ ...flight, seatsLeft: new Map(seats.get(flight.id)) }))
  if (result.some((flight) => flight.seatsLeft.size === 0)) return undefined
  return result.sort(byDeparture)
}

function byDeparture(a: StoredFlight, b: StoredFlight): number {
  if (a.departsUtc !== b.departsUtc) return a.departsUtc < b.departsUtc ? -1 : 1
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

/** The dates `from` to `to`, both included. */
export function datesFrom(from: LocalDate, to: LocalDate): LocalDate[] {
  return Array.from({ length: daysBetween(from, to) + 1 }, (_, day) => addDays(from, day))
}

// A count of none or less would sell seats back or take them twice: a fault of the caller.
export function checkSeatCount(count: number): void {
  if (!Number.isInteger(count) || count < 1)
    throw new RangeError(`A seat count must be 1 or more, not ${count}`)
}

/** The seats of one fare class on one flight: the row a booking takes them from. */
export interface SeatRow {
  flightId: string
  fareClass: string
}

/**
 * The rows in the one order every booking and every release writes them in, whatever the order
 * of the journeys: two that need the same rows then wait for each other, rather than each
 * holding a row the other needs. Compared by code unit, so the order is the same in any locale.
 */
export function inLockOrder<T extends { flightId: string; fareClass?: string }>(rows: readonly T[]): T[] {
  const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)
  return [...rows].sort(
    (a, b) => compare(a.flightId, b.flightId) || compare(a.fareClass ?? '', b.fareClass ?? ''),
  )
}

export function noSeatsLeft(flightId: string): Refusal {
  return new Refusal(
    `Flight ${flightNumberOf(flightId)} has no seats left at the chosen fare. Please search again and choose another flight or fare.`,
  )
}

/** "SX301-20260310" is flight SX301 on 10 March 2026. */
function flightNumberOf(flightId: string): string {
  return flightId.split('-')[0] ?? flightId
}
