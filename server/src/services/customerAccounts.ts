/*
 * Runs the customer account operations: signing in and out, registering, reading and changing a
 * profile, and recovering a password through a mailed link. Where a secret is hashed before a
 * write, a first short transaction or a form check decides whether to go on, the hashing follows
 * outside any transaction, and another transaction writes. Sessions and reset links are stored
 * under the hash of their token, while the token itself goes to the caller or into the mail.
 * Sign-in and recovery share one attempt counter, each under its own kind. Expected refusals come
 * back as answers with messages, not as exceptions.
 */
import { randomUUID } from 'node:crypto'
import type {
  AccountChangeAnswer,
  LoginAnswer,
  LoginRequest,
  PasswordRecoveryAnswer,
  PasswordRecoveryRequest,
  ProfileAnswer,
  RegisterRequest,
  RegistrationSettingsAnswer,
  UpdateRequest,
} from '@ibe/contract'
import { PASSWORD } from '@ibe/contract/rules'
import {
  attemptsSince,
  forgetAttempts,
  forgetAttemptsBefore,
  recordAttempt,
} from '../db/repositories/accountAttempts'
import {
  customerRowByEmailKey,
  customerRowById,
  insertCustomer,
  isSecurityQuestion,
  registrationSettings,
  setPasswordHash,
  updateCustomer,
} from '../db/repositories/customers'
import {
  createSession,
  endSession,
  endSessionsOf,
  sessionCustomer,
  type SessionLifetime,
} from '../db/repositories/customerSessions'
import { createReset, resetIsLive, useReset } from '../db/repositories/passwordResets'
import type { AttemptKind, CustomerTable } from '../db/schema'
import type { Store, Tx } from '../db/store'
import { ATTEMPT_LIMITS, attemptScopes, overLimit, TOO_MANY_ATTEMPTS } from '../domain/attemptLimits'
import type { Clock } from '../domain/clock'
import {
  emailKey,
  entriesProblem,
  PASSWORD_RULE,
  profileOf,
  registrationEntries,
  updateEntries,
  type Customer,
  type CustomerContact,
  type CustomerEntries,
  type QuestionnaireAnswer,
} from '../domain/customers'
import { hashSecret, newToken, secretMatches, standInHash, tokenHash } from '../domain/secrets'
import type { Mailer } from '../mail/mailer'

/*
 * Each use case runs its queries in database transactions of the store; hashing, which takes a
 * while by design, runs between them, so that it never holds SQLite's one connection.
 */
export interface AccountDeps {
  store: Store
  clock: Clock
  mailer: Mailer
  /** The address of the reset page for a token. */
  resetLink(token: string): string
}

const DAY = 24 * 60 * 60 * 1000
/** A phone stays signed in while it is used at least monthly, for three months at most. */
export const SESSION_LIFETIME: SessionLifetime = { idleMs: 30 * DAY, absoluteMs: 90 * DAY }
/**
 * 1,800,000 ms. RECOVERY_SENT and the text of the reset mail both state 30 minutes in words, so a
 * change here has to be made there too.
 */
export const RESET_LIFETIME_MS = 30 * 60 * 1000

export const LOGIN_NEEDS_BOTH = 'Please enter your user name and password.'
/**
 * One text for an unknown account and for a wrong password; separate texts would reveal which
 * addresses have an account.
 */
export const LOGIN_REFUSED = 'The user name or password is incorrect.'
export const EMAIL_TAKEN = 'An account with this e-mail address already exists. Please log in instead.'
export const UNKNOWN_QUESTION = 'Please choose a security question from the list.'
export const EMAIL_FIXED = 'The e-mail address of an account cannot be changed.'
export const RECOVERY_SENT =
  'If the details match an account, we have e-mailed a link to choose a new password. It can be used once, within 30 minutes.'

/** A customer with the hashes that sign-in and recovery check. */
interface CustomerLogin {
  customer: Customer
  passwordHash: string
  secretAnswerHash: string
}

/**
 * Turns a row into the domain customer. The two hashes and the loyalty column are left behind, so
 * code holding a Customer cannot pass them on. Contact and questionnaire are stored as JSON text
 * and are cast after parsing, not checked.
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
 * A missing row passes through as undefined, which sign-in, recovery and registration each test
 * for.
 */
async function customerByEmailKey(trx: Tx, key: string): Promise<CustomerLogin | undefined> {
  const row = await customerRowByEmailKey(trx, key)
  return (
    row && {
      customer: customerOf(row),
      passwordHash: row.password_hash,
      secretAnswerHash: row.secret_answer_hash,
    }
  )
}

async function customerById(trx: Tx, id: string): Promise<Customer | undefined> {
  const row = await customerRowById(trx, id)
  return row && customerOf(row)
}

/** What is written of the entries: the secrets only as their hashes. */
interface KeptEntries {
  entries: CustomerEntries
  passwordHash: string
  secretAnswerHash: string
  loyalty: object
}

/**
 * Builds the columns that registration and update have in common. Id, email, email_key and
 * created_at are absent on purpose: register adds them itself, and an update therefore cannot
 * touch them. Only the hashes are copied from the secrets, although the entries still carry the
 * plain ones.
 */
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

/** Whether the attempt's counts in its two scopes reach their limit; old attempts are dropped on the way. */
async function isLimited(
  trx: Tx,
  now: Date,
  kind: AttemptKind,
  scopes: { account: string; address: string },
) {
  const limit = ATTEMPT_LIMITS[kind]
  // Start of the sliding window. If windowMs were one hour, a call at noon would count attempts
  // from 11:00 on.
  const since = new Date(now.getTime() - limit.windowMs)
  // The cutoff lies a full day before the window, so clearing never removes an attempt that the
  // count below needs. It names no kind and so applies to login and recovery attempts alike.
  await forgetAttemptsBefore(trx, new Date(since.getTime() - DAY))
  const counts = await attemptsSince(trx, kind, [scopes.account, scopes.address], since)
  // A scope without attempts in the window may be missing from the map and counts as zero.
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
  // Empty strings are refused here as well, before any transaction, so an incomplete form is not
  // recorded as a failed attempt.
  if (!request.customerID || !request.password) return refuse(LOGIN_NEEDS_BOTH)
  const key = emailKey(request.customerID)
  const scopes = attemptScopes(key, clientAddress)
  const now = deps.clock.now()
  // Yields 'limited', the login found, or undefined for an unknown account. The account is not
  // even looked up once the limit is reached.
  const looked = await deps.store.transaction(async (trx) =>
    (await isLimited(trx, now, 'login', scopes)) ? 'limited' : await customerByEmailKey(trx, key),
  )
  if (looked === 'limited') return refuse(TOO_MANY_ATTEMPTS)
  const found = looked
  const matches = await secretMatches(request.password, found?.passwordHash ?? (await standInHash()))
  if (found === undefined || !matches) {
    // A failure counts against both the account and the address. Calls already refused by the
    // limit return earlier and add nothing, so they do not prolong it.
    await deps.store.transaction((trx) => recordAttempt(trx, 'login', [scopes.account, scopes.address], now))
    return refuse(LOGIN_REFUSED)
  }
  const token = newToken()
  // Clearing the attempts and creating the session succeed or fail together. Only the account's
  // count is cleared: the failures of the address stay, so signing in to one account does not
  // reset the count for tries on others.
  await deps.store.transaction(async (trx) => {
    await forgetAttempts(trx, 'login', scopes.account)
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
}

/** The customer signed in by the session token, if it is live. */
export async function sessionCustomerId(deps: AccountDeps, token: string | undefined) {
  if (token === undefined) return undefined
  return deps.store.transaction((trx) =>
    sessionCustomer(trx, tokenHash(token), deps.clock.now(), SESSION_LIFETIME),
  )
}

/**
 * Without a token there is no session to end, and the call does nothing.
 */
export async function signOut(deps: AccountDeps, token: string | undefined): Promise<void> {
  if (token !== undefined) await deps.store.transaction((trx) => endSession(trx, tokenHash(token)))
}

/**
 * Undefined when no customer has that id, which the caller has to handle.
 */
export async function profile(deps: AccountDeps, customerId: string): Promise<ProfileAnswer | undefined> {
  const customer = await deps.store.transaction((trx) => customerById(trx, customerId))
  return customer && { success: true, customer: profileOf(customer) }
}

/**
 * Hashes both secrets side by side. Callers await it between their two transactions, never inside
 * one.
 */
async function keptEntries(entries: CustomerEntries, loyalty: object): Promise<KeptEntries> {
  const [passwordHash, secretAnswerHash] = await Promise.all([
    hashSecret(entries.password),
    hashSecret(entries.secretAnswer),
  ])
  return { entries, passwordHash, secretAnswerHash, loyalty }
}

/**
 * Answers the first problem found, or null. The check of the entries alone comes first, so the
 * database is asked about the question only when the rest is in order; a null question skips that
 * lookup.
 */
async function changeProblem(trx: Tx, entries: CustomerEntries): Promise<string | null> {
  const problem = entriesProblem(entries)
  if (problem !== null) return problem
  if (entries.secretQuestion !== null && !(await isSecurityQuestion(trx, entries.secretQuestion)))
    return UNKNOWN_QUESTION
  return null
}

const refused = (message: string): AccountChangeAnswer => ({ success: false, messages: [message] })

export async function register(deps: AccountDeps, request: RegisterRequest): Promise<AccountChangeAnswer> {
  const entries = registrationEntries(request)
  const key = emailKey(entries.email)
  const problem = await deps.store.transaction(async (trx) => {
    const found = await changeProblem(trx, entries)
    if (found !== null) return found
    // Catches a taken address before the hashing is paid for. It does not settle the matter, since
    // another registration can still slip in before the insert.
    return (await customerByEmailKey(trx, key)) === undefined ? null : EMAIL_TAKEN
  })
  if (problem !== null) return refused(problem)
  const kept = await keptEntries(entries, request.lmsDetails)
  // The key is unique, so of two registrations at once only one is added.
  const now = deps.clock.now()
  const row = {
    id: randomUUID(),
    email: entries.email,
    email_key: key,
    ...columnsOf(kept, now),
    created_at: now.toISOString(),
  }
  // A false result means the key was taken since the check above, and gets the same answer as that
  // check.
  const added = await deps.store.transaction((trx) => insertCustomer(trx, row))
  return added ? { success: true, messages: [] } : refused(EMAIL_TAKEN)
}

/** Replaces the signed-in customer's own entries; the login ID in the request must be theirs. */
export async function update(
  deps: AccountDeps,
  customerId: string,
  request: UpdateRequest,
): Promise<AccountChangeAnswer> {
  const entries = updateEntries(request)
  const checked = await deps.store.transaction(async (trx) => {
    const stored = await customerById(trx, customerId)
    // Both the customer id and the e-mail of the request must match the stored address, compared
    // as keys on each side. A customer who no longer exists gets the same refusal.
    const ids = [request.customer.customerId, entries.email].map(emailKey)
    if (stored === undefined || ids.some((id) => id !== emailKey(stored.email)))
      return { problem: EMAIL_FIXED }
    return { problem: await changeProblem(trx, entries), email: stored.email }
  })
  if (checked.problem !== null || checked.email === undefined) return refused(checked.problem ?? EMAIL_FIXED)
  // The stored address replaces the one from the request. Both secrets are hashed anew, so an
  // update rewrites the password and secret answer hashes along with the other entries.
  const kept = await keptEntries({ ...entries, email: checked.email }, request.lmsDetails)
  await deps.store.transaction((trx) => updateCustomer(trx, customerId, columnsOf(kept, deps.clock.now())))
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
  const now = deps.clock.now()
  const looked = await deps.store.transaction(async (trx) => {
    if (await isLimited(trx, now, 'recovery', scopes)) return 'limited'
    // Each recovery under the limit is recorded before its outcome is known, in the same
    // transaction as the check. Unlike sign-in, right answers count too, which also bounds how
    // many mails one account can be sent.
    await recordAttempt(trx, 'recovery', [scopes.account, scopes.address], now)
    return customerByEmailKey(trx, key)
  })
  if (looked === 'limited') return { success: false, messages: [TOO_MANY_ATTEMPTS] }
  const found = looked
  // The answer is compared before the question is looked at, so a wrong question takes as long as
  // a wrong answer.
  const answerMatches = await secretMatches(
    request.secretAnswer,
    found?.secretAnswerHash ?? (await standInHash()),
  )
  if (found !== undefined && answerMatches && found.customer.secretQuestion === request.secretQuestion) {
    const token = newToken()
    // Counted from the start of the call: a request at 12:00 expires at 12:30, however long the
    // hashing took.
    const expiresAt = new Date(now.getTime() + RESET_LIFETIME_MS)
    // The reset is stored before the mail goes out, so the link works by the time it arrives.
    await deps.store.transaction((trx) => createReset(trx, tokenHash(token), found.customer.id, expiresAt))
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

/**
 * Only asks whether the link is live, for showing the form. The link can still expire or be used
 * before the form is sent, so resetPassword decides again through useReset.
 */
export function resetLinkIsLive(deps: AccountDeps, token: string): Promise<boolean> {
  return deps.store.transaction((trx) => resetIsLive(trx, tokenHash(token), deps.clock.now()))
}

/**
 * With spent true the link is of no more use and a new one is needed; with false only the form was
 * wrong and the same link can be tried again.
 */
export type ResetOutcome = { done: true } | { done: false; problem: string; spent: boolean }

export const PASSWORDS_DIFFER = 'The two passwords are not the same.'

/** Sets the new password once per link and ends every session of the customer. */
export async function resetPassword(
  deps: AccountDeps,
  form: { token: string; password: string; confirmPassword: string },
): Promise<ResetOutcome> {
  // Both form checks come before useReset, so a mistyped password does not use up the link.
  if (form.password !== form.confirmPassword) return { done: false, problem: PASSWORDS_DIFFER, spent: false }
  if (!PASSWORD.test(form.password)) return { done: false, problem: PASSWORD_RULE, spent: false }
  const passwordHash = await hashSecret(form.password)
  const now = deps.clock.now()
  // Using the link, setting the hash and ending the sessions share one transaction: a failure
  // halfway must not leave the link used with the old password in place. An undefined owner means
  // the link was not live, and nothing else is written.
  const customerId = await deps.store.transaction(async (trx) => {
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

export async function settings(deps: AccountDeps): Promise<RegistrationSettingsAnswer> {
  return { success: true, ...(await deps.store.transaction((trx) => registrationSettings(trx))) }
}
