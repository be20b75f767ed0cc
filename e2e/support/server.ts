import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadAirline } from '@ibe/server/src/airline.ts'
import { buildServer } from '@ibe/server/src/app.ts'
import { openSqlite } from '@ibe/server/src/db/connect.ts'
import type { Db } from '@ibe/server/src/db/schema.ts'
import { migrateToLatest } from '@ibe/server/src/db/migrate.ts'
import { seedDatabase } from '@ibe/server/src/db/seed.ts'
import { systemClock, type Clock } from '@ibe/server/src/domain/clock.ts'
import { createMailer } from '@ibe/server/src/mail/mailer.ts'
import { DEMO_AIRLINE } from '@ibe/server/src/settings.ts'

export interface TestServer {
  url: string
  /** The server's database, for a test to lay out what no endpoint can make yet. */
  db: Db
  close(): Promise<void>
}

const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url))

export interface TestServerOptions {
  /** The SMTP peer that receives the server's mails; without one they go to a temporary outbox. */
  smtpUrl?: string
  /** The server's "now": the system's time unless a test sets another (see `testClock`). */
  clock?: Clock
  /** The built app the server serves: `app/dist` unless a test deploys builds of its own. */
  appDir?: string
  /** The airline whose seed fills the database: the demo airline's unless a test serves another's build. */
  airline?: string
}

/** The booking server with a fresh seeded database on a free loopback port, serving the built app. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const served = options.appDir ?? appDir
  if (!existsSync(`${served}/index.html`)) {
    throw new Error(`The browser tests need the built app in ${served}: run "npm run build" first.`)
  }
  const db = openSqlite(':memory:')
  await migrateToLatest(db)
  const airline = await loadAirline(options.airline ?? DEMO_AIRLINE)
  await seedDatabase(db, airline.seed)
  const mailer = createMailer({
    smtpUrl: options.smtpUrl,
    outboxDir: join(tmpdir(), 'ibe-e2e-outbox'),
    from: `${airline.name} <no-reply@localhost>`,
  })
  const destinations = airline.destinationsPath
    ? { path: airline.destinationsPath, airlineName: airline.name }
    : undefined
  const app = buildServer({
    db,
    clock: options.clock ?? systemClock,
    mailer,
    settings: { appDir: served },
    log: { level: 'silent' },
    offices: airline.offices,
    destinations,
  })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url,
    db,
    async close() {
      await app.close()
      await db.destroy()
    },
  }
}
