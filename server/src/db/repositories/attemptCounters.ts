import type { AttemptKind } from '../schema'
import type { Tx } from '../store'

/** One counter of an attempt limit: this many attempts of a kind in a scope per window. */
export interface CounterOf {
  kind: AttemptKind
  scope: string
  limit: number
  windowMs: number
}

/**
 * Counts one attempt, unless the counter's window still runs and its count has reached the limit;
 * a counter whose window has passed starts a new one at this attempt. It is one upsert, so two
 * attempts at once are counted one after the other on either database (the row is locked by the
 * first), and never both let through on the last place. Gives the end of the counted window, or
 * undefined when the limit is reached.
 */
export async function countAttempt(trx: Tx, counter: CounterOf, now: Date): Promise<string | undefined> {
  const at = now.toISOString()
  const windowEnd = new Date(now.getTime() + counter.windowMs).toISOString()
  const counted = await trx
    .insertInto('attempt_counters')
    .values({ kind: counter.kind, scope: counter.scope, count: 1, expires_at: windowEnd })
    .onConflict((conflict) =>
      conflict
        .columns(['kind', 'scope'])
        .doUpdateSet((eb) => {
          const passed = eb('attempt_counters.expires_at', '<=', at)
          return {
            count: eb
              .case()
              .when(passed)
              .then(1)
              .else(eb('attempt_counters.count', '+', 1))
              .end(),
            expires_at: eb
              .case()
              .when(passed)
              .then(windowEnd)
              .else(eb.ref('attempt_counters.expires_at'))
              .end(),
          }
        })
        .where((eb) =>
          eb.or([
            eb('attempt_counters.expires_at', '<=', at),
            eb('attempt_counters.count', '<', counter.limit),
          ]),
        ),
    )
    .returning('expires_at')
    .executeTakeFirst()
  return counted?.expires_at
}

/** Takes back one attempt counted in the window that ends at `windowEnd`; a later window is left alone. */
export async function uncountAttempt(
  trx: Tx,
  counter: Pick<CounterOf, 'kind' | 'scope'>,
  windowEnd: string,
): Promise<void> {
  await trx
    .updateTable('attempt_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('kind', '=', counter.kind)
    .where('scope', '=', counter.scope)
    .where('expires_at', '=', windowEnd)
    .where('count', '>', 0)
    .execute()
}

export async function forgetAttempts(trx: Tx, counter: Pick<CounterOf, 'kind' | 'scope'>): Promise<void> {
  await trx
    .deleteFrom('attempt_counters')
    .where('kind', '=', counter.kind)
    .where('scope', '=', counter.scope)
    .execute()
}

/**
 * Counters whose window has passed count nothing any more; they are dropped, at most `limit` at a
 * time, so the table stays small. Answers how many were dropped.
 */
export async function forgetPassedCounters(trx: Tx, now: Date, limit: number): Promise<number> {
  const deleted = await trx
    .deleteFrom('attempt_counters')
    .where(({ eb, refTuple, selectFrom }) =>
      eb(
        refTuple('kind', 'scope'),
        'in',
        selectFrom('attempt_counters')
          .select(['kind', 'scope'])
          .where('expires_at', '<=', now.toISOString())
          .limit(limit)
          .$asTuple('kind', 'scope'),
      ),
    )
    .executeTakeFirst()
  return Number(deleted.numDeletedRows)
}
