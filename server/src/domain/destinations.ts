import { addDays, localReading, type LocalDate } from '@ibe/contract/localTime'
import { fliesOn, flightOn, type Schedule } from './timetable'

/** An airport as the destinations page names it. */
export interface PlaceAirport {
  code: string
  name: string
  city: string
  timeZone: string
}

/** One flight of the timetable as the page lists it; times by the local clocks. */
export interface TimetableFlight {
  flightNumber: string
  /** "Daily", or the weekdays it flies ("Mon Wed Fri"). */
  days: string
  departs: string
  arrives: string
  /** Days between departure and arrival by the local clocks (1 for an overnight flight). */
  arrivesDaysLater: number
}

export interface Destination {
  airport: PlaceAirport
  outbound: TimetableFlight[]
  inbound: TimetableFlight[]
}

const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']

/** The airport with nonstop flights to the most others: the network's hub. */
export function hubOf(schedules: readonly Schedule[]): string | null {
  const reach = new Map<string, Set<string>>()
  for (const { origin, destination } of schedules) {
    reach.set(origin, (reach.get(origin) ?? new Set()).add(destination))
  }
  let hub: string | null = null
  for (const [origin, destinations] of reach) {
    if (hub === null || destinations.size > (reach.get(hub)?.size ?? 0)) hub = origin
  }
  return hub
}

export function daysText(weekdays: string): string {
  if (weekdays === '1234567') return 'Daily'
  return [...weekdays].map((digit) => WEEKDAY_NAMES[Number(digit) - 1] ?? digit).join(' ')
}

/**
 * The flight as it flies in the week from `from`, so that its times follow the summer time then
 * in force at either end; null when it does not fly that week or an airport is unknown.
 */
function timetableFlight(
  schedule: Schedule,
  airports: ReadonlyMap<string, PlaceAirport>,
  from: LocalDate,
): TimetableFlight | null {
  const origin = airports.get(schedule.origin)
  const destination = airports.get(schedule.destination)
  const date = [0, 1, 2, 3, 4, 5, 6].map((days) => addDays(from, days)).find((day) => fliesOn(schedule, day))
  if (!origin || !destination || date === undefined) return null
  const flight = flightOn(schedule, date, { origin: origin.timeZone, destination: destination.timeZone })
  if (!flight) return null
  const arrivalDate = flight.arrivesLocal.slice(0, 10)
  return {
    flightNumber: schedule.flightNumber,
    days: daysText(schedule.weekdays),
    departs: flight.departsLocal.slice(11, 16),
    arrives: flight.arrivesLocal.slice(11, 16),
    arrivesDaysLater: Math.round((Date.parse(arrivalDate) - Date.parse(date)) / 86_400_000),
  }
}

const byDeparture = (a: TimetableFlight, b: TimetableFlight) =>
  a.departs.localeCompare(b.departs) || a.flightNumber.localeCompare(b.flightNumber)

/**
 * Every city flown nonstop from the hub, by city name, with its flights out of the hub and back,
 * each in departure order, as they fly in the week from `from` (a date by the hub's clock).
 */
export function destinationsFrom(
  hub: string,
  schedules: readonly Schedule[],
  airports: readonly PlaceAirport[],
  from: LocalDate,
): Destination[] {
  const byCode = new Map(airports.map((airport) => [airport.code, airport]))
  const flights = (keep: (schedule: Schedule) => boolean) =>
    schedules
      .filter(keep)
      .flatMap((schedule) => timetableFlight(schedule, byCode, from) ?? [])
      .sort(byDeparture)
  const spokes = [...new Set(schedules.filter((s) => s.origin === hub).map((s) => s.destination))]
  return spokes
    .flatMap((code) => {
      const airport = byCode.get(code)
      if (!airport) return []
      return [
        {
          airport,
          outbound: flights((s) => s.origin === hub && s.destination === code),
          inbound: flights((s) => s.origin === code && s.destination === hub),
        },
      ]
    })
    .sort((a, b) => a.airport.city.localeCompare(b.airport.city, 'en'))
}

/** Today by the clock of the airport's zone. */
export function todayAt(now: Date, timeZone: string): LocalDate {
  return localReading(now, timeZone).slice(0, 10)
}
