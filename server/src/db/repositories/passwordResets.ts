import type { Tx } from '../store'

export async function createReset(
  trx: Tx,
  tokenHash: string,
  customerId: string,
  expiresAt: Date,
): Promise<void> {
  await trx
    .insertInto('password_resets')
    .values({
      token_hash: tokenHash,
      customer_id: customerId,
      expires_at: expiresAt.toISOString(),
      used_at: null,
    })
    .execute()
}

/** Whether the reset can still be used. */
export async function resetIsLive(trx: Tx, tokenHash: string, now: Date): Promise<boolean> {
  const row = await trx
    .selectFrom('password_resets')
    .select('customer_id')
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Uses the reset up, once: of two uses at once only one finds it unused. Every other open reset
 * of the customer is used up with it. Gives the customer, or undefined when the reset is spent.
 */
export async function useReset(trx: Tx, tokenHash: string, now: Date): Promise<string | undefined> {
  const at = now.toISOString()
  const taken = await trx
    .updateTable('password_resets')
    .set({ used_at: at })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', at)
    .executeTakeFirst()
  if (taken.numUpdatedRows !== 1n) return undefined
  const row = await trx
    .selectFrom('password_resets')
    .select('customer_id')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirstOrThrow()
  await trx
    .updateTable('password_resets')
    .set({ used_at: at })
    .where('customer_id', '=', row.customer_id)
    .where('used_at', 'is', null)
    .execute()
  return row.customer_id
}
