import type { AttemptKind } from '../schema'
import type { Tx } from '../store'

export async function recordAttempt(trx: Tx, kind: AttemptKind, scopes: string[], now: Date): Promise<void> {
  const at = now.toISOString()
  await trx
    .insertInto('account_attempts')
    .values(scopes.map((scope) => ({ kind, scope, at })))
    .execute()
}

/** How many attempts of the kind each scope made since the instant. */
export async function attemptsSince(trx: Tx, kind: AttemptKind, scopes: string[], since: Date) {
  const rows = await trx
    .selectFrom('account_attempts')
    .select(['scope', (eb) => eb.fn.countAll<number | string | bigint>().as('count')])
    .where('kind', '=', kind)
    .where('scope', 'in', scopes)
    .where('at', '>', since.toISOString())
    .groupBy('scope')
    .execute()
  return new Map(rows.map((row) => [row.scope, Number(row.count)]))
}

/** Attempts older than the instant no longer count; they are dropped so the table stays small. */
export async function forgetAttemptsBefore(trx: Tx, before: Date): Promise<void> {
  await trx.deleteFrom('account_attempts').where('at', '<=', before.toISOString()).execute()
}

export async function forgetAttempts(trx: Tx, kind: AttemptKind, scope: string): Promise<void> {
  await trx.deleteFrom('account_attempts').where('kind', '=', kind).where('scope', '=', scope).execute()
}
