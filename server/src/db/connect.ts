import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import type { Db } from './schema'
import type { Settings } from '../settings'

/** PostgreSQL when the settings name one, else the embedded SQLite file (its folder is created). */
export function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'sqlitePath'>): Db {
  if (settings.databaseUrl !== undefined) return openPostgres(settings.databaseUrl)
  mkdirSync(dirname(settings.sqlitePath), { recursive: true })
  return openSqlite(settings.sqlitePath)
}

/** `filename` ":memory:" gives a private in-memory database. */
export function openSqlite(filename: string): Db {
  const database = new SQLite(filename)
  database.pragma('foreign_keys = ON')
  if (filename !== ':memory:') database.pragma('journal_mode = WAL')
  return new Kysely({ dialect: new SqliteDialect({ database }) })
}

export function openPostgres(connectionString: string): Db {
  const pool = new pg.Pool({ connectionString })
  // When the database ends an idle connection (restart, fail-over) the pool drops it and opens
  // another on next use; unheard, the error would end the process.
  pool.on('error', () => {})
  return new Kysely({ dialect: new PostgresDialect({ pool }) })
}
