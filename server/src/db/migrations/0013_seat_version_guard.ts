import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Raises a `flight_seats` row's version whenever it is changed by a statement that did not raise
 * it itself: an operator closing a flight or a correction by hand would otherwise leave the
 * search's kept answers offering seats that are gone. The sale's own statement raises it, so the
 * trigger leaves that row alone; it touches only the row being changed, which is locked already.
 */
export async function up(db: FrozenDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function flight_seats_versioned() returns trigger language plpgsql as $$
      begin
        if new.version = old.version then new.version := old.version + 1; end if;
        return new;
      end $$`.execute(db)
    await sql`
      create trigger flight_seats_versioned before update on flight_seats
      for each row execute function flight_seats_versioned()`.execute(db)
    return
  }
  await sql`
    create trigger flight_seats_versioned after update on flight_seats
    for each row when new.version = old.version
    begin update flight_seats set version = old.version + 1 where rowid = new.rowid; end`.execute(db)
}

export async function down(db: FrozenDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger flight_seats_versioned on flight_seats`.execute(db)
    await sql`drop function flight_seats_versioned()`.execute(db)
    return
  }
  await sql`drop trigger flight_seats_versioned`.execute(db)
}
