import { Refusal } from './refusal'
import { addDays, daysBetween, type LocalDate } from './localTime'
import { flightId, fliesOn, type FlightInstance, type Schedule } from './timetable'

/** A nonstop leg of the network. */
export interface Leg {
  origin: string
  destination: string
}

/** A flight on sale, with the seats left in each fare class. */
export interface Flight extends Omit<FlightInstance, 'aircraft'> {
  seatsLeft: Map<string, number>
}

/** A stored flight with one fare class's seats; a flight without seats comes once, with nulls. */
export interface FlightSeats extends Omit<FlightInstance, 'aircraft'> {
  fareClass: string | null
  capacity: number | null
  sold: number | null
}

/** The flights of the rows, in the rows' order, each with the seats left in its fare classes. */
export function flightsOf(rows: FlightSeats[]): Flight[] {
  const flights = new Map<string, Flight>()
  for (const { fareClass, capacity, sold, ...row } of rows) {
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
  fleet: { aircraft: string; fareClass: string; seats: number }[],
): { flightId: string; fareClass: string; capacity: number }[] {
  return flights.flatMap((flight) =>
    fleet
      .filter((row) => row.aircraft === flight.aircraft)
      .map((row) => ({ flightId: flight.id, fareClass: row.fareClass, capacity: row.seats })),
  )
}

// A count of none or less would sell seats back or take them twice: a fault of the caller.
export function checkSeatCount(count: number): void {
  if (!Number.isInteger(count) || count < 1)
    throw new RangeError(`A seat count must be 1 or more, not ${count}`)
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

function datesFrom(from: LocalDate, to: LocalDate): LocalDate[] {
  return Array.from({ length: daysBetween(from, to) + 1 }, (_, day) => addDays(from, day))
}
