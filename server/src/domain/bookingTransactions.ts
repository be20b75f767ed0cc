import { randomBytes } from 'node:crypto'
import type { CabinClass, Fare, Party, PriceBreakdown } from './fares'
import type { BookedContact } from './contact'
import { daysBetween, type LocalDate } from '@ibe/contract/localTime'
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
  /** Raised by every write, so that a write made on an older reading is refused. */
  version: number
}

/**
 * The parts a booking's steps write. Each step needs the one before it and clears those after
 * it, so that the parts always describe one booking: search, then the priced flights, then the
 * passengers, then the contact.
 */
export type BookingParts = Pick<BookingTransaction, 'search' | 'selection' | 'passengers' | 'contact'>

const ALREADY_BOOKED = 'This booking has already been placed. Please start a new search for another booking.'

/** A new search of the booking: what was chosen for the old one goes. */
export function withSearch(booking: BookingTransaction, search: SearchRecord): BookingParts {
  notYetBooked(booking)
  return { search, selection: null, passengers: null, contact: null }
}

/**
 * The flights chosen and priced, which must be those of the search: its party and cabin, its
 * journeys in their order, each leaving on a day the search covered (`departures`, the local
 * date of each journey's first flight). The passengers entered for other flights go.
 */
export function withSelection(
  booking: BookingTransaction,
  selection: Selection,
  departures: LocalDate[],
): BookingParts {
  notYetBooked(booking)
  const { search } = booking
  if (search === null) throw new Refusal('Please search for flights before choosing them.')
  checkOfSearch(search, selection, departures)
  return { search, selection, passengers: null, contact: null }
}

/** The priced flights, which the passengers are entered for. */
export function pricedSelection(booking: BookingTransaction): Selection {
  if (booking.selection === null)
    throw new Refusal('Please choose your flights before entering the passengers.')
  return booking.selection
}

/** The passengers of the priced flights; a contact given for others goes. */
export function withPassengers(booking: BookingTransaction, passengers: BookedPassenger[]): BookingParts {
  notYetBooked(booking)
  pricedSelection(booking)
  return { ...partsOf(booking), passengers, contact: null }
}

/** The contact person of the booking, once its passengers are entered. */
export function withContact(booking: BookingTransaction, contact: BookedContact): BookingParts {
  notYetBooked(booking)
  if (booking.passengers === null) throw new Refusal('Please enter the passengers first.')
  return { ...partsOf(booking), contact }
}

function notYetBooked(booking: BookingTransaction): void {
  if (booking.reservationPnr !== null) throw new Refusal(ALREADY_BOOKED)
}

function partsOf({ search, selection, passengers, contact }: BookingTransaction): BookingParts {
  return { search, selection, passengers, contact }
}

const SEARCH_AGAIN = 'Please search again.'

function checkOfSearch(search: SearchRecord, selection: Selection, departures: LocalDate[]): void {
  const { party } = selection
  if (
    party.adults !== search.party.adults ||
    party.children !== search.party.children ||
    party.infants !== search.party.infants
  ) {
    throw new Refusal(`The travellers differ from the ones searched for. ${SEARCH_AGAIN}`)
  }
  if (selection.cabin !== search.cabin)
    throw new Refusal(`The cabin class differs from the one searched for. ${SEARCH_AGAIN}`)
  if (selection.journeys.length !== search.journeys.length) {
    throw new Refusal(
      `The search was for ${search.journeys.length} journey(s), not ${selection.journeys.length}. ${SEARCH_AGAIN}`,
    )
  }
  selection.journeys.forEach((journey, position) => {
    const searched = search.journeys[position]
    if (searched === undefined) return
    if (journey.origin !== searched.origin || journey.destination !== searched.destination) {
      throw new Refusal(
        `The chosen flights go from ${journey.origin} to ${journey.destination}, but the search was from ${searched.origin} to ${searched.destination}. ${SEARCH_AGAIN}`,
      )
    }
    const departure = departures[position] ?? ''
    if (Math.abs(daysBetween(searched.date, departure)) > searched.variance) {
      throw new Refusal(
        `The flight from ${journey.origin} leaves on ${departure}, outside the dates searched. ${SEARCH_AGAIN}`,
      )
    }
  })
}

const ID_FORM = /^[0-9a-f]{32}$/

const ID_BYTES = 16
/** Ids drawn from the system's random source at once: a draw for each id cost about 3 % of a search. */
const IDS_PER_DRAW = 256
let drawn = Buffer.alloc(0)
let nextId = 0

/** A new booking's id: 128 random bits in hexadecimal, each id's bits its own. */
export function newTransactionId(): string {
  if (nextId === drawn.length) {
    drawn = randomBytes(ID_BYTES * IDS_PER_DRAW)
    nextId = 0
  }
  nextId += ID_BYTES
  return drawn.toString('hex', nextId - ID_BYTES, nextId)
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
