import { randomBytes } from 'node:crypto'
import type { CabinClass, Db } from '../db/schema'
import type { Fare, Party, PriceBreakdown } from './fares'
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
  search: SearchRecord
  selection: Selection | null
}

const ID_FORM = /^[0-9a-f]{32}$/

/** Opens a new booking in progress and answers its id: 128 random bits in hexadecimal. */
export async function openTransaction(db: Db, now: Date, search: SearchRecord): Promise<string> {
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
    .select(['id', 'search', 'selection'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return {
    id: row.id,
    search: JSON.parse(row.search) as SearchRecord,
    selection: row.selection === null ? null : (JSON.parse(row.selection) as Selection),
  }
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

function idleSince(now: Date): string {
  return new Date(now.getTime() - IDLE_MINUTES * 60_000).toISOString()
}
