import { randomInt } from 'node:crypto'
import { connects } from './availability'
import type { BookedContact } from './contact'
import { comparableName } from './passengerNames'
import type { BookedPassenger } from './passengers'

/** "OHD" on hold, "CNF" paid, "CNX" cancelled. */
export type ReservationStatus = 'OHD' | 'CNF' | 'CNX'

/** Bookings that hold their seats: on hold or paid. */
export const ACTIVE_STATUSES: ReservationStatus[] = ['OHD', 'CNF']

/** Booking references are eight digits, never starting with 0, so they sort as numbers do. */
const PNR_FROM = 10_000_000
const PNR_TO = 100_000_000

/** References drawn for one booking before giving up: each is taken only once in ninety million. */
export const PNR_ATTEMPTS = 5

/**
 * A new booking reference. It comes from a secure random source so that one booking's number
 * tells nothing of another's; a number already taken is drawn again.
 */
export function newPnr(): string {
  return String(randomInt(PNR_FROM, PNR_TO))
}

/** Seats a booking takes on each of its flights: infants travel on a lap. */
export function seatsTaken(passengers: BookedPassenger[]): number {
  return passengers.filter((passenger) => passenger.paxType !== 'IN').length
}

/** A stored reservation with what the booking pages show of it. */
export interface ReservationRecord {
  pnr: string
  status: ReservationStatus
  createdAt: Date
  releaseAt: Date | null
  language: string
  contact: BookedContact
  /** Minor units of the base currency. */
  price: { fares: number; charges: number }
  passengers: BookedPassenger[]
  segments: ReservationFlight[]
}

export interface ReservationFlight {
  flightNumber: string
  origin: string
  destination: string
  fareClass: string
  departsLocal: string
  departsUtc: string
  arrivesLocal: string
  arrivesUtc: string
}

export interface ReservationLookup {
  pnr: string
  lastName: string
  /** Local date of the first departure, "YYYY-MM-DD". */
  departureDate: string
}

/** The reservation matches all three: reference, contact last name (letter case ignored) and first departure date. */
export function matchesLookup(record: ReservationRecord, lookup: ReservationLookup): boolean {
  return (
    record.pnr === lookup.pnr &&
    comparableName(record.contact.lastName) === comparableName(lookup.lastName) &&
    record.segments[0]?.departsLocal.slice(0, 10) === lookup.departureDate
  )
}

/**
 * The journey of each flight of a booking, numbered from 0 in flying order. A flight goes on with
 * the journey of the one before it when it leaves from where that one landed, as a connection
 * (within the time a connection is offered in), for an airport the journey has not been at; any
 * other flight starts a journey, as a return does, which goes back where the booking began.
 */
export function journeyNumbers(segments: ReservationFlight[]): number[] {
  const numbers: number[] = []
  let journey = 0
  let visited = new Set<string>()
  segments.forEach((segment, index) => {
    const previous = segments[index - 1]
    const continues =
      previous !== undefined &&
      previous.destination === segment.origin &&
      connects(previous, segment) &&
      !visited.has(segment.destination)
    if (previous !== undefined && !continues) {
      journey += 1
      visited = new Set()
    }
    visited.add(segment.origin)
    visited.add(segment.destination)
    numbers.push(journey)
  })
  return numbers
}
