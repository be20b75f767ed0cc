import { PostgresAdapter, sql } from 'kysely'
import { migrateToLatest } from '../db/migrate'
import type { Db } from '../db/schema'
import { seedDatabase } from '../db/seed'

/** The advisory lock of a process readying the database, in the database's key space of advisory locks. */
const START_LOCK = 7_290_412

type SeedSource = Parameters<typeof seedDatabase>[1]
type SeededTables = Awaited<ReturnType<typeof seedDatabase>>

/**
 * Migrates the database and seeds whatever it lacks. Processes started together on one
 * PostgreSQL database take turns (a session lock held on a connection of its own), so the second
 * finds the first one's tables and rows instead of inserting them again. On one SQLite file the
 * migrations and the seed each run in a transaction that takes the file's write lock first
 * (`db/connect.ts`), which makes them take turns alike.
 */
export async function readyDatabase(db: Db, seed: SeedSource): Promise<SeededTables> {
  const ready = async () => {
    await migrateToLatest(db)
    return seedDatabase(db, seed)
  }
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return ready()
  return db.connection().execute(async (session) => {
    await sql`select pg_advisory_lock(${START_LOCK})`.execute(session)
    try {
      return await ready()
    } finally {
      await sql`select pg_advisory_unlock(${START_LOCK})`.execute(session)
    }
  })
}
