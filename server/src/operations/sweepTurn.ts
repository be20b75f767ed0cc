import { PostgresAdapter, sql } from 'kysely'
import type { Db } from '../db/schema'

/** The advisory lock of the hold sweeper, in the database's key space of advisory locks. */
const SWEEP_LOCK = 7_290_411

/**
 * Runs `sweep` unless another process on the same PostgreSQL database is sweeping; answers
 * whether it ran. The lock is a session lock of a connection held for the sweep (its own
 * transactions use others of the pool), so processes take turns and none waits for another.
 * On SQLite the processes' transactions are serialised by the file's write lock, and a release
 * changes only a hold still on hold, so every sweep runs.
 */
export function sweepTurns(db: Db): (sweep: () => Promise<void>) => Promise<boolean> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    return async (sweep) => {
      await sweep()
      return true
    }
  }
  return (sweep) =>
    db.connection().execute(async (session) => {
      const { rows } = await sql<{ got: boolean }>`select pg_try_advisory_lock(${SWEEP_LOCK}) as got`.execute(
        session,
      )
      if (rows[0]?.got !== true) return false
      try {
        await sweep()
        return true
      } finally {
        await sql`select pg_advisory_unlock(${SWEEP_LOCK})`.execute(session)
      }
    })
}
