import { randomBytes } from 'node:crypto'
import type { CabinClass, Fare, Party, PriceBreakdown } from './fares'
import type { BookedContact } from './contact'
import type { LocalDate } from './localTime'
import type { BookedPassenger } from './passengers'
import { Refusal } from './refusal'

/** A booking in progress is forgotten after this long without a request. */
const IDLE_MINUTES = 30

const SESSION_EXPIRED = 'Your booking session has expired. Please search again.'

/** The last search of the booking. */
export interface SearchRecord {
  party: Party
  cabin: CabinClass
  /** The currency the traveller reads prices in. */
  currency: string
  journeys: { origin: string; destination: string; date: LocalDate; variance: number }[]
}

/** A chosen journey: its flights in flying order and the fare class it was priced in. */
export interface ChosenJourney {
  origin: string
  destination: string
  flightIds: string[]
  fareClass: string
  /** The adult fare of the journey. */
  fare: Fare
}

/** The flights the traveller chose and their price for the party. */
export interface Selection {
  party: Party
  cabin: CabinClass
  journeys: ChosenJourney[]
  price: PriceBreakdown
}

export interface BookingTransaction {
  id: string
  /** None for a transaction that loaded a reservation. */
  search: SearchRecord | null
  selection: Selection | null
  passengers: BookedPassenger[] | null
  contact: BookedContact | null
  /** The reservation this transaction created (or loaded); a created one ends the booking. */
  reservationPnr: string | null
}

const ID_FORM = /^[0-9a-f]{32}$/

/** A new booking's id: 128 random bits in hexadecimal. */
export function newTransactionId(): string {
  return randomBytes(16).toString('hex')
}

/** Whether the id the app sent can name a booking at all. */
export function isTransactionId(id: string | null | undefined): id is string {
  return typeof id === 'string' && ID_FORM.test(id)
}

export function sessionExpired(): Refusal {
  return new Refusal(SESSION_EXPIRED)
}

/** Bookings not active since this instant are forgotten. */
export function idleSince(now: Date): Date {
  return new Date(now.getTime() - IDLE_MINUTES * 60_000)
}
