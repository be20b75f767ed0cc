import {
  addMinutes,
  instantOf,
  localReading,
  utcReading,
  weekdayOf,
  type LocalDate,
  type LocalDateTime,
} from '@ibe/contract/localTime'

/** A flight of the weekly timetable. */
export interface Schedule {
  flightNumber: string
  origin: string
  destination: string
  /** "HH:mm" by the origin's clock. */
  departureTime: string
  /** ISO weekdays of departure at the origin ("1357"). */
  weekdays: string
  aircraft: string
  blockMinutes: number
}

/** A scheduled flight on one date, with its times by the local clocks and in UTC. */
export interface FlightInstance {
  id: string
  flightNumber: string
  origin: string
  destination: string
  departureDate: LocalDate
  departsLocal: LocalDateTime
  departsUtc: LocalDateTime
  arrivesLocal: LocalDateTime
  arrivesUtc: LocalDateTime
  aircraft: string
}

export interface LegZones {
  origin: string
  destination: string
}

/**
 * The flight of `schedule` leaving on `date` by the origin's clock, or null when it does not fly
 * that weekday. The block time is fixed, so when only one end changes to summer time the local
 * arrival moves by the hour.
 */
export function flightOn(schedule: Schedule, date: LocalDate, zones: LegZones): FlightInstance | null {
  if (!fliesOn(schedule, date)) return null
  const departs = instantOf(`${date}T${schedule.departureTime}:00`, zones.origin)
  const arrives = addMinutes(departs, schedule.blockMinutes)
  return {
    id: flightId(schedule.flightNumber, date),
    flightNumber: schedule.flightNumber,
    origin: schedule.origin,
    destination: schedule.destination,
    departureDate: date,
    departsLocal: localReading(departs, zones.origin),
    departsUtc: utcReading(departs),
    arrivesLocal: localReading(arrives, zones.destination),
    arrivesUtc: utcReading(arrives),
    aircraft: schedule.aircraft,
  }
}

export function fliesOn(schedule: Schedule, date: LocalDate): boolean {
  return schedule.weekdays.includes(String(weekdayOf(date)))
}

/** A flight number flies at most once a day from its origin, so number and date name the flight. */
export function flightId(flightNumber: string, date: LocalDate): string {
  return `${flightNumber}-${date.replaceAll('-', '')}`
}
