import { attemptsSince, forgetAttemptsBefore } from '../../db/repositories/accountAttempts'
import type { AttemptKind } from '../../db/schema'
import type { Tx } from '../../db/store'
import { ATTEMPT_LIMITS, overLimit } from '../../domain/attemptLimits'

const DAY = 24 * 60 * 60 * 1000

/** Whether the attempt's counts in its two scopes reach their limit; old attempts are dropped on the way. */
export async function isLimited(
  trx: Tx,
  now: Date,
  kind: AttemptKind,
  scopes: { account: string; address: string },
): Promise<boolean> {
  const limit = ATTEMPT_LIMITS[kind]
  const since = new Date(now.getTime() - limit.windowMs)
  await forgetAttemptsBefore(trx, new Date(since.getTime() - DAY))
  const counts = await attemptsSince(trx, kind, [scopes.account, scopes.address], since)
  return overLimit(limit, {
    account: counts.get(scopes.account) ?? 0,
    address: counts.get(scopes.address) ?? 0,
  })
}
