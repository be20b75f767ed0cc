import { sql, type Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Seats that add up: the database itself keeps every fare class's `sold` between 0 and its
 * capacity. SQLite cannot add a check to a table, so the table is built anew with it and
 * filled from the old one, the same way on both databases. Booking transactions get a version
 * that each write raises, so that two requests writing one transaction at once cannot both win.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('flight_seats_bounded')
    .addColumn('flight_id', 'text', (col) => col.notNull().references('flights.id'))
    .addColumn('fare_class', 'text', (col) => col.notNull().references('fare_classes.code'))
    .addColumn('capacity', 'integer', (col) => col.notNull())
    .addColumn('sold', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('flight_seats_bounded_pkey', ['flight_id', 'fare_class'])
    .addCheckConstraint('flight_seats_sold_within_capacity', sql`sold >= 0 and sold <= capacity`)
    .execute()
  await db
    .insertInto('flight_seats_bounded')
    .columns(['flight_id', 'fare_class', 'capacity', 'sold'])
    .expression(db.selectFrom('flight_seats').select(['flight_id', 'fare_class', 'capacity', 'sold']))
    .execute()
  await db.schema.dropTable('flight_seats').execute()
  await db.schema.alterTable('flight_seats_bounded').renameTo('flight_seats').execute()

  await db.schema
    .alterTable('booking_transactions')
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.alterTable('booking_transactions').dropColumn('version').execute()
}
