import type { Tx } from '../store'

/** How long a session lasts: ended after a spell unused, and after a while however much it is used. */
export interface SessionLifetime {
  idleMs: number
  absoluteMs: number
}

export async function createSession(
  trx: Tx,
  tokenHash: string,
  customerId: string,
  now: Date,
): Promise<void> {
  const at = now.toISOString()
  await trx
    .insertInto('customer_sessions')
    .values({ token_hash: tokenHash, customer_id: customerId, created_at: at, active_at: at })
    .execute()
}

/** The customer of a live session, which counts as used now; an expired session is removed. */
export async function sessionCustomer(
  trx: Tx,
  tokenHash: string,
  now: Date,
  lifetime: SessionLifetime,
): Promise<string | undefined> {
  const row = await trx
    .selectFrom('customer_sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst()
  if (row === undefined) return undefined
  const idle = now.getTime() - Date.parse(row.active_at)
  const age = now.getTime() - Date.parse(row.created_at)
  if (idle >= lifetime.idleMs || age >= lifetime.absoluteMs) {
    await endSession(trx, tokenHash)
    return undefined
  }
  await trx
    .updateTable('customer_sessions')
    .set({ active_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .execute()
  return row.customer_id
}

export async function endSession(trx: Tx, tokenHash: string): Promise<void> {
  await trx.deleteFrom('customer_sessions').where('token_hash', '=', tokenHash).execute()
}

export async function endSessionsOf(trx: Tx, customerId: string): Promise<void> {
  await trx.deleteFrom('customer_sessions').where('customer_id', '=', customerId).execute()
}
