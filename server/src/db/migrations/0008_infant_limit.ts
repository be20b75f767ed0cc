import { sql, type Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Lap infants: how many each aircraft type can carry (one spare oxygen mask each), and how many
 * each flight carries already. A flight's count is kept within 0 and up by the database itself;
 * it starts from the infants of the bookings that hold their places when this runs.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('fleet_infants')
    .addColumn('aircraft', 'text', (col) => col.primaryKey())
    .addColumn('infants', 'integer', (col) => col.notNull())
    .addCheckConstraint('fleet_infants_not_negative', sql`infants >= 0`)
    .execute()

  await db.schema
    .createTable('flight_infants')
    .addColumn('flight_id', 'text', (col) => col.primaryKey().references('flights.id'))
    .addColumn('held', 'integer', (col) => col.notNull())
    .addCheckConstraint('flight_infants_not_negative', sql`held >= 0`)
    .execute()
  await db
    .insertInto('flight_infants')
    .columns(['flight_id', 'held'])
    .expression(
      db
        .selectFrom('reservation_segments')
        .innerJoin('reservations', 'reservations.pnr', 'reservation_segments.pnr')
        .innerJoin('reservation_passengers', 'reservation_passengers.pnr', 'reservation_segments.pnr')
        .select(['reservation_segments.flight_id', sql<number>`count(*)`.as('held')])
        .where('reservations.status', 'in', ['OHD', 'CNF'])
        .where('reservation_passengers.pax_type', '=', 'IN')
        .groupBy('reservation_segments.flight_id'),
    )
    .execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.dropTable('flight_infants').execute()
  await db.schema.dropTable('fleet_infants').execute()
}
