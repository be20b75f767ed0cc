import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * The itinerary mail each new booking is owed, in the currency the traveller read prices in: a row
 * written with the hold and removed once the relay has taken the mail, so that a mail it could not
 * take is sent again, and none is lost.
 * The bookings made before this runs were never mailed on placing and owe nothing.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('owed_itineraries')
    .addColumn('pnr', 'text', (col) => col.primaryKey().references('reservations.pnr'))
    .addColumn('due_at', 'text', (col) => col.notNull())
    .addColumn('currency', 'text')
    .execute()
  await db.schema.createIndex('owed_itineraries_due').on('owed_itineraries').column('due_at').execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.dropTable('owed_itineraries').execute()
}
