import { randomBytes } from 'node:crypto'
import type { CabinClass, Db } from '../db/schema'
import type { Fare, Party, PriceBreakdown } from './fares'
import type { LocalDate } from './localTime'
import type { BookedContact } from './contact'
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

/**
 * Opens a new booking transaction and answers its id: 128 random bits in hexadecimal. It holds a
 * search for a new booking, or the reservation it was opened on.
 */
export async function openTransaction(
  db: Db,
  now: Date,
  search: SearchRecord | null,
  reservationPnr: string | null = null,
): Promise<string> {
  const id = randomBytes(16).toString('hex')
  // Forgotten bookings are cleared as new ones open, so the table holds only live ones and a few.
  await db.deleteFrom('booking_transactions').where('active_at', '<', idleSince(now)).execute()
  await db
    .insertInto('booking_transactions')
    .values({
      id,
      opened_at: now.toISOString(),
      active_at: now.toISOString(),
      search: JSON.stringify(search),
      selection: null,
      passengers: null,
      contact: null,
      reservation_pnr: reservationPnr,
    })
    .execute()
  return id
}

/**
 * The live booking of that id, whose idle time starts again; refused when the id is missing,
 * unknown or idle for too long.
 */
export async function liveTransaction(
  db: Db,
  now: Date,
  id: string | null | undefined,
): Promise<BookingTransaction> {
  if (typeof id !== 'string' || !(await keepAlive(db, now, id))) throw new Refusal(SESSION_EXPIRED)
  const row = await db
    .selectFrom('booking_transactions')
    .select(['id', 'search', 'selection', 'passengers', 'contact', 'reservation_pnr'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return {
    id: row.id,
    search: parsed<SearchRecord>(row.search),
    selection: parsed<Selection>(row.selection),
    passengers: parsed<BookedPassenger[]>(row.passengers),
    contact: parsed<BookedContact>(row.contact),
    reservationPnr: row.reservation_pnr,
  }
}

function parsed<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T)
}

/** Starts the idle time of a live booking again; false when there is no live booking of that id. */
export async function keepAlive(db: Db, now: Date, id: string | null | undefined): Promise<boolean> {
  if (typeof id !== 'string' || !ID_FORM.test(id)) return false
  const touched = await db
    .updateTable('booking_transactions')
    .set({ active_at: now.toISOString() })
    .where('id', '=', id)
    .where('active_at', '>=', idleSince(now))
    .executeTakeFirst()
  return touched.numUpdatedRows === 1n
}

export async function recordSearch(db: Db, id: string, search: SearchRecord): Promise<void> {
  await db
    .updateTable('booking_transactions')
    .set({ search: JSON.stringify(search) })
    .where('id', '=', id)
    .execute()
}

export async function recordSelection(db: Db, id: string, selection: Selection): Promise<void> {
  await db
    .updateTable('booking_transactions')
    .set({ selection: JSON.stringify(selection) })
    .where('id', '=', id)
    .execute()
}

export async function recordPassengers(db: Db, id: string, passengers: BookedPassenger[]): Promise<void> {
  await db
    .updateTable('booking_transactions')
    .set({ passengers: JSON.stringify(passengers) })
    .where('id', '=', id)
    .execute()
}

export async function recordContact(db: Db, id: string, contact: BookedContact): Promise<void> {
  await db
    .updateTable('booking_transactions')
    .set({ contact: JSON.stringify(contact) })
    .where('id', '=', id)
    .execute()
}

/** Binds the transaction to a reservation. */
export async function recordReservation(db: Db, id: string, pnr: string): Promise<void> {
  await db.updateTable('booking_transactions').set({ reservation_pnr: pnr }).where('id', '=', id).execute()
}

function idleSince(now: Date): string {
  return new Date(now.getTime() - IDLE_MINUTES * 60_000).toISOString()
}
