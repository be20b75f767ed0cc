import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * A counter of changes to the seats: every write to `flight_seats`, whoever makes it, raises it in
 * the same transaction, so a reader that finds it unchanged knows no seat has changed since. On
 * PostgreSQL it is raised as the transaction commits: taken earlier, its row lock would make two
 * bookings of the same flights in a different order wait for each other for ever.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('seat_changes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull())
    .addCheckConstraint('seat_changes_one_row', sql`id = 1`)
    .execute()
  await db.insertInto('seat_changes').values({ id: 1, version: 0 }).execute()
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function seat_changes_count() returns trigger language plpgsql as $$
      begin
        update seat_changes set version = version + 1;
        return null;
      end $$`.execute(db)
    await sql`
      create constraint trigger flight_seats_counted after insert or update or delete on flight_seats
      deferrable initially deferred for each row execute function seat_changes_count()`.execute(db)
    return
  }
  for (const change of ['insert', 'update', 'delete']) {
    await sql`
      create trigger ${sql.id(`flight_seats_${change}_counted`)} after ${sql.raw(change)} on flight_seats
      begin update seat_changes set version = version + 1; end`.execute(db)
  }
}

export async function down(db: FrozenDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger flight_seats_counted on flight_seats`.execute(db)
    await sql`drop function seat_changes_count()`.execute(db)
  } else {
    for (const change of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.id(`flight_seats_${change}_counted`)}`.execute(db)
    }
  }
  await db.schema.dropTable('seat_changes').execute()
}
