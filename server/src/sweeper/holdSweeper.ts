import { forgetIdleTransactions } from '../bookingState/bookingTransactions'
import { releaseReservation } from '../bookingState/reservations'
import { forgetPassedCounters } from '../db/repositories/attemptCounters'
import { expiredHolds } from '../db/repositories/reservations'
import type { Store, Tx } from '../db/store'
import type { Clock } from '../domain/clock'

export interface HoldSweeperDeps {
  store: Store
  clock: Clock
  everyMs: number
  /** Runs a sweep when it is this process's turn: one process at a time sweeps a database. */
  inTurn(sweep: () => Promise<void>): Promise<unknown>
  /** Further work of every round, after the sweep: the itinerary mails still owed. */
  alsoEachRound?: () => Promise<void>
  /** Told of a sweep that failed; the next one tries again. */
  onError(error: unknown): void
}

/** How often holds past their deadline are looked for. */
export const SWEEP_EVERY_MS = 60_000

/**
 * Rows one statement of a sweep touches at most. A sweep yields to the event loop between its
 * statements, so that with a hundred thousand rows to sweep no request waits for more than one.
 */
export const SWEEP_BATCH = 500

/**
 * Cancels every hold whose deadline has passed and gives its seats back, each reservation in a
 * transaction of its own; answers how many were released. A hold paid or released meanwhile is
 * left alone, so seats are returned once. The holds are read `batch` at a time.
 */
export async function releaseExpiredHolds(store: Store, now: Date, batch = SWEEP_BATCH): Promise<number> {
  let released = 0
  let after = ''
  for (;;) {
    const page = { after, limit: batch }
    const expired = await store.readTransaction((trx) => expiredHolds(trx, now.toISOString(), page))
    for (const pnr of expired) {
      if (await store.transaction((trx) => releaseReservation(trx, pnr, 'OHD'))) released++
      await otherWorkFirst()
    }
    const last = expired.at(-1)
    if (last === undefined || expired.length < batch) return released
    after = last
  }
}

/**
 * Releases the expired holds, then forgets the booking transactions idle for too long and the
 * attempt counters whose window has passed, `batch` rows per transaction.
 */
export async function sweepAt(store: Store, now: Date, batch = SWEEP_BATCH): Promise<void> {
  await releaseExpiredHolds(store, now, batch)
  await inBatches(store, (trx) => forgetIdleTransactions(trx, now, batch))
  await inBatches(store, (trx) => forgetPassedCounters(trx, now, batch))
}

// Deletes until a transaction finds nothing left. A short batch is no end: on PostgreSQL a
// deleter sweeping beside this one (a test's, an operator's) may have taken part of it.
async function inBatches(store: Store, deleteSome: (trx: Tx) => Promise<number>): Promise<void> {
  while ((await store.transaction(deleteSome)) > 0) await otherWorkFirst()
}

// On SQLite every statement runs on the main thread: requests that arrived meanwhile go first.
function otherWorkFirst(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

/**
 * Releases holds past their payment deadline and forgets idle booking transactions and passed
 * attempt counters at once and then on every interval, until stopped.
 * Sweeps never overlap: one that is still running when the next is due makes that one wait.
 */
export function startHoldSweeper({
  store,
  clock,
  everyMs,
  inTurn,
  alsoEachRound = async () => {},
  onError,
}: HoldSweeperDeps): () => Promise<void> {
  let running: Promise<void> = Promise.resolve()
  const round = async () => {
    await sweepAt(store, clock.now())
    await alsoEachRound()
  }
  const sweep = () => {
    running = running.then(() => inTurn(round).then(() => undefined, onError))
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
