import { randomUUID } from 'node:crypto'
import type {
  AccountChangeAnswer,
  LoginAnswer,
  LoginRequest,
  PasswordRecoveryAnswer,
  PasswordRecoveryRequest,
  ProfileAnswer,
  RegisterRequest,
  UpdateRequest,
} from '@ibe/contract'
import { PASSWORD } from '@ibe/contract/rules'
import { attemptsSince, forgetAttempts, forgetAttemptsBefore, recordAttempt } from '../db/accountAttempts'
import {
  customerByEmailKey,
  customerById,
  insertCustomer,
  isSecurityQuestion,
  setPasswordHash,
  updateCustomer,
  type KeptEntries,
} from '../db/customers'
import {
  createSession,
  endSession,
  endSessionsOf,
  sessionCustomer,
  type SessionLifetime,
} from '../db/customerSessions'
import { createReset, resetIsLive, useReset } from '../db/passwordResets'
import type { AttemptKind, Db } from '../db/schema'
import { ATTEMPT_LIMITS, attemptScopes, overLimit, TOO_MANY_ATTEMPTS } from '../domain/attemptLimits'
import type { Clock } from '../domain/clock'
import {
  emailKey,
  entriesProblem,
  PASSWORD_RULE,
  profileOf,
  registrationEntries,
  updateEntries,
  type CustomerEntries,
} from '../domain/customers'
import { hashSecret, newToken, secretMatches, standInHash, tokenHash } from '../domain/secrets'
import type { Mailer } from '../mail/mailer'

export interface AccountDeps {
  db: Db
  clock: Clock
  mailer: Mailer
  /** The address of the reset page for a token. */
  resetLink(token: string): string
}

const DAY = 24 * 60 * 60 * 1000
/** A phone stays signed in while it is used at least monthly, for three months at most. */
export const SESSION_LIFETIME: SessionLifetime = { idleMs: 30 * DAY, absoluteMs: 90 * DAY }
export const RESET_LIFETIME_MS = 30 * 60 * 1000

export const LOGIN_NEEDS_BOTH = 'Please enter your user name and password.'
export const LOGIN_REFUSED = 'The user name or password is incorrect.'
export const EMAIL_TAKEN = 'An account with this e-mail address already exists. Please log in instead.'
export const UNKNOWN_QUESTION = 'Please choose a security question from the list.'
export const EMAIL_FIXED = 'The e-mail address of an account cannot be changed.'
export const RECOVERY_SENT =
  'If the details match an account, we have e-mailed a link to choose a new password. It can be used once, within 30 minutes.'

/** An attempt's counts in its two scopes; old attempts are dropped on the way. */
async function isLimited(deps: AccountDeps, kind: AttemptKind, scopes: { account: string; address: string }) {
  const limit = ATTEMPT_LIMITS[kind]
  const since = new Date(deps.clock.now().getTime() - limit.windowMs)
  await forgetAttemptsBefore(deps.db, new Date(since.getTime() - DAY))
  const counts = await attemptsSince(deps.db, kind, [scopes.account, scopes.address], since)
  return overLimit(limit, {
    account: counts.get(scopes.account) ?? 0,
    address: counts.get(scopes.address) ?? 0,
  })
}

export interface SignedIn {
  answer: LoginAnswer
  /** The new session's token, for the cookie; absent when the sign-in was refused. */
  token?: string
}

/**
 * Signs the customer in with a new session. An unknown account is refused alike and after the
 * same work as a wrong password, so that neither the answer nor its time tells them apart.
 */
export async function signIn(
  deps: AccountDeps,
  request: LoginRequest,
  clientAddress: string,
): Promise<SignedIn> {
  const refuse = (message: string): SignedIn => ({ answer: { success: false, messages: [message] } })
  if (!request.customerID || !request.password) return refuse(LOGIN_NEEDS_BOTH)
  const key = emailKey(request.customerID)
  const scopes = attemptScopes(key, clientAddress)
  if (await isLimited(deps, 'login', scopes)) return refuse(TOO_MANY_ATTEMPTS)
  const found = await customerByEmailKey(deps.db, key)
  const matches = await secretMatches(request.password, found?.passwordHash ?? (await standInHash()))
  const now = deps.clock.now()
  if (found === undefined || !matches) {
    await recordAttempt(deps.db, 'login', [scopes.account, scopes.address], now)
    return refuse(LOGIN_REFUSED)
  }
  await forgetAttempts(deps.db, 'login', scopes.account)
  const token = newToken()
  await createSession(deps.db, tokenHash(token), found.customer.id, now)
  const { title, firstName, lastName, email } = found.customer
  return {
    answer: {
      success: true,
      messages: [],
      loggedInCustomerDetails: { title, firstName, lastName, emailId: email },
    },
    token,
  }
}

/** The customer signed in by the session token, if it is live. */
export async function sessionCustomerId(deps: AccountDeps, token: string | undefined) {
  if (token === undefined) return undefined
  return sessionCustomer(deps.db, tokenHash(token), deps.clock.now(), SESSION_LIFETIME)
}

export async function signOut(deps: AccountDeps, token: string | undefined): Promise<void> {
  if (token !== undefined) await endSession(deps.db, tokenHash(token))
}

export async function profile(deps: AccountDeps, customerId: string): Promise<ProfileAnswer | undefined> {
  const customer = await customerById(deps.db, customerId)
  return customer && { success: true, customer: profileOf(customer) }
}

async function keptEntries(entries: CustomerEntries, loyalty: object): Promise<KeptEntries> {
  const [passwordHash, secretAnswerHash] = await Promise.all([
    hashSecret(entries.password),
    hashSecret(entries.secretAnswer),
  ])
  return { entries, passwordHash, secretAnswerHash, loyalty }
}

async function changeProblem(db: Db, entries: CustomerEntries): Promise<string | null> {
  const problem = entriesProblem(entries)
  if (problem !== null) return problem
  if (entries.secretQuestion !== null && !(await isSecurityQuestion(db, entries.secretQuestion)))
    return UNKNOWN_QUESTION
  return null
}

const refused = (message: string): AccountChangeAnswer => ({ success: false, messages: [message] })

export async function register(deps: AccountDeps, request: RegisterRequest): Promise<AccountChangeAnswer> {
  const entries = registrationEntries(request)
  const problem = await changeProblem(deps.db, entries)
  if (problem !== null) return refused(problem)
  const key = emailKey(entries.email)
  if ((await customerByEmailKey(deps.db, key)) !== undefined) return refused(EMAIL_TAKEN)
  const kept = await keptEntries(entries, request.lmsDetails)
  const added = await insertCustomer(deps.db, randomUUID(), key, kept, deps.clock.now())
  return added ? { success: true, messages: [] } : refused(EMAIL_TAKEN)
}

/** Replaces the signed-in customer's own entries; the login ID in the request must be theirs. */
export async function update(
  deps: AccountDeps,
  customerId: string,
  request: UpdateRequest,
): Promise<AccountChangeAnswer> {
  const stored = await customerById(deps.db, customerId)
  const entries = updateEntries(request)
  if (stored === undefined) return refused(EMAIL_FIXED)
  const ids = [request.customer.customerId, entries.email].map(emailKey)
  if (ids.some((id) => id !== emailKey(stored.email))) return refused(EMAIL_FIXED)
  const problem = await changeProblem(deps.db, entries)
  if (problem !== null) return refused(problem)
  await updateCustomer(
    deps.db,
    customerId,
    await keptEntries({ ...entries, email: stored.email }, request.lmsDetails),
    deps.clock.now(),
  )
  return { success: true, messages: [] }
}

/**
 * Mails a single-use reset link when the question and answer are right. The answer is the same
 * whatever the outcome, and an unknown account costs the same hashing as a known one.
 */
export async function recoverPassword(
  deps: AccountDeps,
  request: PasswordRecoveryRequest,
  clientAddress: string,
): Promise<PasswordRecoveryAnswer> {
  const key = emailKey(request.customerID)
  const scopes = attemptScopes(key, clientAddress)
  if (await isLimited(deps, 'recovery', scopes)) return { success: false, messages: [TOO_MANY_ATTEMPTS] }
  const now = deps.clock.now()
  await recordAttempt(deps.db, 'recovery', [scopes.account, scopes.address], now)
  const found = await customerByEmailKey(deps.db, key)
  const answerMatches = await secretMatches(
    request.secretAnswer,
    found?.secretAnswerHash ?? (await standInHash()),
  )
  if (found !== undefined && answerMatches && found.customer.secretQuestion === request.secretQuestion) {
    const token = newToken()
    await createReset(
      deps.db,
      tokenHash(token),
      found.customer.id,
      new Date(now.getTime() + RESET_LIFETIME_MS),
    )
    // Not awaited: waiting for the relay would make a right answer slower than a wrong one.
    void deps.mailer.send(resetMail(found.customer.email, found.customer.firstName, deps.resetLink(token)))
  }
  return { success: true, messages: [RECOVERY_SENT] }
}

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

export function resetLinkIsLive(deps: AccountDeps, token: string): Promise<boolean> {
  return resetIsLive(deps.db, tokenHash(token), deps.clock.now())
}

export type ResetOutcome = { done: true } | { done: false; problem: string; spent: boolean }

export const PASSWORDS_DIFFER = 'The two passwords are not the same.'

/** Sets the new password once per link and ends every session of the customer. */
export async function resetPassword(
  deps: AccountDeps,
  form: { token: string; password: string; confirmPassword: string },
): Promise<ResetOutcome> {
  if (form.password !== form.confirmPassword) return { done: false, problem: PASSWORDS_DIFFER, spent: false }
  if (!PASSWORD.test(form.password)) return { done: false, problem: PASSWORD_RULE, spent: false }
  const passwordHash = await hashSecret(form.password)
  const now = deps.clock.now()
  const customerId = await deps.db.transaction().execute(async (trx) => {
    const owner = await useReset(trx, tokenHash(form.token), now)
    if (owner === undefined) return undefined
    await setPasswordHash(trx, owner, passwordHash, now)
    await endSessionsOf(trx, owner)
    return owner
  })
  return customerId === undefined ? { done: false, problem: RESET_SPENT, spent: true } : { done: true }
}

export const RESET_SPENT =
  'This link has expired or has already been used. Please ask for a new one in the app.'
