import type { RegistrationField } from '@ibe/contract'
import type { Insertable, Updateable } from 'kysely'
import type { CustomerTable } from '../schema'
import type { Tx } from '../store'

/** The registration settings: the offered fields and the security questions, in their order. */
export async function registrationSettings(trx: Tx) {
  const [fields, questions] = await Promise.all([
    trx.selectFrom('registration_fields').selectAll().orderBy('position').execute(),
    trx.selectFrom('security_questions').select(['code', 'text']).orderBy('position').execute(),
  ])
  // The flags are stored as numbers, and only 1 counts as true: a row with offered 1 and mandatory
  // 0 becomes visible but optional.
  const configList: RegistrationField[] = fields.map((row) => ({
    fieldName: row.field,
    userRegVisibilty: row.offered === 1,
    mandatory: row.mandatory === 1,
  }))
  return { configList, questionInfo: questions.map((row): [string, string] => [row.code, row.text]) }
}

export async function isSecurityQuestion(trx: Tx, code: string): Promise<boolean> {
  const row = await trx
    .selectFrom('security_questions')
    .select('code')
    .where('code', '=', code)
    .executeTakeFirst()
  return row !== undefined
}

export async function customerRowByEmailKey(trx: Tx, emailKey: string) {
  return trx.selectFrom('customers').selectAll().where('email_key', '=', emailKey).executeTakeFirst()
}

export async function customerRowById(trx: Tx, id: string) {
  return trx.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Adds the customer; nothing when the e-mail key is taken, also by a registration running at once. */
export async function insertCustomer(trx: Tx, row: Insertable<CustomerTable>): Promise<void> {
  await trx
    .insertInto('customers')
    .values(row)
    .onConflict((conflict) => conflict.column('email_key').doNothing())
    .execute()
}

/** Replaces the columns given; the e-mail address and its key are never among them. */
export async function updateCustomer(
  trx: Tx,
  id: string,
  columns: Omit<Updateable<CustomerTable>, 'id' | 'email' | 'email_key'>,
): Promise<void> {
  // `updated_at` changes only if `columns` carries it, unlike in setPasswordHash. An unknown id
  // changes nothing and raises no error.
  await trx.updateTable('customers').set(columns).where('id', '=', id).execute()
}

/**
 * Leaves the customer's sessions as they are; endSessionsOf deletes those.
 */
export async function setPasswordHash(trx: Tx, id: string, passwordHash: string, now: Date): Promise<void> {
  await trx
    .updateTable('customers')
    .set({ password_hash: passwordHash, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}
