import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * On-hold reservations: the booking transaction that made each one, its payment deadline, its
 * contact person, language and price; the airline's hold rule; the reservation a transaction holds.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema.alterTable('reservations').addColumn('transaction_id', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('release_at', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('language', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('contact', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('contact_last_name', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('fare_amount', 'integer').execute()
  await db.schema.alterTable('reservations').addColumn('charges_amount', 'integer').execute()
  // One reservation per booking transaction: a repeated create finds the first one here.
  await db.schema
    .createIndex('reservations_transaction')
    .unique()
    .on('reservations')
    .column('transaction_id')
    .execute()
  // The sweeper looks for holds past their deadline.
  await db.schema
    .createIndex('reservations_release')
    .on('reservations')
    .columns(['status', 'release_at'])
    .execute()

  await db.schema.alterTable('booking_transactions').addColumn('reservation_pnr', 'text').execute()

  await db.schema
    .createTable('hold_rules')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('hours', 'integer', (col) => col.notNull())
    .execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.dropTable('hold_rules').execute()
  await db.schema.alterTable('booking_transactions').dropColumn('reservation_pnr').execute()
  await db.schema.dropIndex('reservations_release').execute()
  await db.schema.dropIndex('reservations_transaction').execute()
  for (const column of [
    'charges_amount',
    'fare_amount',
    'contact_last_name',
    'contact',
    'language',
    'release_at',
    'transaction_id',
  ]) {
    await db.schema.alterTable('reservations').dropColumn(column).execute()
  }
}
