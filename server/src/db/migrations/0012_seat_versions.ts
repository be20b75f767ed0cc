import type { Kysely } from 'kysely'
import * as seatChanges from './0009_seat_changes'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * A version on each row of `flight_seats`, raised by the very statement that sells or gives back
 * its seats, in place of the one counter of changes to all seats and its triggers: every commit
 * that changed a seat had to raise that one row, so on PostgreSQL all of them queued on its lock,
 * whatever flights they booked. The row a sale changes is locked by the sale already.
 */
export async function up(db: FrozenDb): Promise<void> {
  await seatChanges.down(db)
  await db.schema
    .alterTable('flight_seats')
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.alterTable('flight_seats').dropColumn('version').execute()
  await seatChanges.up(db)
}
