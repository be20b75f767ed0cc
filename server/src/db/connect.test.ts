/*
 * Checks the SQLite connection in two parts. The statement tests run on an in-memory database and
 * count how often the underlying database is asked to prepare, while the last group opens a real
 * file and reads its settings back.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { openSqlite, PAGE_CACHE_KIB, reusingStatements } from './connect'

interface Fixture {
  seats: { flight: string; free: number }
}

/**
 * The spy sits on the raw database beneath the statement cache, so it records only texts the cache
 * did not hold. Without a capacity, the default of `reusingStatements` applies.
 */
function database(capacity?: number) {
  const raw = new SQLite(':memory:')
  const prepare = vi.spyOn(raw, 'prepare')
  const db = new Kysely<Fixture>({
    dialect: new SqliteDialect({ database: reusingStatements(raw, capacity) }),
  })
  return { db, prepare }
}

const freeSeats = (db: Kysely<Fixture>, flight: string) =>
  db.selectFrom('seats').select('free').where('flight', '=', flight).executeTakeFirstOrThrow()

describe('SQLite statements', () => {
  it('are prepared once per SQL text and answer with the data as it is now', async () => {
    const { db, prepare } = database()
    await sql`create table seats (flight text primary key, free integer not null)`.execute(db)
    await db.insertInto('seats').values({ flight: 'SV101', free: 9 }).execute()
    // Values travel as parameters, so this has the same SQL text as the insert before it and needs
    // no new statement.
    await db.insertInto('seats').values({ flight: 'SV102', free: 4 }).execute()
    expect(await freeSeats(db, 'SV101')).toStrictEqual({ free: 9 })
    await db.updateTable('seats').set({ free: 8 }).where('flight', '=', 'SV101').execute()
    expect(await freeSeats(db, 'SV101')).toStrictEqual({ free: 8 })
    expect(await freeSeats(db, 'SV102')).toStrictEqual({ free: 4 })
    // create, insert, select, update: four texts for seven queries.
    expect(prepare).toHaveBeenCalledTimes(4)
    await db.destroy()
  })

  it('keep within their number, dropping the least recently used first', async () => {
    const { db, prepare } = database(2)
    // With room for two, the second 'select 1' moves it behind 2, so 3 pushes out 2. Were order
    // kept by first use, 1 would go instead and five statements would be prepared: 1, 2, 3, 1, 2.
    const texts = [
      'select 1 as n',
      'select 2 as n',
      'select 1 as n',
      'select 3 as n',
      'select 1 as n',
      'select 2 as n',
    ]
    for (const text of texts) await sql.raw(text).execute(db)
    // 1, 2, (1 kept), 3 drops 2, (1 kept), 2 again.
    expect(prepare.mock.calls.map(([text]) => text)).toStrictEqual([
      'select 1 as n',
      'select 2 as n',
      'select 3 as n',
      'select 2 as n',
    ])
    await db.destroy()
  })

  it('work inside a transaction and see its own writes', async () => {
    const { db } = database()
    await sql`create table seats (flight text primary key, free integer not null)`.execute(db)
    await db.insertInto('seats').values({ flight: 'SV101', free: 9 }).execute()
    const seen = await db.transaction().execute(async (trx) => {
      await trx.updateTable('seats').set({ free: 7 }).where('flight', '=', 'SV101').execute()
      // Reads through `trx`, before the commit; `db` would wait for the single connection that the
      // transaction holds.
      return freeSeats(trx, 'SV101')
    })
    expect(seen).toStrictEqual({ free: 7 })
    await db.destroy()
  })
})

describe('A database file opened by the server', () => {
  // A negative cache size is a number of KiB, a positive one a number of pages, hence the minus
  // sign.
  it.each([
    ['keeps a page cache of its own bounded size', 'cache_size', -PAGE_CACHE_KIB],
    ['writes ahead to a log', 'journal_mode', 'wal'],
    ['checks foreign keys', 'foreign_keys', 1],
  ])('%s', async (_case, setting, value) => {
    // A real file is needed, since `openSqlite` returns before setting the journal mode and cache
    // size for ":memory:".
    const dir = mkdtempSync(join(tmpdir(), 'ibe-connect-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const db = openSqlite(join(dir, 'ibe.sqlite'))
    // Finish hooks run in reverse order, so the database closes before its folder is removed.
    onTestFinished(() => db.destroy())
    const { rows } = await sql<Record<string, unknown>>`pragma ${sql.raw(setting)}`.execute(db)
    expect(rows).toStrictEqual([{ [setting]: value }])
  })
})
