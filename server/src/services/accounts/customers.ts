/*
 * Looks customers up inside the caller's transaction and turns the row's columns into the domain
 * customer. The lookup by e-mail key also hands over the two hashes, beside the customer and not
 * in it; the lookup by id leaves them out. Both give undefined when there is no row.
 */
import { customerRowByEmailKey, customerRowById } from '../../db/repositories/customers'
import type { CustomerTable } from '../../db/schema'
import type { Tx } from '../../db/store'
import type { Customer, CustomerContact, QuestionnaireAnswer } from '../../domain/customers'

/** A customer with the hashes that sign-in and recovery check. */
export interface CustomerLogin {
  customer: Customer
  passwordHash: string
  secretAnswerHash: string
}

/**
 * The casts check nothing: the two JSON columns come back in whatever shape they were written, and
 * text that does not parse throws and fails the lookup.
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

export async function customerByEmailKey(trx: Tx, key: string): Promise<CustomerLogin | undefined> {
  const row = await customerRowByEmailKey(trx, key)
  return (
    row && {
      customer: customerOf(row),
      passwordHash: row.password_hash,
      secretAnswerHash: row.secret_answer_hash,
    }
  )
}

export async function customerById(trx: Tx, id: string): Promise<Customer | undefined> {
  const row = await customerRowById(trx, id)
  return row && customerOf(row)
}
