import type { Db } from '../db/schema'
import type { Clock } from '../domain/clock'
import { releaseExpiredHolds } from '../domain/onHold'

export interface HoldSweeperDeps {
  db: Db
  clock: Clock
  everyMs: number
  /** Told of a sweep that failed; the next one tries again. */
  onError(error: unknown): void
}

/** How often holds past their deadline are looked for. */
export const SWEEP_EVERY_MS = 60_000

/**
 * Releases holds past their payment deadline at once and then on every interval, until stopped.
 * Sweeps never overlap: one that is still running when the next is due makes that one wait.
 */
export function startHoldSweeper({ db, clock, everyMs, onError }: HoldSweeperDeps): () => Promise<void> {
  let running: Promise<void> = Promise.resolve()
  const sweep = () => {
    running = running.then(() => releaseExpiredHolds(db, clock.now()).then(() => undefined, onError))
  }
  sweep()
  const timer = setInterval(sweep, everyMs)
  // The sweeper alone must not keep the process alive.
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}
