import type { PasswordRecoveryAnswer, PasswordRecoveryRequest } from '@ibe/contract'
import { setPasswordHash } from '../../db/repositories/customers'
import { endSessionsOf } from '../../db/repositories/customerSessions'
import { createReset, resetIsLive, useReset } from '../../db/repositories/passwordResets'
import type { Store } from '../../db/store'
import { attemptCounters, TOO_MANY_ATTEMPTS } from '../../domain/attemptLimits'
import type { Clock } from '../../domain/clock'
import { emailKey, passwordProblem } from '../../domain/customers'
import { hashSecret, newToken, secretMatches, standInHash, tokenHash } from '../../domain/secrets'
import type { Mailer } from '../../mail/mailer'
import { countedAttempt } from './attempts'
import { customerByEmailKey } from './customers'

export interface PasswordRecoveryDeps {
  store: Store
  clock: Clock
  mailer: Mailer
  /** The address of the reset page for a token. */
  resetLink(token: string): string
}

export const RESET_LIFETIME_MS = 30 * 60 * 1000

export const RECOVERY_SENT =
  'If the details match an account, we have e-mailed a link to choose a new password. It can be used once, within 30 minutes.'
export const PASSWORDS_DIFFER = 'The two passwords are not the same.'
export const RESET_SPENT =
  'This link has expired or has already been used. Please ask for a new one in the app.'

export type ResetOutcome = { done: true } | { done: false; problem: string; spent: boolean }

/**
 * Recovery by the secret question, and the reset page's link and new password. Hashing runs
 * between the database transactions, so it never holds SQLite's one connection.
 */
export function passwordRecoveryUseCases({ store, clock, mailer, resetLink }: PasswordRecoveryDeps) {
  return {
    /**
     * Mails a single-use reset link when the question and answer are right. The answer is the same
     * whatever the outcome, and an unknown account costs the same hashing as a known one.
     */
    recoverPassword: async (
      request: PasswordRecoveryRequest,
      client: string,
    ): Promise<PasswordRecoveryAnswer> => {
      const key = emailKey(request.customerID)
      const now = clock.now()
      const counted = await countedAttempt(store, now, attemptCounters('recovery', client, key), (trx) =>
        customerByEmailKey(trx, key),
      )
      if (counted === undefined) return { success: false, messages: [TOO_MANY_ATTEMPTS] }
      const found = counted.value
      const answerMatches = await secretMatches(
        request.secretAnswer,
        found?.secretAnswerHash ?? (await standInHash()),
      )
      if (found !== undefined && answerMatches && found.customer.secretQuestion === request.secretQuestion) {
        const token = newToken()
        const expiresAt = new Date(now.getTime() + RESET_LIFETIME_MS)
        await store.transaction((trx) => createReset(trx, tokenHash(token), found.customer.id, expiresAt))
        // Not awaited: waiting for the relay would make a right answer slower than a wrong one.
        void mailer.send(resetMail(found.customer.email, found.customer.firstName, resetLink(token)))
      }
      return { success: true, messages: [RECOVERY_SENT] }
    },

    resetLinkIsLive: (token: string): Promise<boolean> =>
      store.readTransaction((trx) => resetIsLive(trx, tokenHash(token), clock.now())),

    /** Sets the new password once per link and ends every session of the customer. */
    resetPassword: async (form: {
      token: string
      password: string
      confirmPassword: string
    }): Promise<ResetOutcome> => {
      if (form.password !== form.confirmPassword)
        return { done: false, problem: PASSWORDS_DIFFER, spent: false }
      const problem = passwordProblem(form.password)
      if (problem !== null) return { done: false, problem, spent: false }
      const passwordHash = await hashSecret(form.password)
      const now = clock.now()
      const customerId = await store.transaction(async (trx) => {
        const owner = await useReset(trx, tokenHash(form.token), now)
        if (owner === undefined) return undefined
        await setPasswordHash(trx, owner, passwordHash, now)
        await endSessionsOf(trx, owner)
        return owner
      })
      return customerId === undefined ? { done: false, problem: RESET_SPENT, spent: true } : { done: true }
    },
  }
}

export type PasswordRecoveryUseCases = ReturnType<typeof passwordRecoveryUseCases>

function resetMail(to: string, firstName: string, link: string) {
  return {
    to,
    subject: 'Choose a new password',
    text: [
      `Dear ${firstName},`,
      '',
      'We were asked to reset the password of your account. To choose a new one, open this link within 30 minutes:',
      link,
      '',
      'The link works once. If you did not ask for it, ignore this mail: your password stays as it is.',
    ].join('\n'),
  }
}
