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
import { countryRows, languageRows, titleRows } from '../../db/repositories/masterData'
import type { Store, Tx } from '../../db/store'
import { attemptCounters, TOO_MANY_ATTEMPTS } from '../../domain/attemptLimits'
import type { Clock } from '../../domain/clock'
import { checkCustomerCodes } from '../../domain/customerCodes'
import {
  emailKey,
  entriesProblem,
  registrationEntries,
  updateEntries,
  type CustomerEntries,
} from '../../domain/customers'
import { titleLists } from '../../domain/masterData'
import { hashSecret } from '../../domain/secrets'
import { countedAttempt } from './attempts'
import { customerById } from './customers'

/** The answer to every registration that is not refused, whether or not its address was taken. */
export const REGISTRATION_RECEIVED =
  'If this e-mail address is new, your account is created; otherwise log in or recover your password.'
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
      ...(await store.readTransaction((trx) => registrationSettings(trx))),
    }),

    /**
     * Adds the customer unless the e-mail address has an account already. Neither the answer nor
     * its time tells which: both hash the secrets and answer REGISTRATION_RECEIVED, so that
     * registration cannot be used to find out who has an account; each client may try only a few.
     */
    register: async (request: RegisterRequest, client: string): Promise<AccountChangeAnswer> => {
      const entries = registrationEntries(request)
      const counted = await countedAttempt(
        store,
        clock.now(),
        attemptCounters('registration', client),
        (trx) => changeProblem(trx, entries),
      )
      if (counted === undefined) return refused(TOO_MANY_ATTEMPTS)
      if (counted.value !== null) return refused(counted.value)
      const kept = await keptEntries(entries, request.lmsDetails)
      const now = clock.now()
      const row = {
        id: randomUUID(),
        email: entries.email,
        email_key: emailKey(entries.email),
        ...columnsOf(kept, now),
        created_at: now.toISOString(),
      }
      await store.transaction((trx) => insertCustomer(trx, row))
      return { success: true, messages: [REGISTRATION_RECEIVED] }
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

/** Why the entries can't be kept, or null when they can; a code not in the master data is refused as bad input. */
async function changeProblem(trx: Tx, entries: CustomerEntries): Promise<string | null> {
  const problem = entriesProblem(entries)
  if (problem !== null) return problem
  if (entries.secretQuestion !== null && !(await isSecurityQuestion(trx, entries.secretQuestion)))
    return UNKNOWN_QUESTION
  checkCustomerCodes(entries, {
    titles: titleLists(await titleRows(trx)).general.map((title) => title.code),
    countries: await countryRows(trx),
    languages: (await languageRows(trx)).map((language) => language.code),
  })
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
