/*
 * Creates the reference tables that the later migrations and the booking data build on: airports
 * and the routes between them, countries, currencies, parameters, titles, languages and terms.
 * Only routes points at another table, so airports has to exist first and go last. The position
 * columns store a display order explicitly, since a table has no order of its own.
 */
import { sql, type Kysely } from 'kysely'

// Migrations are frozen in time: they must keep compiling against the tables as they were
// when written, not as the current Database interface describes them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Statements are awaited one by one because a foreign key needs its target table to be there
 * already.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('airports')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('country_code', 'text', (col) => col.notNull())
    .addColumn('time_zone', 'text', (col) => col.notNull())
    .addColumn('latitude', 'double precision', (col) => col.notNull())
    .addColumn('longitude', 'double precision', (col) => col.notNull())
    .execute()

  // The key is the ordered pair, so each direction is its own row: A to B and B to A can both
  // exist, but A to B only once, whatever its via. A null via means no stop is recorded, while a
  // filled one must be a known airport. The check refuses a route from an airport to itself.
  await db.schema
    .createTable('routes')
    .addColumn('origin', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('destination', 'text', (col) => col.notNull().references('airports.code'))
    .addColumn('via', 'text', (col) => col.references('airports.code'))
    .addPrimaryKeyConstraint('routes_pkey', ['origin', 'destination'])
    .addCheckConstraint('routes_distinct_ends', sql`origin <> destination`)
    .execute()

  await db.schema
    .createTable('countries')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('nationality_code', 'text', (col) => col.notNull())
    .addColumn('nationality_name', 'text', (col) => col.notNull())
    .addColumn('phone_code', 'text', (col) => col.notNull())
    .execute()

  // The rate is kept as text, so the digits come back exactly as written, without floating-point
  // rounding; code that calculates with it must parse it first.
  await db.schema
    .createTable('currencies')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('rate_to_base', 'text', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('app_params')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  // The key joins list and code, so one code may appear in several lists, each time with its own
  // name and position.
  await db.schema
    .createTable('titles')
    .addColumn('list', 'text', (col) => col.notNull())
    .addColumn('code', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('titles_pkey', ['list', 'code'])
    .execute()

  await db.schema
    .createTable('languages')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('terms')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('html', 'text', (col) => col.notNull())
    .execute()
}

/**
 * Fails while tables of later migrations still reference airports, so those have to be undone
 * first.
 */
export async function down(db: FrozenDb): Promise<void> {
  const dependentsFirst = [
    'terms',
    'languages',
    'titles',
    'app_params',
    'currencies',
    'countries',
    'routes',
    'airports',
  ]
  // Drops run one after another; routes must be gone before airports, or its foreign keys block
  // the drop.
  for (const table of dependentsFirst) {
    await db.schema.dropTable(table).execute()
  }
}
