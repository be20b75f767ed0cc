import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import type SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
  type TransactionSettings,
} from 'kysely'
import { checkpointBetweenTransactions } from './checkpoint'
import type { Db } from './schema'
import { DEFAULT_POSTGRES_POOL, type PostgresPool, type Settings } from '../settings'

/** PostgreSQL when the settings name one, else the embedded SQLite file (its folder is created). */
export function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'sqlitePath' | 'postgres'>): Db {
  if (settings.databaseUrl !== undefined) return openPostgres(settings.databaseUrl, settings.postgres)
  mkdirSync(dirname(settings.sqlitePath), { recursive: true })
  return openSqlite(settings.sqlitePath)
}

/**
 * How long a transaction waits for the write lock that another process on the same SQLite file
 * holds, before it fails with "database is locked".
 */
export const BUSY_TIMEOUT_MS = 5_000

/** The page cache of a database file's connection, in KiB. */
export const PAGE_CACHE_KIB = 2_000

/**
 * `filename` ":memory:" gives a private in-memory database. Several processes may share one file:
 * each transaction that may write takes the write lock as it begins (see `WriteLockingDriver`).
 */
export function openSqlite(filename: string): Db {
  // Loaded when a SQLite database is first opened, so a server on PostgreSQL never maps SQLite.
  const Database = createRequire(import.meta.url)('better-sqlite3') as typeof SQLite
  const database = new Database(filename, { timeout: BUSY_TIMEOUT_MS })
  database.pragma('foreign_keys = ON')
  if (filename === ':memory:')
    return new Kysely({ dialect: new WriteLockingDialect({ database: reusingStatements(database) }) })
  database.pragma('journal_mode = WAL')
  // better-sqlite3 builds SQLite with a page cache of 16 MB, which a busy server fills with pages
  // of the bookings it has written; SQLite's own 2 MB holds the pages searches and holds read
  // again and again, the rest being read from the system's file cache when needed.
  database.pragma(`cache_size = -${PAGE_CACHE_KIB}`)
  const stopCheckpoints = checkpointBetweenTransactions(database)
  const kept = reusingStatements(database)
  const closing: SqliteDatabase = {
    get inTransaction() {
      return kept.inTransaction
    },
    prepare: (sql) => kept.prepare(sql),
    close: () => {
      stopCheckpoints()
      kept.close()
    },
  }
  return new Kysely({ dialect: new WriteLockingDialect({ database: closing }) })
}

/**
 * Kysely begins every SQLite transaction deferred: it reads first and asks for the write lock at
 * its first write. When another process is writing then, or has written since it began reading,
 * SQLite cannot hand it the lock without breaking what it read, and fails at once with "database
 * is locked", the busy timeout unheeded. A transaction that may write therefore begins IMMEDIATE, waiting (up to
 * the busy timeout) for the write lock before it reads anything; one begun read-only
 * (`setAccessMode('read only')`) stays deferred and waits for no writer.
 */
class WriteLockingDriver extends SqliteDriver {
  // Kysely hands every driver the settings; SQLite's own driver declares that it ignores them.
  override async beginTransaction(connection: DatabaseConnection, settings?: TransactionSettings) {
    const begin = settings?.accessMode === 'read only' ? 'begin deferred' : 'begin immediate'
    await connection.executeQuery(CompiledQuery.raw(begin))
  }
}

class WriteLockingDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new WriteLockingDriver(this.#config)
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter()
  }
}

/**
 * SQLite runs schema changes in transactions, though Kysely's adapter does not say so: said, the
 * migrations of a start run in one transaction that may write, which takes the write lock before
 * it reads which migrations have run, so processes starting together on one new file take turns
 * instead of creating the same tables at once.
 */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true
  }
}

/** Statements kept, the most recently used first out of reach of eviction. */
export const KEPT_STATEMENTS = 256

/**
 * The database with its prepared statements kept per SQL text: Kysely asks for a statement on
 * every query, and preparing one costs about as much as running a small query. SQLite prepares a
 * kept statement again by itself when the schema changes.
 */
export function reusingStatements(database: SQLite.Database, capacity = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    get inTransaction() {
      return database.inTransaction
    },
    close: () => void database.close(),
    prepare(sql) {
      const kept = statements.get(sql)
      // Taken out and put back, so that the map's order stays the order of last use.
      if (kept) statements.delete(sql)
      const statement = kept ?? database.prepare(sql)
      statements.set(sql, statement)
      const leastRecent = statements.keys().next().value
      if (statements.size > capacity && leastRecent !== undefined) statements.delete(leastRecent)
      return statement
    },
  }
}

/** The PostgreSQL driver is loaded on first use, so a server on SQLite never holds it in memory. */
export function openPostgres(connectionString: string, settings: PostgresPool = DEFAULT_POSTGRES_POOL): Db {
  const pool = async () => {
    const { default: pg } = await import('pg')
    // The time-out is set on each connection as it opens, so no statement runs without it.
    const opened = new pg.Pool({
      connectionString,
      max: settings.poolSize,
      statement_timeout: settings.statementTimeoutMs,
    })
    // When the database ends an idle connection (restart, fail-over) the pool drops it and opens
    // another on next use; unheard, the error would end the process.
    opened.on('error', () => {})
    return opened
  }
  return new Kysely({ dialect: new PostgresDialect({ pool }) })
}
