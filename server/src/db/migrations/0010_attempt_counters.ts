import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/**
 * The attempt limits (sign-in, recovery, registration, booking lookup) as one counter row per
 * kind and scope, raised by a conditional upsert before the attempt's work, in place of a row per
 * attempt counted afterwards. The attempts counted so far are dropped: their windows are short.
 */
export async function up(db: FrozenDb): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('attempt_counters_key', ['kind', 'scope'])
    .execute()
  await db.schema.createIndex('attempt_counters_expiry').on('attempt_counters').column('expires_at').execute()
  await db.schema.dropTable('account_attempts').execute()
}

export async function down(db: FrozenDb): Promise<void> {
  await db.schema.dropTable('attempt_counters').execute()
  await db.schema
    .createTable('account_attempts')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('account_attempts_scope')
    .on('account_attempts')
    .columns(['kind', 'scope', 'at'])
    .execute()
}
