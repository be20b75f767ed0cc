import { compiledOnce } from '../compiledOnce'
import type { Tx } from '../store'

/** A booking in progress as it is stored: its parts as JSON texts, null until reached. */
export interface BookingTransactionRow {
  id: string
  /** "null" for a transaction opened on a reservation. */
  search: string
  selection: string | null
  passengers: string | null
  contact: string | null
  reservation_pnr: string | null
  version: number
}

interface NewBookingTransaction {
  id: string
  openedAt: string
  search: string
  reservationPnr: string | null
}

const bookingTransactionInsert = compiledOnce<NewBookingTransaction>((trx, value) =>
  trx.insertInto('booking_transactions').values({
    id: value('id'),
    opened_at: value('openedAt'),
    active_at: value('openedAt'),
    search: value('search'),
    selection: null,
    passengers: null,
    contact: null,
    reservation_pnr: value('reservationPnr'),
  }),
)

export async function insertBookingTransaction(trx: Tx, row: NewBookingTransaction): Promise<void> {
  await bookingTransactionInsert(trx, row)
}

/** Forgets at most `limit` of the bookings idle since before `idleSince`; answers how many it forgot. */
export async function deleteIdleBookingTransactions(
  trx: Tx,
  idleSince: string,
  limit: number,
): Promise<number> {
  const deleted = await trx
    .deleteFrom('booking_transactions')
    .where('id', 'in', (eb) =>
      eb.selectFrom('booking_transactions').select('id').where('active_at', '<', idleSince).limit(limit),
    )
    .executeTakeFirst()
  return Number(deleted.numDeletedRows)
}

/** Whether a booking of that id has been active since `idleSince` and holds no reservation. */
export async function isLiveUnbookedTransaction(trx: Tx, id: string, idleSince: string): Promise<boolean> {
  const row = await trx
    .selectFrom('booking_transactions')
    .select('id')
    .where('id', '=', id)
    .where('active_at', '>=', idleSince)
    .where('reservation_pnr', 'is', null)
    .executeTakeFirst()
  return row !== undefined
}

/** Marks a booking active at `now` unless it has been idle since before `idleSince`; false when none was. */
export async function touchBookingTransaction(
  trx: Tx,
  id: string,
  now: string,
  idleSince: string,
): Promise<boolean> {
  const touched = await trx
    .updateTable('booking_transactions')
    .set({ active_at: now })
    .where('id', '=', id)
    .where('active_at', '>=', idleSince)
    .executeTakeFirst()
  return touched.numUpdatedRows === 1n
}

/**
 * Marks a booking active at `now` and reads it, unless it has been idle since before `idleSince`;
 * undefined when there is no live booking of that id.
 */
export async function touchAndReadBookingTransaction(
  trx: Tx,
  id: string,
  now: string,
  idleSince: string,
): Promise<BookingTransactionRow | undefined> {
  const { rows } = await touchAndRead(trx, { id, now, idleSince })
  return rows[0]
}

const touchAndRead = compiledOnce<{ id: string; now: string; idleSince: string }, BookingTransactionRow>(
  (trx, value) =>
    trx
      .updateTable('booking_transactions')
      .set({ active_at: value('now') })
      .where('id', '=', value('id'))
      .where('active_at', '>=', value('idleSince'))
      .returning(['id', 'search', 'selection', 'passengers', 'contact', 'reservation_pnr', 'version']),
)

/**
 * Writes the booking's parts if it is still at `version`, raising it; false when another request
 * has written it since it was read.
 */
export async function updateBookingTransaction(
  trx: Tx,
  id: string,
  version: number,
  parts: Pick<BookingTransactionRow, 'search' | 'selection' | 'passengers' | 'contact'>,
): Promise<boolean> {
  const updated = await trx
    .updateTable('booking_transactions')
    .set((eb) => ({ ...parts, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst()
  return updated.numUpdatedRows === 1n
}

/** Writes the contact person alone, leaving the version as it is. */
export async function updateBookingContact(trx: Tx, id: string, contact: string): Promise<void> {
  await trx.updateTable('booking_transactions').set({ contact }).where('id', '=', id).execute()
}

/** Records the contact person and the reservation the booking transaction created, in one write. */
export async function setTransactionReservation(
  trx: Tx,
  id: string,
  booked: { contact: string; pnr: string },
): Promise<void> {
  await reservationSet(trx, { id, ...booked })
}

const reservationSet = compiledOnce<{ id: string; contact: string; pnr: string }>((trx, value) =>
  trx
    .updateTable('booking_transactions')
    .set({ contact: value('contact'), reservation_pnr: value('pnr') })
    .where('id', '=', value('id')),
)
