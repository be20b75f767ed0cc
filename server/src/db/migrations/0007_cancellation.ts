import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * Cancellation: the airline's charge per fare class for cancelling a paid booking, the quote a
 * booking transaction was given, and what a cancelled reservation was charged and when.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('cancellation_rules')
    .addColumn('fare_class', 'text', (col) => col.primaryKey())
    .addColumn('percent', 'integer', (col) => col.notNull())
    .execute()

  // One quote per booking transaction: a new quote replaces the last one.
  await db.schema
    .createTable('cancellation_quotes')
    .addColumn('transaction_id', 'text', (col) => col.primaryKey())
    .addColumn('pnr', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('charge_amount', 'integer', (col) => col.notNull())
    .addColumn('refund_amount', 'integer', (col) => col.notNull())
    .addColumn('quoted_at', 'text', (col) => col.notNull())
    .execute()

  await db.schema.alterTable('reservations').addColumn('cancelled_at', 'text').execute()
  await db.schema.alterTable('reservations').addColumn('cancellation_charge', 'integer').execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.alterTable('reservations').dropColumn('cancellation_charge').execute()
  await db.schema.alterTable('reservations').dropColumn('cancelled_at').execute()
  await db.schema.dropTable('cancellation_quotes').execute()
  await db.schema.dropTable('cancellation_rules').execute()
}
