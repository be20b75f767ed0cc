import type { ReservationStatus } from '../schema'
import type { Tx } from '../store'

/** The cancellation charge in percent of the fares of each fare class named. */
export async function cancellationPercents(trx: Tx, fareClasses: readonly string[]): Promise<number[]> {
  if (fareClasses.length === 0) return []
  const rows = await trx
    .selectFrom('cancellation_rules')
    .select('percent')
    .where('fare_class', 'in', [...fareClasses])
    .execute()
  return rows.map((row) => row.percent)
}

export interface CancellationQuoteRow {
  transactionId: string
  pnr: string
  status: ReservationStatus
  charge: number
  refund: number
  quotedAt: string
}

/** Keeps the transaction's quote, replacing an earlier one. */
export async function saveCancellationQuote(trx: Tx, quote: CancellationQuoteRow): Promise<void> {
  const values = {
    pnr: quote.pnr,
    status: quote.status,
    charge_amount: quote.charge,
    refund_amount: quote.refund,
    quoted_at: quote.quotedAt,
  }
  await trx
    .insertInto('cancellation_quotes')
    .values({ transaction_id: quote.transactionId, ...values })
    .onConflict((conflict) => conflict.column('transaction_id').doUpdateSet(values))
    .execute()
}

export async function readCancellationQuote(
  trx: Tx,
  transactionId: string,
): Promise<CancellationQuoteRow | undefined> {
  const row = await trx
    .selectFrom('cancellation_quotes')
    .selectAll()
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst()
  return (
    row && {
      transactionId: row.transaction_id,
      pnr: row.pnr,
      status: row.status,
      charge: row.charge_amount,
      refund: row.refund_amount,
      quotedAt: row.quoted_at,
    }
  )
}

/**
 * Sets the reservation cancelled if it still has the status `from`; false when it has not, so
 * that of two cancellations (or a cancellation and the sweeper) only one goes through.
 */
export async function markCancelled(
  trx: Tx,
  pnr: string,
  from: ReservationStatus,
  cancellation?: { at: string; charge: number },
): Promise<boolean> {
  const changed = await trx
    .updateTable('reservations')
    .set({
      status: 'CNX',
      ...(cancellation && { cancelled_at: cancellation.at, cancellation_charge: cancellation.charge }),
    })
    .where('pnr', '=', pnr)
    .where('status', '=', from)
    .executeTakeFirst()
  return changed.numUpdatedRows === 1n
}

/**
 * What the reservation holds on its flights: the seats of its passengers who have one, the lap
 * infants, and each flight with its fare class.
 */
export async function heldByReservation(
  trx: Tx,
  pnr: string,
): Promise<{ seats: number; infants: number; segments: { flightId: string; fareClass: string }[] }> {
  const [passengers, segments] = await Promise.all([
    trx.selectFrom('reservation_passengers').select('pax_type').where('pnr', '=', pnr).execute(),
    trx
      .selectFrom('reservation_segments')
      .select(['flight_id as flightId', 'fare_class as fareClass'])
      .where('pnr', '=', pnr)
      .execute(),
  ])
  const infants = passengers.filter((passenger) => passenger.pax_type === 'IN').length
  return { seats: passengers.length - infants, infants, segments }
}

/** Gives `count` seats of a fare class back to a flight. */
export async function unsellSeats(
  trx: Tx,
  flightId: string,
  fareClass: string,
  count: number,
): Promise<void> {
  await trx
    .updateTable('flight_seats')
    .set((eb) => ({ sold: eb('sold', '-', count), version: eb('version', '+', 1) }))
    .where('flight_id', '=', flightId)
    .where('fare_class', '=', fareClass)
    .execute()
}
