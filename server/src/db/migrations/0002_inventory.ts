/*
 * Creates the tables from which flights are sold. Fare classes and schedules come first because
 * fares, dated flights and seat counts refer to them, and the airports from the first migration
 * must already exist. A timetable row describes a repeating flight, a flights row one dated
 * departure of it, and flight_seats the seats of that departure per fare class. Dates and times
 * are stored as text and fares as integers.
 */
import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/** Fare classes, the weekly timetable, fares, the flights on sale with their seats, and bookings in progress. */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('fare_classes')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('cabin_class', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  // One row per aircraft and fare class. The aircraft is plain text without a table behind it, so
  // the database won't catch a misspelt one here or in schedules.
  await db.schema
    .createTable('fleet_seats')
    .addColumn('aircraft', 'text', (col) => col.notNull())
    .addColumn('fare_class', 'text', (col) => col.notNull().references('fare_classes.code'))
    .addColumn('seats', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('fleet_seats_pkey', ['aircraft', 'fare_class'])
    .execute()

  // The flight number alone is the key, so a number has a single row, with its days of operation
  // together in the weekdays column and one departure time for them all.
  await db.schema
    .createTable('schedules')
    .addColumn('flight_number', 'text', (col) => col.primaryKey())
    .addColumn('origin', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('destination', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('departure_time', 'text', (col) => col.notNull())
    .addColumn('weekdays', 'text', (col) => col.notNull())
    .addColumn('aircraft', 'text', (col) => col.notNull())
    .addColumn('block_minutes', 'integer', (col) => col.notNull())
    .execute()
  // Serves lookups by leg, which the primary key on flight_number cannot help with.
  await db.schema.createIndex('schedules_leg').on('schedules').columns(['origin', 'destination']).execute()

  // The fare belongs to a directed leg and fare class, so the return direction needs its own rows.
  // Fare and charges are kept apart as integers, which add up without rounding errors.
  await db.schema
    .createTable('leg_fares')
    .addColumn('origin', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('destination', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('fare_class', 'text', (col) => col.notNull().references('fare_classes.code'))
    .addColumn('fare', 'integer', (col) => col.notNull())
    .addColumn('charges', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('leg_fares_pkey', ['origin', 'destination', 'fare_class'])
    .execute()

  await db.schema
    .createTable('price_rules')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('percent', 'integer', (col) => col.notNull())
    .execute()

  // Origin and destination are repeated from the schedule so that a search can filter flights
  // without a join. Local and UTC times are both stored; the local arrival date may differ from
  // departure_date on an overnight flight.
  await db.schema
    .createTable('flights')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('flight_number', 'text', (col) => col.notNull().references('schedules.flight_number'))
    .addColumn('origin', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('destination', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('departure_date', 'text', (col) => col.notNull())
    .addColumn('departs_local', 'text', (col) => col.notNull())
    .addColumn('departs_utc', 'text', (col) => col.notNull())
    .addColumn('arrives_local', 'text', (col) => col.notNull())
    .addColumn('arrives_utc', 'text', (col) => col.notNull())
    .execute()
  // The date comes last so that the index serves one leg on one day as well as a range of days on
  // that leg.
  await db.schema
    .createIndex('flights_leg_date')
    .on('flights')
    .columns(['origin', 'destination', 'departure_date'])
    .execute()

  // The pair key allows one counter row per flight and fare class, so a sale updates an existing
  // row rather than adding another.
  await db.schema
    .createTable('flight_seats')
    .addColumn('flight_id', 'text', (col) => col.notNull().references('flights.id'))
    .addColumn('fare_class', 'text', (col) => col.notNull().references('fare_classes.code'))
    .addColumn('capacity', 'integer', (col) => col.notNull())
    .addColumn('sold', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('flight_seats_pkey', ['flight_id', 'fare_class'])
    .execute()

  // Only the search is required at the start; selection, passengers and contact stay null until
  // they are filled in.
  await db.schema
    .createTable('booking_transactions')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('opened_at', 'text', (col) => col.notNull())
    .addColumn('active_at', 'text', (col) => col.notNull())
    .addColumn('search', 'text', (col) => col.notNull())
    .addColumn('selection', 'text')
    .addColumn('passengers', 'text')
    .addColumn('contact', 'text')
    .execute()
  // Lets transactions be found by their last activity without reading the whole table.
  await db.schema
    .createIndex('booking_transactions_active_at')
    .on('booking_transactions')
    .column('active_at')
    .execute()
}

/**
 * Migration 0004 gives its rebuilt seat table the name flight_seats again, so this list still
 * finds it after that one has run.
 */
export async function down(db: FrozenDb): Promise<void> {
  const dependentsFirst = [
    'booking_transactions',
    'flight_seats',
    'flights',
    'price_rules',
    'leg_fares',
    'schedules',
    'fleet_seats',
    'fare_classes',
  ]
  // Children go before parents: flight_seats before flights, flights before schedules, and
  // fare_classes last because three of the others refer to it.
  for (const table of dependentsFirst) {
    await db.schema.dropTable(table).execute()
  }
}
