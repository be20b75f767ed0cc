import { sql } from 'kysely'
import { migrations } from '../db/migrations/index'
import type { Db } from '../db/schema'

/** The migrations' bookkeeping table, as `db/migrate.ts` leaves it in the schema worked in. */
const MIGRATION_TABLE = 'kysely_migration'

/**
 * What keeps the database from serving this build, or undefined when nothing does: unreachable,
 * or migrations of this build not yet run. One small query while all is well.
 */
export async function databaseProblem(db: Db): Promise<string | undefined> {
  let done: Set<string>
  try {
    const { rows } = await sql<{ name: string }>`select name from ${sql.table(MIGRATION_TABLE)}`.execute(db)
    done = new Set(rows.map((row) => row.name))
  } catch {
    // A database that answers but has no bookkeeping table has never been migrated.
    if (!(await reachable(db))) return 'the database cannot be reached'
    return 'the database has not been migrated'
  }
  const pending = Object.keys(migrations).filter((name) => !done.has(name))
  return pending.length === 0 ? undefined : `migrations not yet run: ${pending.join(', ')}`
}

async function reachable(db: Db): Promise<boolean> {
  try {
    await sql`select 1`.execute(db)
    return true
  } catch {
    return false
  }
}
