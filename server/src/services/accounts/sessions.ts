import type { LoginAnswer, LoginRequest, ProfileAnswer } from '@ibe/contract'
import { createSession, endSession, sessionRow, touchSession } from '../../db/repositories/customerSessions'
import type { Store } from '../../db/store'
import { attemptCounters, TOO_MANY_ATTEMPTS } from '../../domain/attemptLimits'
import type { Clock } from '../../domain/clock'
import { emailKey, profileOf } from '../../domain/customers'
import { sessionIsLive } from '../../domain/customerSessions'
import { newToken, secretMatches, standInHash, tokenHash } from '../../domain/secrets'
import { countedAttempt, forgiveAttempt } from './attempts'
import { customerByEmailKey, customerById } from './customers'

export const LOGIN_NEEDS_BOTH = 'Please enter your user name and password.'
export const LOGIN_REFUSED = 'The user name or password is incorrect.'

export interface SignedIn {
  answer: LoginAnswer
  /** The new session's token, for the cookie; absent when the sign-in was refused. */
  token?: string
}

/*
 * Each use case runs its queries in database transactions of the store; hashing, which takes a
 * while by design, runs between them, so that it never holds SQLite's one connection.
 */

/** Sign-in with a session of its own, the customer a session signs in, sign-out and the profile. */
export function sessionUseCases({ store, clock }: { store: Store; clock: Clock }) {
  return {
    /**
     * Signs the customer in with a new session. An unknown account is refused alike and after the
     * same work as a wrong password, so that neither the answer nor its time tells them apart. The
     * attempt is counted before the password is checked and stays counted when it fails.
     */
    signIn: async (request: LoginRequest, client: string): Promise<SignedIn> => {
      const refuse = (message: string): SignedIn => ({ answer: { success: false, messages: [message] } })
      if (!request.customerID || !request.password) return refuse(LOGIN_NEEDS_BOTH)
      const key = emailKey(request.customerID)
      const now = clock.now()
      const counted = await countedAttempt(store, now, attemptCounters('login', client, key), (trx) =>
        customerByEmailKey(trx, key),
      )
      if (counted === undefined) return refuse(TOO_MANY_ATTEMPTS)
      const { attempt, value: found } = counted
      const matches = await secretMatches(request.password, found?.passwordHash ?? (await standInHash()))
      if (found === undefined || !matches) return refuse(LOGIN_REFUSED)
      const token = newToken()
      await store.transaction(async (trx) => {
        await forgiveAttempt(trx, attempt)
        await createSession(trx, tokenHash(token), found.customer.id, now)
      })
      const { title, firstName, lastName, email } = found.customer
      return {
        answer: {
          success: true,
          messages: [],
          loggedInCustomerDetails: { title, firstName, lastName, emailId: email },
        },
        token,
      }
    },

    /** The customer signed in by the session token, if it is live; the session counts as used now. */
    sessionCustomerId: async (token: string | undefined): Promise<string | undefined> => {
      if (token === undefined) return undefined
      const hash = tokenHash(token)
      return store.transaction(async (trx) => {
        const now = clock.now()
        const session = await sessionRow(trx, hash)
        if (session === undefined) return undefined
        if (!sessionIsLive(session, now)) {
          await endSession(trx, hash)
          return undefined
        }
        await touchSession(trx, hash, now)
        return session.customerId
      })
    },

    signOut: async (token: string | undefined): Promise<void> => {
      if (token !== undefined) await store.transaction((trx) => endSession(trx, tokenHash(token)))
    },

    profile: async (customerId: string): Promise<ProfileAnswer | undefined> => {
      const customer = await store.readTransaction((trx) => customerById(trx, customerId))
      return customer && { success: true, customer: profileOf(customer) }
    },
  }
}

export type SessionUseCases = ReturnType<typeof sessionUseCases>
