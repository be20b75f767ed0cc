import { randomUUID } from 'node:crypto'
import type {
  AccountChangeAnswer,
  RegisterRequest,
  RegistrationSettingsAnswer,
  UpdateRequest,
} from '@ibe/contract'
import {
  insertCustomer,
  isSecurityQuestion,
  registrationSettings,
  updateCustomer,
} from '../../db/repositories/customers'
import type { Store, Tx } from '../../db/store'
import type { Clock } from '../../domain/clock'
import {
  emailKey,
  entriesProblem,
  registrationEntries,
  updateEntries,
  type CustomerEntries,
} from '../../domain/customers'
import { hashSecret } from '../../domain/secrets'
import { customerByEmailKey, customerById } from './customers'

export const EMAIL_TAKEN = 'An account with this e-mail address already exists. Please log in instead.'
export const UNKNOWN_QUESTION = 'Please choose a security question from the list.'
export const EMAIL_FIXED = 'The e-mail address of an account cannot be changed.'

/** What is written of the entries: the secrets only as their hashes. */
interface KeptEntries {
  entries: CustomerEntries
  passwordHash: string
  secretAnswerHash: string
  loyalty: object
}

/**
 * The registration form's settings, registration and the update of a signed-in customer's own
 * entries. Hashing runs between the database transactions, so it never holds SQLite's one
 * connection.
 */
export function registrationUseCases({ store, clock }: { store: Store; clock: Clock }) {
  return {
    settings: async (): Promise<RegistrationSettingsAnswer> => ({
      success: true,
      ...(await store.transaction((trx) => registrationSettings(trx))),
    }),

    register: async (request: RegisterRequest): Promise<AccountChangeAnswer> => {
      const entries = registrationEntries(request)
      const key = emailKey(entries.email)
      const problem = await store.transaction(async (trx) => {
        const found = await changeProblem(trx, entries)
        if (found !== null) return found
        return (await customerByEmailKey(trx, key)) === undefined ? null : EMAIL_TAKEN
      })
      if (problem !== null) return refused(problem)
      const kept = await keptEntries(entries, request.lmsDetails)
      // The key is unique, so of two registrations at once only one is added.
      const now = clock.now()
      const row = {
        id: randomUUID(),
        email: entries.email,
        email_key: key,
        ...columnsOf(kept, now),
        created_at: now.toISOString(),
      }
      const added = await store.transaction((trx) => insertCustomer(trx, row))
      return added ? { success: true, messages: [] } : refused(EMAIL_TAKEN)
    },

    /** Replaces the signed-in customer's own entries; the login ID in the request must be theirs. */
    update: async (customerId: string, request: UpdateRequest): Promise<AccountChangeAnswer> => {
      const entries = updateEntries(request)
      const checked = await store.transaction(async (trx) => {
        const stored = await customerById(trx, customerId)
        const ids = [request.customer.customerId, entries.email].map(emailKey)
        if (stored === undefined || ids.some((id) => id !== emailKey(stored.email)))
          return { problem: EMAIL_FIXED }
        return { problem: await changeProblem(trx, entries), email: stored.email }
      })
      if (checked.problem !== null || checked.email === undefined)
        return refused(checked.problem ?? EMAIL_FIXED)
      const kept = await keptEntries({ ...entries, email: checked.email }, request.lmsDetails)
      await store.transaction((trx) => updateCustomer(trx, customerId, columnsOf(kept, clock.now())))
      return { success: true, messages: [] }
    },
  }
}

export type RegistrationUseCases = ReturnType<typeof registrationUseCases>

const refused = (message: string): AccountChangeAnswer => ({ success: false, messages: [message] })

async function changeProblem(trx: Tx, entries: CustomerEntries): Promise<string | null> {
  const problem = entriesProblem(entries)
  if (problem !== null) return problem
  if (entries.secretQuestion !== null && !(await isSecurityQuestion(trx, entries.secretQuestion)))
    return UNKNOWN_QUESTION
  return null
}

async function keptEntries(entries: CustomerEntries, loyalty: object): Promise<KeptEntries> {
  const [passwordHash, secretAnswerHash] = await Promise.all([
    hashSecret(entries.password),
    hashSecret(entries.secretAnswer),
  ])
  return { entries, passwordHash, secretAnswerHash, loyalty }
}

function columnsOf({ entries, passwordHash, secretAnswerHash, loyalty }: KeptEntries, now: Date) {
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
    updated_at: now.toISOString(),
  }
}
