import {
  deleteIdleBookingTransactions,
  insertBookingTransaction,
  isLiveUnbookedTransaction,
  setTransactionReservation,
  touchAndReadBookingTransaction,
  touchBookingTransaction,
  updateBookingContact,
  updateBookingTransaction,
  type BookingTransactionRow,
} from '../db/repositories/bookingTransactions'
import type { Tx } from '../db/store'
import {
  idleSince,
  newTransactionId,
  sessionExpired,
  isTransactionId,
  withContact,
  type BookingParts,
  type BookingTransaction,
  type SearchRecord,
  type Selection,
} from '../domain/bookingTransactions'
import { Conflict } from '../domain/refusal'
import type { BookedContact } from '../domain/contact'
import type { BookedPassenger } from '../domain/passengers'

/**
 * Opens a new booking transaction and answers its id. It holds a search for a new booking, or
 * the reservation it was opened on.
 */
export async function openTransaction(
  trx: Tx,
  now: Date,
  search: SearchRecord | null,
  reservationPnr: string | null = null,
): Promise<string> {
  const id = newTransactionId()
  await insertBookingTransaction(trx, {
    id,
    openedAt: now.toISOString(),
    search: JSON.stringify(search),
    reservationPnr,
  })
  return id
}

/**
 * Forgets at most `limit` of the bookings idle for too long, which no request can continue any
 * more: the sweeper runs it on its interval, so the table holds only live bookings and those of
 * the last interval. Answers how many it forgot.
 */
export async function forgetIdleTransactions(trx: Tx, now: Date, limit: number): Promise<number> {
  return deleteIdleBookingTransactions(trx, idleSince(now).toISOString(), limit)
}

/**
 * The live booking of that id, whose idle time starts again; refused when the id is missing,
 * unknown or idle for too long.
 */
export async function liveTransaction(
  trx: Tx,
  now: Date,
  id: string | null | undefined,
): Promise<BookingTransaction> {
  const transaction = await touchedTransaction(trx, now, id)
  if (transaction === undefined) throw sessionExpired()
  return transaction
}

/** As `liveTransaction`, but undefined when there is no live booking of that id. */
export async function touchedTransaction(
  trx: Tx,
  now: Date,
  id: string | null | undefined,
): Promise<BookingTransaction | undefined> {
  if (!isTransactionId(id)) return undefined
  const row = await touchAndReadBookingTransaction(trx, id, now.toISOString(), idleSince(now).toISOString())
  return row === undefined ? undefined : bookingOf(row)
}

/**
 * Whether the booking of that id may still place its reservation: it is live and has placed none.
 * Asking does not count as activity, so its idle time goes on.
 */
export async function mayStillBook(trx: Tx, now: Date, id: string): Promise<boolean> {
  return isTransactionId(id) && isLiveUnbookedTransaction(trx, id, idleSince(now).toISOString())
}

/** Starts the idle time of a live booking again; false when there is no live booking of that id. */
export async function keepAlive(trx: Tx, now: Date, id: string | null | undefined): Promise<boolean> {
  if (!isTransactionId(id)) return false
  return touchBookingTransaction(trx, id, now.toISOString(), idleSince(now).toISOString())
}

/**
 * Writes the parts of the booking as its step left them. A booking written by another request
 * since it was read is refused rather than overwritten: the two would otherwise mix.
 */
export async function recordParts(trx: Tx, booking: BookingTransaction, parts: BookingParts): Promise<void> {
  const written = await updateBookingTransaction(trx, booking.id, booking.version, {
    search: JSON.stringify(parts.search),
    selection: textOf(parts.selection),
    passengers: textOf(parts.passengers),
    contact: textOf(parts.contact),
  })
  if (!written) {
    throw new Conflict('Your booking was changed by another request at the same time. Please try again.')
  }
}

/**
 * Records the contact person of a booking whose passengers are entered. Repeated creates of the
 * reservation write the same contact at once and must all answer the one booking, so this write
 * alone does not take part in the version check.
 */
export async function recordContact(
  trx: Tx,
  booking: BookingTransaction,
  contact: BookedContact,
): Promise<void> {
  const parts = withContact(booking, contact)
  await updateBookingContact(trx, booking.id, JSON.stringify(parts.contact))
}

/**
 * Records the reservation the booking created, with the contact person it was booked for, once
 * the reservation is stored in the same database transaction.
 */
export async function recordReservation(
  trx: Tx,
  booking: BookingTransaction,
  contact: BookedContact,
  pnr: string,
): Promise<void> {
  const parts = withContact(booking, contact)
  await setTransactionReservation(trx, booking.id, { contact: JSON.stringify(parts.contact), pnr })
}

function textOf(part: object | null): string | null {
  return part === null ? null : JSON.stringify(part)
}

function bookingOf(row: BookingTransactionRow): BookingTransaction {
  return {
    id: row.id,
    search: parsed<SearchRecord>(row.search),
    selection: parsed<Selection>(row.selection),
    passengers: parsed<BookedPassenger[]>(row.passengers),
    contact: parsed<BookedContact>(row.contact),
    reservationPnr: row.reservation_pnr,
    version: row.version,
  }
}

// The parts were written by this server from the same types, so they are read back as such.
function parsed<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T)
}
