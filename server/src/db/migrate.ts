import { Migrator, PostgresAdapter, sql, type MigrationProvider } from 'kysely'
import { migrations } from './migrations/index'
import type { Db } from './schema'

// Migrations are bundled as modules rather than read from a folder, so they run the same
// under tsx, the test runner and any bundler.
const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) }

/** Brings the database to the latest schema; throws with the failing migration's name. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema: await migrationTableSchema(db),
    // Numbers are handed out per feature ahead of time, so a lower number may be released after
    // a higher one; each migration touches only its own tables.
    allowUnorderedMigrations: true,
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}

// Kysely looks for its bookkeeping tables in every schema of a PostgreSQL database. Pinning them
// to the schema we work in keeps another schema's migrations (another application's, a
// parallel test's) from being taken for ours.
async function migrationTableSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  return rows[0]?.schema
}
