/*
 * Runs the sweep against a test server's database, with rows laid out directly in its tables. One
 * case sets a long sweep racing a search request, to show that the sweep gives way between its
 * transactions and still clears everything that has passed. The other forces the expired holds to
 * be read in several pages. Times are passed in as fixed values, so what counts as expired does
 * not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'
import { OUTBOUND_SEARCH, post, searchBody } from '../test/booking'
import { buildTestServer, fixedClock } from '../test/helper'
import { releaseExpiredHolds, sweepAt, SWEEP_BATCH } from './holdSweeper'

const LONG_AGO = '2026-03-01T00:00:00.000Z'
// The server's own sweeper runs as it starts, at the fixed clock's 06:30, and must find nothing to
// do: the rows laid out pass only by 06:50, when the test sweeps, and the search's booking of 06:30
// is still live then.
const ACTIVE_UNTIL = '2026-03-02T06:10:00.000Z'
const COUNTED_UNTIL = '2026-03-02T06:40:00.000Z'
const SWEPT_AT = new Date('2026-03-02T06:50:00.000Z')
/** Rows per insert, below SQLite's limit of bound values in one statement. */
const INSERT_CHUNK = 1_000

async function insertInChunks<T>(
  count: number,
  row: (index: number) => T,
  insert: (rows: T[]) => Promise<unknown>,
) {
  for (let start = 0; start < count; start += INSERT_CHUNK) {
    // The last chunk holds only what remains: 20001 rows go in as twenty inserts of 1000 and one
    // of 1.
    const size = Math.min(INSERT_CHUNK, count - start)
    await insert(Array.from({ length: size }, (_, offset) => row(start + offset)))
  }
}

/**
 * Each id is the row's index in hexadecimal, padded to 32 digits, so that no two rows share one.
 */
async function layOutIdleBookings(db: Db, count: number): Promise<void> {
  await insertInChunks(
    count,
    (index) => ({
      id: index.toString(16).padStart(32, '0'),
      opened_at: ACTIVE_UNTIL,
      active_at: ACTIVE_UNTIL,
      search: 'null',
      selection: null,
      passengers: null,
      contact: null,
      reservation_pnr: null,
    }),
    (rows) => db.insertInto('booking_transactions').values(rows).execute(),
  )
}

async function layOutPassedCounters(db: Db, count: number): Promise<void> {
  await insertInChunks(
    count,
    (index) => ({
      kind: 'lookup' as const,
      scope: `address:192.0.2.${index}`,
      count: 1,
      expires_at: COUNTED_UNTIL,
    }),
    (rows) => db.insertInto('attempt_counters').values(rows).execute(),
  )
}

/**
 * The count may arrive as a number, a string or a bigint depending on the database driver, so it
 * is converted before being compared.
 */
const rowsOf = async (db: Db, table: 'booking_transactions' | 'attempt_counters') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('rows'))
        .executeTakeFirstOrThrow()
    ).rows,
  )

describe('the hold sweeper', () => {
  it('forgets every idle booking and passed counter in batches, serving a request between them', async () => {
    const { app, db } = await buildTestServer()
    // With batches of 500, these 20001 rows take 41 deleting transactions, the last for a single
    // row, and one more that finds nothing and ends the loop. That leaves many pauses in which the
    // search can be served.
    await layOutIdleBookings(db, 40 * SWEEP_BATCH + 1)
    await layOutPassedCounters(db, 3 * SWEEP_BATCH)
    const finished: string[] = []
    const sweeping = sweepAt(storeOf(db), SWEPT_AT).then(() => finished.push('sweep'))
    // The search is started without awaiting the sweep, so the two really overlap. Each adds its
    // name when it is done, and the order of the names is the result under test.
    const searching = post(app, OUTBOUND_SEARCH, searchBody()).then(() => finished.push('search'))
    await Promise.all([sweeping, searching])
    // A sweep that held the event loop until it was done would put its own name first.
    expect(finished).toEqual(['search', 'sweep'])
    // The search's own booking is live; every idle one is gone.
    expect(await rowsOf(db, 'booking_transactions')).toBe(1)
    expect(await rowsOf(db, 'attempt_counters')).toBe(0)
  })

  it('releases every expired hold when they take several reads', async () => {
    const { db } = await buildTestServer()
    const pnrs = ['1000001', '1000002', '1000003', '1000004', '1000005']
    await db
      .insertInto('reservations')
      .values(
        pnrs.map((pnr) => ({
          pnr,
          status: 'OHD' as const,
          created_at: LONG_AGO,
          transaction_id: null,
          release_at: LONG_AGO,
          language: 'en',
          contact: null,
          contact_last_name: null,
          fare_amount: 0,
          charges_amount: 0,
          cancelled_at: null,
          cancellation_charge: null,
        })),
      )
      .execute()
    // Pages of two split the five holds into reads of 2, 2 and 1. Each read continues after the
    // last reservation of the one before, and the third, being shorter than the page, ends the
    // loop.
    expect(await releaseExpiredHolds(storeOf(db), fixedClock.now(), 2)).toBe(pnrs.length)
    const statuses = await db.selectFrom('reservations').select('status').where('pnr', 'in', pnrs).execute()
    expect(statuses.map((row) => row.status)).toEqual(pnrs.map(() => 'CNX'))
  })
})
