import { Migrator, type MigrationProvider } from 'kysely'
import type { Db } from './schema'
import { migrations } from './migrations/index'

// Migrations are bundled as modules rather than read from a folder, so they run the same
// under tsx, the test runner and any bundler.
const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) }

/** Brings the database to the latest schema; throws with the failing migration's name. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest()
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
