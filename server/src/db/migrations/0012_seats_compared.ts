import type { Kysely } from 'kysely'
import * as seatChanges from './0009_seat_changes'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Drops the one counter of changes to the seats and its triggers. Every commit that changed a
 * seat had to raise that one row, so on PostgreSQL all of them queued on its lock, whatever
 * flights they booked. A kept search answer is checked instead against the seats of its own
 * flights, read again.
 */
export async function up(db: FrozenDb): Promise<void> {
  await seatChanges.down(db)
}

export async function down(db: FrozenDb): Promise<void> {
  await seatChanges.up(db)
}
