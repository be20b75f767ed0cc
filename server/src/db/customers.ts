/*
 * Reads and writes customer accounts and the settings a registration form needs. Rows come back
 * through one mapper that turns columns into the domain shape, and both the insert and the update
 * take their columns from one shared function, so the two writes stay in step. Contact,
 * questionnaire and loyalty are stored as JSON text. Hashes arrive ready made from the caller;
 * nothing here computes or compares them.
 */
import type { RegistrationField } from '@ibe/contract'
import type { Customer, CustomerContact, CustomerEntries, QuestionnaireAnswer } from '../domain/customers'
import type { CustomerTable, Db } from './schema'

/** The registration settings: the offered fields and the security questions, in their order. */
export async function registrationSettings(db: Db) {
  // The two reads don't depend on each other, so they run together; if either fails, the whole
  // call rejects.
  const [fields, questions] = await Promise.all([
    db.selectFrom('registration_fields').selectAll().orderBy('position').execute(),
    db.selectFrom('security_questions').select(['code', 'text']).orderBy('position').execute(),
  ])
  // The flags are stored as integers, and only exactly 1 counts as true: offered 1 with mandatory
  // 0 gives a visible, optional field.
  const configList: RegistrationField[] = fields.map((row) => ({
    fieldName: row.field,
    userRegVisibilty: row.offered === 1,
    mandatory: row.mandatory === 1,
  }))
  return { configList, questionInfo: questions.map((row): [string, string] => [row.code, row.text]) }
}

/**
 * Matches the code exactly as stored; an unknown code gives false rather than an error.
 */
export async function isSecurityQuestion(db: Db, code: string): Promise<boolean> {
  const row = await db
    .selectFrom('security_questions')
    .select('code')
    .where('code', '=', code)
    .executeTakeFirst()
  return row !== undefined
}

/** A customer with the hashes that sign-in and recovery check. */
export interface CustomerLogin {
  customer: Customer
  passwordHash: string
  secretAnswerHash: string
}

/**
 * Leaves out the password hash, the secret answer hash and the loyalty data, so a Customer can be
 * passed on without them. JSON.parse throws on malformed text, and the casts check nothing, so the
 * shape relies on what columnsOf wrote.
 */
function customerOf(row: CustomerTable): Customer {
  return {
    id: row.id,
    email: row.email,
    title: row.title,
    firstName: row.first_name,
    lastName: row.last_name,
    dateOfBirth: row.date_of_birth,
    countryCode: row.country_code,
    nationalityCode: row.nationality_code,
    secretQuestion: row.secret_question,
    contact: JSON.parse(row.contact) as CustomerContact,
    questionnaire: JSON.parse(row.questionnaire) as QuestionnaireAnswer[],
  }
}

/**
 * The key is compared as given, so it must be built the same way as the one handed to
 * insertCustomer. Without a match the result is undefined.
 */
export async function customerByEmailKey(db: Db, emailKey: string): Promise<CustomerLogin | undefined> {
  const row = await db
    .selectFrom('customers')
    .selectAll()
    .where('email_key', '=', emailKey)
    .executeTakeFirst()
  return (
    row && {
      customer: customerOf(row),
      passwordHash: row.password_hash,
      secretAnswerHash: row.secret_answer_hash,
    }
  )
}

export async function customerById(db: Db, id: string): Promise<Customer | undefined> {
  const row = await db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst()
  return row && customerOf(row)
}

/** What is written of the entries: the secrets only as their hashes. */
export interface KeptEntries {
  entries: CustomerEntries
  passwordHash: string
  secretAnswerHash: string
  loyalty: object
}

/**
 * Holds neither the e-mail address nor its key, which is why an update cannot change them;
 * insertCustomer adds both itself. A column added here is written by insert and update alike.
 */
function columnsOf({ entries, passwordHash, secretAnswerHash, loyalty }: KeptEntries) {
  return {
    password_hash: passwordHash,
    secret_question: entries.secretQuestion,
    secret_answer_hash: secretAnswerHash,
    title: entries.title,
    first_name: entries.firstName,
    last_name: entries.lastName,
    date_of_birth: entries.dateOfBirth,
    country_code: entries.countryCode,
    nationality_code: entries.nationalityCode,
    contact: JSON.stringify(entries.contact),
    questionnaire: JSON.stringify(entries.questionnaire),
    loyalty: JSON.stringify(loyalty),
  }
}

/** Adds the customer; false when the e-mail key is taken, also by a registration running at once. */
export async function insertCustomer(db: Db, id: string, emailKey: string, kept: KeptEntries, now: Date) {
  // One timestamp serves both columns, so a customer never updated has equal created_at and
  // updated_at.
  const at = now.toISOString()
  const row = {
    id,
    email: kept.entries.email,
    email_key: emailKey,
    ...columnsOf(kept),
    created_at: at,
    updated_at: at,
  }
  // The unique email_key decides in a single statement, with no gap between a check and a write.
  // Only a clash on that column is skipped; a duplicate id still throws.
  const inserted = await db
    .insertInto('customers')
    .values(row)
    .onConflict((conflict) => conflict.column('email_key').doNothing())
    .executeTakeFirst()
  // Kysely reports the count as a bigint, hence 1n: a new row gives 1n and true, a skipped one 0n
  // and false.
  return inserted.numInsertedOrUpdatedRows === 1n
}

/** Replaces what the customer gave; the e-mail address stays as it is. */
export async function updateCustomer(db: Db, id: string, kept: KeptEntries, now: Date): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await db
    .updateTable('customers')
    .set({ ...columnsOf(kept), updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}

/**
 * Touches only the password hash and updated_at; the secret question and its answer hash stay
 * valid.
 */
export async function setPasswordHash(db: Db, id: string, passwordHash: string, now: Date): Promise<void> {
  await db
    .updateTable('customers')
    .set({ password_hash: passwordHash, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}
