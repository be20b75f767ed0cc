/*
 * Keeps customer sessions as rows keyed by a token's hash, which callers must compute alike for
 * every call, since nothing here hashes.
 */
import type { Tx } from '../store'

export async function createSession(
  trx: Tx,
  tokenHash: string,
  customerId: string,
  now: Date,
): Promise<void> {
  // One instant fills both columns, so a new session counts as last used when it was opened.
  const at = now.toISOString()
  await trx
    .insertInto('customer_sessions')
    .values({ token_hash: tokenHash, customer_id: customerId, created_at: at, active_at: at })
    .execute()
}

/** The session of that token: its customer, when it was opened and when it was last used. */
export async function sessionRow(
  trx: Tx,
  tokenHash: string,
): Promise<{ customerId: string; createdAt: Date; activeAt: Date } | undefined> {
  // No age is checked here: a long idle session is returned too, and the caller must judge by the
  // two dates.
  const row = await trx
    .selectFrom('customer_sessions')
    .select(['customer_id', 'created_at', 'active_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst()
  return (
    row && {
      customerId: row.customer_id,
      createdAt: new Date(row.created_at),
      activeAt: new Date(row.active_at),
    }
  )
}

/** Marks the session as used at `now`. */
export async function touchSession(trx: Tx, tokenHash: string, now: Date): Promise<void> {
  // Updates no row if the session has ended meanwhile, so a late touch cannot reopen it.
  await trx
    .updateTable('customer_sessions')
    .set({ active_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .execute()
}

export async function endSession(trx: Tx, tokenHash: string): Promise<void> {
  await trx.deleteFrom('customer_sessions').where('token_hash', '=', tokenHash).execute()
}

/**
 * Includes the session the customer is using now, as no token is spared.
 */
export async function endSessionsOf(trx: Tx, customerId: string): Promise<void> {
  await trx.deleteFrom('customer_sessions').where('customer_id', '=', customerId).execute()
}
