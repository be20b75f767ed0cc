import { countAttempt, forgetAttempts, uncountAttempt } from '../../db/repositories/attemptCounters'
import type { Store, Tx } from '../../db/store'
import type { AttemptCounter } from '../../domain/attemptLimits'

/** An attempt as counted: each of its counters with the end of the window it was counted in. */
export type CountedAttempt = (AttemptCounter & { windowEnd: string })[]

/** Thrown to undo the counters already raised when a later one is at its limit. */
class LimitReached extends Error {}

/**
 * Counts the attempt in every one of its counters and runs the work, in one transaction, before
 * the work that the limit guards (hashing, mailing) begins; attempts sent at once are counted one
 * after the other. Undefined, with nothing counted, when a counter is at its limit.
 */
export async function countedAttempt<T>(
  store: Store,
  now: Date,
  counters: AttemptCounter[],
  work: (trx: Tx) => Promise<T>,
): Promise<{ attempt: CountedAttempt; value: T } | undefined> {
  try {
    return await store.transaction(async (trx) => {
      const attempt: CountedAttempt = []
      for (const counter of counters) {
        const windowEnd = await countAttempt(trx, counter, now)
        if (windowEnd === undefined) throw new LimitReached()
        attempt.push({ ...counter, windowEnd })
      }
      return { attempt, value: await work(trx) }
    })
  } catch (error) {
    if (error instanceof LimitReached) return undefined
    throw error
  }
}

/** An attempt that succeeded is not counted, and clears the counters that a success clears. */
export async function forgiveAttempt(trx: Tx, attempt: CountedAttempt): Promise<void> {
  for (const counter of attempt) {
    if (counter.clearedBySuccess) await forgetAttempts(trx, counter)
    else await uncountAttempt(trx, counter, counter.windowEnd)
  }
}
