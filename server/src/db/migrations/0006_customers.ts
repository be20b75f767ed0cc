/*
 * Creates the storage for customer accounts: the form settings, the customers, and the tables that
 * follow their sign-ins. Sessions and password resets belong to a customer through a foreign key,
 * so customers is created before them and dropped after them. Attempts carry no such link and can
 * be recorded without an account. Moments in time are stored as text.
 */
import type { Kysely } from 'kysely'

// Frozen in time, like every migration: typed against no current table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrozenDb = Kysely<any>

/** Registration settings, customers with their sessions and password resets, and sign-in attempts. */
export async function up(db: FrozenDb): Promise<void> {
  // The two flags are integers because SQLite has no boolean type; registrationSettings reads 1 as
  // true and anything else as false.
  await db.schema
    .createTable('registration_fields')
    .addColumn('field', 'text', (col) => col.primaryKey())
    .addColumn('offered', 'integer', (col) => col.notNull())
    .addColumn('mandatory', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  await db.schema
    .createTable('security_questions')
    .addColumn('code', 'text', (col) => col.primaryKey())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute()

  // The unique email_key is what insertCustomer names as its conflict target, so dropping the
  // constraint would make that insert fail. The address as typed sits beside it in email, which is
  // not unique. Contact, questionnaire and loyalty hold JSON text and are never null, so the
  // mapper can parse the first two without a null check.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('email_key', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('secret_question', 'text')
    .addColumn('secret_answer_hash', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('first_name', 'text', (col) => col.notNull())
    .addColumn('last_name', 'text', (col) => col.notNull())
    .addColumn('date_of_birth', 'text')
    .addColumn('country_code', 'text', (col) => col.notNull())
    .addColumn('nationality_code', 'text', (col) => col.notNull())
    .addColumn('contact', 'text', (col) => col.notNull())
    .addColumn('questionnaire', 'text', (col) => col.notNull())
    .addColumn('loyalty', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // The key is the hash of the token, so a lookup must hash the presented token first. A customer
  // may have several sessions at once.
  await db.schema
    .createTable('customer_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) => col.notNull().references('customers.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('active_at', 'text', (col) => col.notNull())
    .execute()
  // The primary key covers only the token hash, so finding the sessions of one customer needs this
  // index.
  await db.schema
    .createIndex('customer_sessions_customer')
    .on('customer_sessions')
    .column('customer_id')
    .execute()

  // A null used_at marks a reset not yet used; keeping the row afterwards lets a used token be
  // told from an unknown one.
  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'text', (col) => col.notNull().references('customers.id'))
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute()

  // There is no primary key, so several attempts with the same kind, scope and time each keep
  // their own row and are all counted.
  await db.schema
    .createTable('account_attempts')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('at', 'text', (col) => col.notNull())
    .execute()
  // Kind and scope come first because they are matched exactly, and the time last so that a range
  // such as the attempts since a given moment reads one stretch of the index.
  await db.schema
    .createIndex('account_attempts_scope')
    .on('account_attempts')
    .columns(['kind', 'scope', 'at'])
    .execute()
}

export async function down(db: FrozenDb): Promise<void> {
  const dependentsFirst = [
    'account_attempts',
    'password_resets',
    'customer_sessions',
    'customers',
    'security_questions',
    'registration_fields',
  ]
  // Sessions and resets must be dropped before customers, or their foreign keys stand in the way.
  for (const table of dependentsFirst) {
    await db.schema.dropTable(table).execute()
  }
}
