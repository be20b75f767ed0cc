/*
 * Creates the rules for which passenger and contact fields are required, and the reservations
 * themselves. A reservation is one parent row keyed by pnr, with its passengers and its flights in
 * two child tables numbered within that pnr. The parent must therefore be inserted first and
 * deleted last. Segments also point at flights and fare classes, so the inventory migration has to
 * run before this one.
 */
import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/** The passenger and contact field rules of the routes, and reservations with their passengers and flights. */
export async function up(db: FrozenDb): Promise<void> {
  // The three-part key lets one field be mandatory for one passenger type and optional for another
  // within the same scope. Scope has no foreign key, so the database accepts any text there.
  await db.schema
    .createTable('passenger_field_rules')
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('field', 'text', (col) => col.notNull())
    .addColumn('pax_type', 'text', (col) => col.notNull())
    .addColumn('mandatory', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('passenger_field_rules_pkey', ['scope', 'field', 'pax_type'])
    .execute()

  await db.schema
    .createTable('contact_field_rules')
    .addColumn('field', 'text', (col) => col.primaryKey())
    .addColumn('mandatory', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('reservations')
    .addColumn('pnr', 'text', (col) => col.primaryKey())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // Passengers are numbered within their booking, so sequence 1 may occur under every pnr but only
  // once in each. Birth date, passport number and travel_with may be null; travel_with is a plain
  // integer that the database does not check against any passenger.
  await db.schema
    .createTable('reservation_passengers')
    .addColumn('pnr', 'text', (col) => col.notNull().references('reservations.pnr'))
    .addColumn('pax_sequence', 'integer', (col) => col.notNull())
    .addColumn('pax_type', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('first_name', 'text', (col) => col.notNull())
    .addColumn('last_name', 'text', (col) => col.notNull())
    .addColumn('date_of_birth', 'text')
    .addColumn('nationality', 'text', (col) => col.notNull())
    .addColumn('passport_no', 'text')
    .addColumn('travel_with', 'integer')
    .addPrimaryKeyConstraint('reservation_passengers_pkey', ['pnr', 'pax_sequence'])
    .execute()

  // The position keeps the flights of a booking in order and is part of the key, so the key alone
  // does not stop one flight appearing at two positions. A flight with a segment cannot be deleted
  // while the segment exists.
  await db.schema
    .createTable('reservation_segments')
    .addColumn('pnr', 'text', (col) => col.notNull().references('reservations.pnr'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('flight_id', 'text', (col) => col.notNull().references('flights.id'))
    .addColumn('fare_class', 'text', (col) => col.notNull().references('fare_classes.code'))
    .addPrimaryKeyConstraint('reservation_segments_pkey', ['pnr', 'position'])
    .execute()
  // The duplicate check looks for the bookings on a flight.
  await db.schema
    .createIndex('reservation_segments_flight')
    .on('reservation_segments')
    .column('flight_id')
    .execute()
}

/**
 * Has to run before the inventory migration is undone, because reservation_segments refers to
 * flights and fare_classes.
 */
export async function down(db: FrozenDb): Promise<void> {
  const dependentsFirst = [
    'reservation_segments',
    'reservation_passengers',
    'reservations',
    'contact_field_rules',
    'passenger_field_rules',
  ]
  // Both child tables go before reservations, which they reference; the two rule tables stand
  // alone and could go at any point.
  for (const table of dependentsFirst) {
    await db.schema.dropTable(table).execute()
  }
}
