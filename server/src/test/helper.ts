import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { expect, onTestFinished, vi } from 'vitest'
import type { OfficeHours } from '@ibe/contract/officeHours'
import { loadAirline, loadAirlineBuild } from '../airline'
import { buildServer, type ServerDeps } from '../app'
import { openPostgres, openSqlite } from '../db/connect'
import { migrateToLatest } from '../db/migrate'
import { seedDatabase } from '../db/seed'
import type { Db } from '../db/schema'
import type { Clock } from '../domain/clock'
import type { LogOptions } from '../http/requestLog'
import { createMailer, type Mail, type Mailer, type MailOutcome } from '../mail/mailer'
import { readSettings, type ConnectionLimits } from '../settings'

export interface Dialect {
  name: string
  /** A new, empty database of its own; it is dropped when the test ends. */
  open(): Promise<Db>
  /** A new, empty database of its own through two handles, as two processes reach one. */
  openTwice(): Promise<[Db, Db]>
}

const sqlite: Dialect = {
  name: 'sqlite',
  async open() {
    const db = openSqlite(':memory:')
    onTestFinished(() => db.destroy())
    return db
  },
  async openTwice() {
    const dir = mkdtempSync(join(tmpdir(), 'ibe-twice-'))
    const handles: [Db, Db] = [openSqlite(join(dir, 'ibe.sqlite')), openSqlite(join(dir, 'ibe.sqlite'))]
    onTestFinished(async () => {
      await Promise.all(handles.map((db) => db.destroy()))
      rmSync(dir, { recursive: true, force: true })
    })
    return handles
  },
}

// Each test gets a database of its own, so tests running in parallel never see each other.
function postgres(url: string): Dialect {
  const openHandles = async <T extends Db[]>(count: T['length']): Promise<T> => {
    const name = `ibe_test_${randomUUID().replaceAll('-', '')}`
    const admin = openPostgres(url)
    await sql`create database ${sql.id(name)}`.execute(admin)
    const address = new URL(url)
    address.pathname = `/${name}`
    const handles = Array.from({ length: count }, () => openPostgres(address.href))
    onTestFinished(async () => {
      await Promise.all(handles.map((db) => db.destroy()))
      await sql`drop database ${sql.id(name)} with (force)`.execute(admin)
      await admin.destroy()
    })
    return handles as T
  }
  return {
    name: 'postgres',
    open: async () => (await openHandles<[Db]>(1))[0],
    openTwice: () => openHandles<[Db, Db]>(2),
  }
}

const databaseUrl = readSettings().databaseUrl

/**
 * The database of this run of the suite: PostgreSQL when `DATABASE_URL` names one, SQLite
 * otherwise. Every test runs on it; `npm run test:server` runs the suite once on each.
 */
const dialectOfRun: Dialect = databaseUrl === undefined ? sqlite : postgres(databaseUrl)

/** The table of databases that tests naming their database run over. */
export const DIALECTS: Dialect[] = [dialectOfRun]

export const fixedClock: Clock = { now: () => new Date('2026-03-02T06:30:00Z') }

/** A migrated database holding the demo airline's seed. */
export async function seededDatabase(dialect: Dialect = dialectOfRun): Promise<Db> {
  return seeded(await dialect.open())
}

/** A migrated database holding the demo airline's seed, through two handles. */
export async function seededTwice(dialect: Dialect = dialectOfRun): Promise<[Db, Db]> {
  const [db, other] = await dialect.openTwice()
  return [await seeded(db), other]
}

async function seeded(db: Db): Promise<Db> {
  await migrateToLatest(db)
  await seedDatabase(db, (await loadAirline('selvane')).seed)
  return db
}

export interface TestServerOptions {
  dialect?: Dialect
  /** A database to start on, as a restarted server finds it; a fresh seeded one otherwise. */
  db?: Db
  clock?: Clock
  log?: LogOptions
  appDir?: string
  appOrigins?: string[]
  limits?: ConnectionLimits
  /** Mails go to an outbox under the system's temporary folder unless a test names a relay. */
  mailer?: Mailer
  destinations?: ServerDeps['destinations']
  /** The demo airline's sales offices unless a test gives others. */
  offices?: readonly OfficeHours[]
  apiDocs?: boolean
}

/** The server over a seeded database at a fixed instant; it is closed when the test ends. */
export async function buildTestServer(options: TestServerOptions = {}) {
  const db = options.db ?? (await seededDatabase(options.dialect))
  const app = buildServer({
    db,
    clock: options.clock ?? fixedClock,
    mailer:
      options.mailer ??
      createMailer({
        smtpUrl: undefined,
        outboxDir: join(tmpdir(), 'ibe-test-outbox'),
        from: 'test@localhost',
      }),
    settings: {
      appDir: options.appDir ?? '/nonexistent/app',
      appOrigins: options.appOrigins,
      limits: options.limits,
      apiDocs: options.apiDocs,
    },
    log: options.log ?? { level: 'silent' },
    offices: options.offices ?? (await loadAirlineBuild('selvane')).offices,
    destinations: options.destinations,
  })
  onTestFinished(() => app.close())
  return { app, db }
}

/** A mailer that hands its mails to another and lets a test wait until they have been handed on. */
export function awaitedMailer(mailer: Mailer) {
  const given: Mail[] = []
  const outcomes: Promise<MailOutcome>[] = []
  return {
    given,
    send(mail: Mail): Promise<MailOutcome> {
      given.push(mail)
      const outcome = mailer.send(mail)
      outcomes.push(outcome)
      return outcome
    },
    /** Settles once `count` mails have been given, with the outcome of each. */
    async handedOn(count: number): Promise<MailOutcome[]> {
      await vi.waitFor(() => expect(outcomes.length).toBeGreaterThanOrEqual(count))
      return Promise.all(outcomes)
    },
  }
}

/** A relay that takes every mail, or refuses the first `refusals` of them. */
export function relay(refusals = 0): Mailer {
  let refused = 0
  return {
    send: async () =>
      refused++ < refusals ? { sent: false, reason: 'The relay refused the mail' } : { sent: true },
  }
}
