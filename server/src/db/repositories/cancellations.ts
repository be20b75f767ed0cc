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

/** Gives the reservation's seats back on each of its flights: one per passenger who has one. */
export async function returnSeats(trx: Tx, pnr: string): Promise<void> {
  const [seated, segments] = await Promise.all([
    trx
      .selectFrom('reservation_passengers')
      .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
      .where('pnr', '=', pnr)
      .where('pax_type', '!=', 'IN')
      .executeTakeFirstOrThrow(),
    trx
      .selectFrom('reservation_segments')
      .select(['flight_id', 'fare_class'])
      .where('pnr', '=', pnr)
      .execute(),
  ])
  const seats = Number(seated.count)
  for (const segment of segments) {
    await trx
      .updateTable('flight_seats')
      .set((eb) => ({ sold: eb('sold', '-', seats) }))
      .where('flight_id', '=', segment.flight_id)
      .where('fare_class', '=', segment.fare_class)
      .execute()
  }
}
