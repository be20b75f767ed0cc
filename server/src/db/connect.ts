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

/** `searchPath` confines every connection to one schema (tests give each case its own). */
export function openPostgres(connectionString: string, searchPath?: string): Db {
  const options = searchPath === undefined ? undefined : `-c search_path=${searchPath}`
  return new Kysely({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString, options }) }) })
}
