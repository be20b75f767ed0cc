import { compiledOnce } from '../compiledOnce'
import type { Tx } from '../store'

const owedInsert = compiledOnce<{ pnr: string; dueAt: string; currency: string | null }>((trx, value) =>
  trx
    .insertInto('owed_itineraries')
    .values({ pnr: value('pnr'), due_at: value('dueAt'), currency: value('currency') }),
)

/** Records that the booking is owed its itinerary mail in that currency, due at `dueAt`. */
export async function oweItinerary(
  trx: Tx,
  mail: { pnr: string; dueAt: string; currency: string | null },
): Promise<void> {
  await owedInsert(trx, mail)
}

/** The bookings whose itinerary mail is due at `now`, the longest waiting first. */
export async function dueItineraries(trx: Tx, now: string, limit: number): Promise<string[]> {
  const rows = await trx
    .selectFrom('owed_itineraries')
    .select('pnr')
    .where('due_at', '<=', now)
    .orderBy('due_at')
    .limit(limit)
    .execute()
  return rows.map((row) => row.pnr)
}

/**
 * Takes the booking's mail to send if it is due at `now`, making it due again at `retryAt`; its
 * currency, or undefined when it is owed no mail or another sender has taken it.
 */
export async function claimOwedItinerary(
  trx: Tx,
  pnr: string,
  now: string,
  retryAt: string,
): Promise<{ currency: string | null } | undefined> {
  return trx
    .updateTable('owed_itineraries')
    .set({ due_at: retryAt })
    .where('pnr', '=', pnr)
    .where('due_at', '<=', now)
    .returning('currency')
    .executeTakeFirst()
}

/** The booking is owed no mail any more. */
export async function settleItinerary(trx: Tx, pnr: string): Promise<void> {
  await trx.deleteFrom('owed_itineraries').where('pnr', '=', pnr).execute()
}
