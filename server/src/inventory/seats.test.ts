import { setTimeout as delay } from 'node:timers/promises'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'
import { readSettings } from '../settings'
import { OUTBOUND_SEARCH, post, searchBody } from '../test/booking'
import { buildTestServer } from '../test/helper'
import { takeSeats } from './seats'

const onPostgres = readSettings().databaseUrl !== undefined

/** A promise and the function that settles it. */
function signal(): { reached: Promise<void>; reach: () => void } {
  let reach = () => {}
  const reached = new Promise<void>((resolve) => {
    reach = resolve
  })
  return { reached, reach }
}

/** Settles with how `commit` went first: it committed, or its connection waited for a lock. */
async function firstOf(db: Db, commit: Promise<unknown>, backendOf: () => number | undefined) {
  let settled = false
  const settling = commit.finally(() => {
    settled = true
  })
  while (!settled) {
    const backend = backendOf()
    if (backend !== undefined) {
      const { rows } = await sql<{ wait: string | null }>`
        select wait_event_type as wait from pg_stat_activity where pid = ${backend}`.execute(db)
      if (rows[0]?.wait === 'Lock') return 'waited for a lock'
    }
    await delay(5)
  }
  await settling
  return 'committed'
}

// SQLite has one writer at a time by design; PostgreSQL lets bookings of different flights overlap.
describe.skipIf(!onPostgres)('seats taken on PostgreSQL', () => {
  it('let a booking of one flight commit while a booking of another flight is open at its commit', async () => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    const [first, second] = ['SX303-20260310', 'SX303-20260311'].map((flightId) => ({
      flightId,
      fareClass: 'ESV',
    }))
    if (first === undefined || second === undefined) throw new Error('Two flights are needed.')
    const store = storeOf(db)
    const atCommit = signal()
    const mayEnd = signal()
    const firstBooking = store.transaction(async (trx) => {
      await takeSeats(trx, [first], 1)
      // What its commit would do before ending, done now: it holds all that its commit takes.
      await sql`set constraints all immediate`.execute(trx)
      atCommit.reach()
      await mayEnd.reached
    })
    await atCommit.reached
    let secondBackend: number | undefined
    const secondBooking = store.transaction(async (trx) => {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)
      secondBackend = rows[0]?.pid
      await takeSeats(trx, [second], 1)
    })
    const outcome = await firstOf(db, secondBooking, () => secondBackend)
    mayEnd.reach()
    await Promise.all([firstBooking, secondBooking])
    expect(outcome).toBe('committed')
    const sold = await db
      .selectFrom('flight_seats')
      .select('sold')
      .where('fare_class', '=', 'ESV')
      .where('flight_id', 'in', [first.flightId, second.flightId])
      .execute()
    expect(sold.map((row) => row.sold)).toStrictEqual([1, 1])
  })
})
