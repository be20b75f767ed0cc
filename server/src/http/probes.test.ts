/*
 * Checks the probes' answers over databases that are migrated, never migrated, one migration
 * short, or out of reach. Each case builds a server around one database and calls it with
 * `inject`, so no port is opened. The unhealthy bodies are compared whole, `problem` text
 * included, so rewording a message breaks a test here.
 */
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { openPostgres } from '../db/connect'
import type { Db } from '../db/schema'
import { buildTestServer, DIALECTS, seededDatabase } from '../test/helper'
import { HEALTH_PATH, READY_PATH } from './probes'

describe.each(DIALECTS)('probes on $name', (dialect) => {
  it('answers health and readiness 200 on a migrated database', async () => {
    const { app } = await buildTestServer({ dialect })
    const health = await app.inject({ method: 'GET', url: HEALTH_PATH })
    expect([health.statusCode, health.json()]).toStrictEqual([200, { status: 'ok' }])
    const ready = await app.inject({ method: 'GET', url: READY_PATH })
    expect([ready.statusCode, ready.json()]).toStrictEqual([200, { status: 'ready' }])
  })

  const unmigrated = () => dialect.open()
  // Removes only the record that the migration ran; whatever the migration made in the seeded
  // database stays. The 503 therefore has to come from the recorded names, not from a missing
  // table. The name must be that of a migration this build has.
  const oneMigrationForgotten = async () => {
    const db = await seededDatabase(dialect)
    await sql`delete from kysely_migration where name = '0009_seat_changes'`.execute(db)
    return db
  }
  it.each<[string, () => Promise<Db>, string]>([
    ['a database never migrated', unmigrated, 'the database has not been migrated'],
    ['a migration of this build not run', oneMigrationForgotten, 'migrations not yet run: 0009_seat_changes'],
  ])('answers health 503 on %s, saying so', async (_case, open, problem) => {
    // Opened inside the test, so one case's database is not shared with the other.
    const { app } = await buildTestServer({ db: await open() })
    const health = await app.inject({ method: 'GET', url: HEALTH_PATH })
    expect([health.statusCode, health.json()]).toStrictEqual([503, { status: 'unavailable', problem }])
  })
})

describe('health of a database that cannot be reached', () => {
  it('answers 503, saying so', async () => {
    // Nothing listens on port 1 of the loopback: every connection is refused at once.
    const { app } = await buildTestServer({ db: openPostgres('postgres://nobody@127.0.0.1:1/none') })
    const health = await app.inject({ method: 'GET', url: HEALTH_PATH })
    expect([health.statusCode, health.json()]).toStrictEqual([
      503,
      { status: 'unavailable', problem: 'the database cannot be reached' },
    ])
  })
})
