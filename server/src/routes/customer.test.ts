/*
 * Exercises the customer accounts through HTTP requests injected into a test server: registration,
 * sign-in and sign-out, the profile and its update, and password recovery by a mailed link.
 * Signing in yields a session cookie, whose value the later requests pass on. Broken entry rules
 * and reached limits are answered with success false and a message, malformed input and unknown
 * codes with 400, and a missing or ended session with 401. Time comes from a fixed clock or one
 * the test moves, so lifetimes and windows pass without waiting. Attempts are counted by client
 * address, and requests that name none share one.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type {
  RegisterRequest,
  AccountChangeAnswer,
  LoginAnswer,
  PasswordRecoveryAnswer,
  ProfileAnswer,
  RegistrationSettingsAnswer,
} from '@ibe/contract'
import { loadAirlineBuild } from '../airline'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildServer } from '../app'
import { storeOf } from '../db/store'
import { sweepAt } from '../sweeper/holdSweeper'
import type { Clock } from '../domain/clock'
import { createMailer } from '../mail/mailer'
import { PASSWORD_RULE } from '@ibe/contract/rules'
import { SESSION_LIFETIME } from '../domain/customerSessions'
import { RECOVERY_SENT } from '../services/accounts/passwordRecovery'
import { REGISTRATION_RECEIVED } from '../services/accounts/registration'
import { ZIP_CODE_RULE, addressRule, nameRule } from '../domain/customers'
import { LOGIN_REFUSED } from '../services/accounts/sessions'
import { ATTEMPT_LIMITS, TOO_MANY_ATTEMPTS } from '../domain/attemptLimits'
import {
  UNKNOWN_COUNTRY,
  UNKNOWN_LANGUAGE,
  UNKNOWN_NATIONALITY,
  UNKNOWN_TITLE,
} from '../domain/customerCodes'
import type { Mail, Mailer } from '../mail/mailer'
import { postJson, registeredAndSignedIn, registration, updateOf } from '../test/customers'
import { buildTestServer, DIALECTS, fixedClock } from '../test/helper'
import { startSmtpPeer } from '../test/smtpPeer'

/** A clock the test moves on. */
function movableClock(): Clock & { advance(ms: number): void } {
  // The time starts at the fixed clock's and stands still until advance is called. The server
  // reads the same variable through now, so a jump takes effect on its next request.
  let now = fixedClock.now().getTime()
  return { now: () => new Date(now), advance: (ms) => void (now += ms) }
}

const MINUTE = 60_000

/** The registration's contact with its address changed. */
function withAddress(change: Partial<RegisterRequest['customer']['customerContact']['address']>) {
  // Only the named address fields are replaced; the rest of the contact stays valid, so a refusal
  // can be put down to the changed field.
  const { customerContact } = registration().customer
  return { ...customerContact, address: { ...customerContact.address, ...change } }
}

/** A mailer that keeps what it is handed. */
function keptMails(): Mailer & { sent: Mail[] } {
  // The array handed out is the one that send fills, so a test can count the mails after the
  // requests. Each mail is reported as sent without going anywhere.
  const sent: Mail[] = []
  return { sent, send: async (mail) => (sent.push(mail), { sent: true }) }
}

/** A sign-in as the login screen sends it, from a client address of its own when one is named. */
function signIn(app: FastifyInstance, password: string, remoteAddress?: string) {
  // The key is left out when no address is given, and the request then comes from inject's default
  // address. Such sign-ins therefore count against each other in the attempt limits.
  return app.inject({
    method: 'POST',
    url: `${API_PREFIX}/customer/login`,
    payload: { customerID: 'nimal.perera@example.com', password },
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  })
}

// Every test here builds its own server, once per dialect, so accounts and attempt counts start
// afresh each time.
describe.each(DIALECTS)('customer accounts on $name', (dialect) => {
  it('offers the six registration fields and the security questions of the airline', async () => {
    const { app } = await buildTestServer({ dialect })
    const answer = (await postJson(app, '/paxConfig/usrRegDetails', {})).json<RegistrationSettingsAnswer>()
    // The order is compared as well as the names, so moving a field in the settings fails here.
    expect(answer.configList.map((entry) => entry.fieldName)).toEqual([
      'securityQuestion',
      'alternateEmail',
      'promotionPref',
      'emailPref',
      'smsPref',
      'languagePref',
    ])
    expect(answer.configList[0]).toEqual({
      fieldName: 'securityQuestion',
      userRegVisibilty: true,
      mandatory: true,
    })
    expect(answer.questionInfo[0]).toEqual(['PET', 'What was the name of your first pet?'])
  })

  it('keeps two customers with the same password under different salted scrypt hashes', async () => {
    const { app, db } = await buildTestServer({ dialect })
    for (const email of ['one@example.com', 'two@example.com']) {
      const answer = await postJson(app, '/customer/register', registration({ customerId: email }))
      expect(answer.json<AccountChangeAnswer>()).toEqual({ success: true, messages: [REGISTRATION_RECEIVED] })
    }
    const rows = await db
      .selectFrom('customers')
      .select(['password_hash', 'secret_answer_hash', 'loyalty'])
      .execute()
    expect(rows).toHaveLength(2)
    // Both customers register with the same password, so equal hashes would mean that the salt is
    // missing or shared.
    expect(rows[0]?.password_hash).not.toBe(rows[1]?.password_hash)
    for (const row of rows) {
      // The pattern pins the stored form: the scrypt parameters, then the salt and the key.
      // Written in base64url without padding, 22 characters hold 16 bytes and 43 hold 32. Changing
      // a parameter or a length must be done here too.
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
      expect(row.password_hash).not.toContain('secret12')
      expect(row.secret_answer_hash).not.toContain('Rover')
      // The loyalty column holds JSON as text, so it has to be parsed before its fields can be
      // compared.
      expect(JSON.parse(row.loyalty)).toMatchObject({ language: 'en', appCode: 'APP_IBE' })
    }
  })

  // Each entry breaks one rule of an otherwise valid registration and names the message expected
  // for it. The last name " P " is three characters long but is still refused, because the spaces
  // around a name do not count towards its length.
  it.each<[string, Partial<RegisterRequest['customer']>, string]>([
    ['a password of five characters', { password: 'abc12' }, PASSWORD_RULE],
    ['a password with a special character', { password: 'secret-12' }, PASSWORD_RULE],
    [
      'an unknown security question',
      { secretQuestion: 'COLOUR' },
      'Please choose a security question from the list.',
    ],
    ['a first name with an accent', { firstName: 'José' }, nameRule('first')],
    ['a last name with an apostrophe', { lastName: "O'Brien" }, nameRule('last')],
    ['a last name of one letter', { lastName: ' P ' }, nameRule('last')],
    [
      'an address with a semicolon',
      { customerContact: withAddress({ addresline: '12; Lake Road' }) },
      addressRule('address'),
    ],
    [
      'an address of signs only',
      { customerContact: withAddress({ addresline: '#/-' }) },
      addressRule('address'),
    ],
    ['a city with a sign', { customerContact: withAddress({ city: 'Colombo <7>' }) }, addressRule('city')],
    ['a zip code with a sign', { customerContact: withAddress({ zipCode: '00300!' }) }, ZIP_CODE_RULE],
  ])('refuses a registration with %s with success false and a message', async (_case, change, message) => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    // The changed registration uses an e-mail address of its own, so the account registered just
    // before has no part in the refusal.
    const answer = await postJson(
      app,
      '/customer/register',
      registration({ customerId: 'other@example.com', ...change }),
    )
    // A broken entry rule is an ordinary answer with status 200 and a message for the customer.
    // Status 400 is kept for input that does not fit the request's shape or its code lists.
    expect(answer.statusCode).toBe(200)
    expect(answer.json<AccountChangeAnswer>()).toEqual({ success: false, messages: [message] })
  })

  it('keeps names in the letters of a booking and addresses with house numbers and signs, trimmed', async () => {
    const { app } = await buildTestServer({ dialect })
    const registered = registration({
      firstName: 'JEAN LUC',
      lastName: ' OBRIEN ',
      customerContact: withAddress({
        addresline: " #12/4-B, St. Mary's Road ",
        city: 'Colombo 7',
        zipCode: 'SW1A 1AA',
      }),
    })
    // The names and the address are read back through the profile, so the test covers what was
    // stored and not merely that the registration was accepted.
    const session = await registeredAndSignedIn(app, registered)
    const profile = (await postJson(app, '/customer/profileDetails', {}, session)).json<ProfileAnswer>()
    // The street is sent as addresline and comes back as streetAddress1. The spaces at its ends
    // are gone, while the signs and the spaces inside it are kept.
    expect(profile.customer).toMatchObject({
      firstName: 'JEAN LUC',
      lastName: 'OBRIEN',
      customerContact: {
        address: { streetAddress1: "#12/4-B, St. Mary's Road", city: 'Colombo 7', zipCode: 'SW1A 1AA' },
      },
    })
  })

  it('refuses a registration with an unknown field as bad input', async () => {
    const { app } = await buildTestServer({ dialect })
    // An extra field is not dropped silently: the whole request fails, and the error names the
    // field.
    const answer = await postJson(app, '/customer/register', { ...registration(), isAdmin: true })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ success: false, error: expect.stringContaining('isAdmin') })
  })

  it('signs in by e-mail in any letter case with an HttpOnly SameSite cookie and the customer details', async () => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    const login = await postJson(app, '/customer/login', {
      customerID: 'NIMAL.perera@example.com',
      password: 'secret12',
    })
    // The account is found whatever the letter case, but the answer gives the e-mail address as it
    // was typed at registration, not as it was typed at sign-in.
    expect(login.json<LoginAnswer>()).toEqual({
      success: true,
      messages: [],
      loggedInCustomerDetails: {
        title: 'MR',
        firstName: 'Nimal',
        lastName: 'Perera',
        emailId: 'Nimal.Perera@Example.COM',
      },
    })
    const cookie = login.cookies.find((entry) => entry.name === 'ibe_session')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' })
    expect(cookie?.secure).toBeFalsy()
  })

  // The first two entries expect the same message, so the answer does not tell whether an account
  // exists. Empty input gets a message of its own, as it says nothing about an account.
  it.each([
    ['a wrong password', { customerID: 'nimal.perera@example.com', password: 'wrong123' }, LOGIN_REFUSED],
    ['an unknown account', { customerID: 'nobody@example.com', password: 'secret12' }, LOGIN_REFUSED],
    ['no fields at all', {}, 'Please enter your user name and password.'],
  ])('refuses a sign-in with %s alike, without a cookie', async (_case, body, message) => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    const login = await postJson(app, '/customer/login', body)
    expect(login.statusCode).toBe(200)
    expect(login.json<LoginAnswer>()).toEqual({ success: false, messages: [message] })
    expect(login.cookies).toEqual([])
  })

  it('gives a new session at each sign-in and ends the one the phone held', async () => {
    const { app } = await buildTestServer({ dialect })
    const first = await registeredAndSignedIn(app)
    // The first session is sent along with the new sign-in. That is how the server knows which
    // session to end; the customer does not sign out in between.
    const again = await postJson(
      app,
      '/customer/login',
      { customerID: 'nimal.perera@example.com', password: 'secret12' },
      first,
    )
    const second = again.cookies.find((entry) => entry.name === 'ibe_session')?.value
    expect(second).toBeDefined()
    expect(second).not.toBe(first)
    // The first session must be refused and the second accepted; checking just the second would
    // miss an old session that lives on.
    expect((await postJson(app, '/customer/profileDetails', {}, first)).statusCode).toBe(401)
    expect((await postJson(app, '/customer/profileDetails', {}, second)).statusCode).toBe(200)
  })

  it('gives the signed-in customer the profile without a password, answer or hash', async () => {
    const { app } = await buildTestServer({ dialect })
    const session = await registeredAndSignedIn(app)
    const answer = await postJson(app, '/customer/profileDetails', {}, session)
    const { customer } = answer.json<ProfileAnswer>()
    expect(customer).toMatchObject({
      title: 'MR',
      firstName: 'Nimal',
      secretQuestion: 'PET',
      customerQuestionaire: [null, true, 'HTML', 'No', 'en', null],
      customerContact: {
        emailAddress: 'Nimal.Perera@Example.COM',
        address: { streetAddress1: 'Galle Road', city: 'Colombo', zipCode: '00300' },
        mobileNumber: { countryCode: 94, areaCode: 77, number: 1234567 },
        fax: { countryCode: 94 },
      },
    })
    // The raw body is searched, so a field name such as "password" or "secretAnswer" fails the
    // test even when its value is null.
    expect(answer.body).not.toMatch(/secret12|Rover|scrypt|password|secretAnswer/)
  })

  it('refuses the profile after sign-out', async () => {
    const { app } = await buildTestServer({ dialect })
    const session = await registeredAndSignedIn(app)
    const signOut = await postJson(app, '/customer/signOut', {}, session)
    expect(signOut.json()).toEqual({ success: true })
    expect(signOut.cookies.find((entry) => entry.name === 'ibe_session')?.value).toBe('')
    // The old session value is sent once more after the sign-out. The 401 shows that the server
    // ended the session itself and did not merely ask the browser to drop the cookie.
    const profile = await postJson(app, '/customer/profileDetails', {}, session)
    expect(profile.statusCode).toBe(401)
    expect(profile.json()).toEqual({ success: false, error: 'Please log in again.' })
  })

  // The first entry is one jump of exactly the idle time. The second asks for the profile once a
  // day for up to 91 days, a day being 24 * 60 * 60,000 = 86,400,000 ms, so the session stays in
  // use while it grows old.
  it.each([
    ['left unused for the idle time', [SESSION_LIFETIME.idleMs]],
    ['used daily past the absolute lifetime', Array.from({ length: 91 }, () => 24 * 60 * MINUTE)],
  ])('ends a session %s', async (_case, steps) => {
    const clock = movableClock()
    const { app } = await buildTestServer({ dialect, clock })
    const session = await registeredAndSignedIn(app)
    let last = 200
    for (const step of steps) {
      clock.advance(step)
      last = (await postJson(app, '/customer/profileDetails', {}, session)).statusCode
      // The loop ends at the first 401. The test therefore fixes that the session ends within
      // these steps, but not on which day.
      if (last === 401) break
    }
    expect(last).toBe(401)
  })

  it('keeps a session across a restart of the server', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const session = await registeredAndSignedIn(app)
    await app.close()
    // The second server shares just the database and the fixed clock with the closed one. The
    // session can be found again only if it was stored there and not kept in the memory of the
    // first server.
    const restarted = buildServer({
      db,
      clock: fixedClock,
      mailer: createMailer({ smtpUrl: undefined, outboxDir: '/nonexistent', from: 'test@localhost' }),
      settings: { appDir: '/nonexistent' },
      log: { level: 'silent' },
      offices: (await loadAirlineBuild('selvane')).offices,
    })
    // This server is built by hand, so the test has to close it itself. The hook also runs when an
    // expectation fails.
    onTestFinished(() => restarted.close())
    const profile = await postJson(restarted, '/customer/profileDetails', {}, session)
    expect(profile.json<ProfileAnswer>().customer.firstName).toBe('Nimal')
  })

  it('updates only the signed-in customer, never another', async () => {
    const { app } = await buildTestServer({ dialect })
    const other = registration({ customerId: 'kamala@example.com', firstName: 'Kamala' })
    await postJson(app, '/customer/register', other)
    const session = await registeredAndSignedIn(app)

    // The body names the other customer's e-mail address while the session belongs to the first.
    // The session decides whose account is meant, so this counts as an attempt to change the
    // address and is refused.
    const intoOther = await postJson(
      app,
      '/customer/update',
      updateOf(other, { firstName: 'Hacked' }),
      session,
    )
    expect(intoOther.json<AccountChangeAnswer>()).toEqual({
      success: false,
      messages: ['The e-mail address of an account cannot be changed.'],
    })
    const own = updateOf(registration(), {
      firstName: 'Sunil',
      customerQuestionaireMap: [null, false, 'PLAIN', 'Yes', 'si', null],
    })
    expect((await postJson(app, '/customer/update', own, session)).json()).toEqual({
      success: true,
      messages: [],
    })

    const profile = (await postJson(app, '/customer/profileDetails', {}, session)).json<ProfileAnswer>()
    expect(profile.customer).toMatchObject({
      firstName: 'Sunil',
      customerQuestionaire: [null, false, 'PLAIN', 'Yes', 'si', null],
    })
    // Kamala signs in herself to show that her name was not overwritten, neither by the refused
    // update nor by the accepted one that followed.
    const otherLogin = await postJson(app, '/customer/login', {
      customerID: 'kamala@example.com',
      password: 'secret12',
    })
    expect(otherLogin.json<LoginAnswer>().loggedInCustomerDetails?.firstName).toBe('Kamala')
  })

  it('refuses an update without a session, and one with a weak password', async () => {
    const { app } = await buildTestServer({ dialect })
    const session = await registeredAndSignedIn(app)
    // No session is passed here, and the update itself is valid, so the 401 can only come from the
    // missing sign-in.
    expect((await postJson(app, '/customer/update', updateOf(registration()))).statusCode).toBe(401)
    const weak = await postJson(
      app,
      '/customer/update',
      updateOf(registration(), { password: 'abc' }),
      session,
    )
    expect(weak.json()).toEqual({ success: false, messages: [PASSWORD_RULE] })
    // An update is held to the same address rule as a registration, with the same message.
    const address = await postJson(
      app,
      '/customer/update',
      updateOf(registration(), { customerContact: withAddress({ addresline: 'Lake Road;' }) }),
      session,
    )
    expect(address.json()).toEqual({ success: false, messages: [addressRule('address')] })
  })

  it('refuses every sign-in to an account from an address after its five failures there, also with the right password', async () => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    // All five failures come from the same default address and fall on the same account, which
    // uses up the limit for that pair. The sixth attempt is refused before its password can help.
    for (let attempt = 0; attempt < 5; attempt++) {
      await postJson(app, '/customer/login', { customerID: 'nimal.perera@example.com', password: 'wrong123' })
    }
    const right = await postJson(app, '/customer/login', {
      customerID: 'nimal.perera@example.com',
      password: 'secret12',
    })
    expect(right.json()).toEqual({ success: false, messages: [TOO_MANY_ATTEMPTS] })
  })

  it('refuses sign-ins from an address that failed on thirty accounts, and lets it try again later', async () => {
    const clock = movableClock()
    const { app } = await buildTestServer({ dialect, clock })
    await postJson(app, '/customer/register', registration())
    // Each failure falls on a different account, so no account comes near its own limit of five.
    // What fills up is the count of the address, which then blocks an account that never had a
    // failure.
    for (let account = 0; account < 30; account++) {
      await postJson(app, '/customer/login', {
        customerID: `guess${account}@example.com`,
        password: 'wrong123',
      })
    }
    const body = { customerID: 'nimal.perera@example.com', password: 'secret12' }
    expect((await postJson(app, '/customer/login', body)).json()).toEqual({
      success: false,
      messages: [TOO_MANY_ATTEMPTS],
    })
    // After 15 minutes, 900,000 ms, the window has passed, and the very same request goes through.
    clock.advance(15 * MINUTE)
    expect((await postJson(app, '/customer/login', body)).json<LoginAnswer>().success).toBe(true)
  })
  it('checks no more guesses than the limit when they are sent at once: the right password sent among them does not sign in', async () => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    // None of the 300 requests is awaited before the rest are made. If the server checked
    // passwords first and counted the failures afterwards, many more than the limit would get
    // through at once.
    const guesses = Array.from({ length: 300 }, (_, guess) => signIn(app, `wrong${guess}`))
    const answers = await Promise.all([...guesses, signIn(app, 'secret12')])
    const results = answers.map((answer) => answer.json<LoginAnswer>())
    expect(results.filter((result) => result.success)).toEqual([])
    const checked = results.filter((result) => result.messages[0] === LOGIN_REFUSED)
    // LOGIN_REFUSED means that the password was really checked, while TOO_MANY_ATTEMPTS means that
    // it was not. The number of the former must be exactly the limit for one account and one
    // address.
    expect(checked).toHaveLength(ATTEMPT_LIMITS.login.perAccountAndAddress ?? 0)
    // The right password was sent last, so its answer is the last one. It must say that the limit
    // was reached and nothing about the password being right.
    expect(results.at(-1)).toEqual({ success: false, messages: [TOO_MANY_ATTEMPTS] })
  })

  it('lets the owner sign in from an address of their own after 50 wrong guesses from others, each held to its five', async () => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    const guessers = Array.from({ length: 10 }, (_, guesser) => `203.0.113.${guesser + 1}`)
    // Ten addresses with five guesses each make 50 failures on one account. All must get the plain
    // refusal, as each address reaches its limit but does not pass it.
    const guesses = await Promise.all(
      guessers.flatMap((address) => Array.from({ length: 5 }, () => signIn(app, 'wrong123', address))),
    )
    expect(guesses.map((guess) => guess.json<LoginAnswer>().messages)).toEqual(
      Array(50).fill([LOGIN_REFUSED]),
    )
    // A sixth attempt from any of these addresses is blocked, even with the right password.
    for (const address of guessers) {
      expect((await signIn(app, 'secret12', address)).json()).toEqual({
        success: false,
        messages: [TOO_MANY_ATTEMPTS],
      })
    }
    // The owner comes from an eleventh address with no failures of its own. This fails if the
    // failures are ever added up for the account alone, since strangers could then lock the owner
    // out.
    const owner = await signIn(app, 'secret12', '198.51.100.20')
    expect(owner.json<LoginAnswer>().loggedInCustomerDetails?.firstName).toBe('Nimal')
  })

  it('does not count a sign-in that succeeds against its address, and clears the failures before it', async () => {
    const { app } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    for (let round = 0; round < 3; round++) {
      // Four failures stay one below the limit of five. If the success did not clear them, the
      // first failure of the second round would be the fifth, and that round's right password
      // would be refused.
      for (let failure = 0; failure < 4; failure++) await signIn(app, 'wrong123')
      expect((await signIn(app, 'secret12')).json<LoginAnswer>().success).toBe(true)
    }
    // The rounds made 12 failures, and limit - 13 more bring the address to at most limit - 1.
    // With a limit of 30 that is 17 guesses, and 12 + 17 = 29. If the three successes were counted
    // too, the sum would be 32 and the last sign-in would be refused.
    const limit = ATTEMPT_LIMITS.login.perAddress
    for (let account = 0; account < limit - 13; account++) {
      await postJson(app, '/customer/login', {
        customerID: `guess${account}@example.com`,
        password: 'wrong123',
      })
    }
    expect((await signIn(app, 'secret12')).json<LoginAnswer>().success).toBe(true)
  })

  it('forgets the attempts counted once their window has passed', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await signIn(app, 'wrong123')
    const counters = () => db.selectFrom('attempt_counters').select('scope').execute()
    const window = ATTEMPT_LIMITS.login.windowMs
    // One millisecond before the window ends, both rows left by the single failed sign-in must
    // still be there. At the exact end they go, so the end itself no longer belongs to the window.
    await sweepAt(storeOf(db), new Date(fixedClock.now().getTime() + window - 1))
    expect(await counters()).toHaveLength(2)
    await sweepAt(storeOf(db), new Date(fixedClock.now().getTime() + window))
    expect(await counters()).toEqual([])
  })

  it('answers a registration of a taken address as one of a new address, and leaves the account as it was', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await postJson(app, '/customer/register', registration())
    // The address differs from the registered one in letter case alone and must still be taken for
    // the same account.
    const taken = await postJson(
      app,
      '/customer/register',
      registration({ customerId: 'NIMAL.PERERA@example.com', firstName: 'Mallory', password: 'taken123' }),
    )
    const fresh = await postJson(
      app,
      '/customer/register',
      registration({ customerId: 'kamala@example.com', password: 'fresh123' }),
    )
    for (const answer of [taken, fresh]) {
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toEqual({ success: true, messages: [REGISTRATION_RECEIVED] })
    }
    // The raw bodies are compared, so even an extra field or another order of fields would give
    // away that the address is taken.
    expect(taken.body).toBe(fresh.body)
    // The answer spoke of success, so the sign-ins have to show what really happened: the password
    // sent for the taken address does not work, and the owner's old one still does.
    expect((await signIn(app, 'taken123')).json<LoginAnswer>().success).toBe(false)
    const owner = (await signIn(app, 'secret12')).json<LoginAnswer>()
    expect(owner.loggedInCustomerDetails?.firstName).toBe('Nimal')
    // Two rows mean that the taken address did not get a second account. The first customer's
    // address also keeps the spelling of the first registration.
    expect(await db.selectFrom('customers').select('email').orderBy('email_key').execute()).toEqual([
      { email: 'kamala@example.com' },
      { email: 'Nimal.Perera@Example.COM' },
    ])
  })

  it('limits registrations per client address, of new and taken addresses alike', async () => {
    const { app } = await buildTestServer({ dialect })
    const limit = ATTEMPT_LIMITS.registration.perAddress
    for (let attempt = 0; attempt < limit; attempt++) {
      // Even attempts repeat one address, which is taken from the second time on, and odd ones
      // bring a new address. Both must use up the limit, or the point at which it is reached would
      // tell which addresses are taken.
      const customerId = attempt % 2 === 0 ? 'nimal.perera@example.com' : `customer${attempt}@example.com`
      const answer = await postJson(app, '/customer/register', registration({ customerId }))
      expect(answer.json<AccountChangeAnswer>().success).toBe(true)
    }
    const late = registration({ customerId: 'late@example.com' })
    expect((await postJson(app, '/customer/register', late)).json()).toEqual({
      success: false,
      messages: [TOO_MANY_ATTEMPTS],
    })
    // The same registration is accepted from another client address, so the limit belongs to the
    // sender and not to the service as a whole.
    const elsewhere = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}/customer/register`,
      remoteAddress: '192.0.2.7',
      payload: late,
    })
    expect(elsewhere.json()).toEqual({ success: true, messages: [REGISTRATION_RECEIVED] })
  })

  /** The six answers with the preferred language (key 4) given. */
  const answersWith = (language: string) => [null, 'Y', 'HTML', 'No', language, null]

  // An entry changes either a field of the customer or the preferred language, which sits among
  // the six answers and so needs its own way in.
  it.each<{ field: string; change?: Partial<RegisterRequest['customer']>; language?: string; error: string }>(
    [
      { field: 'a title', change: { title: 'KING' }, error: UNKNOWN_TITLE },
      { field: 'a country of residence', change: { countryCode: 'QQ' }, error: UNKNOWN_COUNTRY },
      { field: 'a nationality', change: { nationalityCode: 'QQ' }, error: UNKNOWN_NATIONALITY },
      { field: 'a preferred language', language: 'xx', error: UNKNOWN_LANGUAGE },
    ],
  )(
    'refuses a registration and an update with $field not in the master data as bad input',
    async ({ change = {}, language = 'en', error }) => {
      const { app, db } = await buildTestServer({ dialect })
      const session = await registeredAndSignedIn(app)
      // The same answers are sent in two shapes. A registration takes pairs of key and answer,
      // while an update takes a plain list in key order, with true in place of "Y" at key 1.
      const answers = answersWith(language)
      const registered = registration({
        customerId: 'other@example.com',
        ...change,
        customerQuestionaire: answers.map((questionAnswer, questionKey) => ({ questionKey, questionAnswer })),
      })
      const updated = updateOf(registration(), {
        ...change,
        customerQuestionaireMap: answers.map((answer, key) => (key === 1 ? true : answer)),
      })
      // The list awaits its requests one after the other, so the registration is answered before
      // the update is sent.
      for (const answer of [
        await postJson(app, '/customer/register', registered),
        await postJson(app, '/customer/update', updated, session),
      ]) {
        expect(answer.statusCode).toBe(400)
        expect(answer.json()).toMatchObject({ success: false, error })
      }
      // One unchanged row shows that the refused registration added no customer and that the
      // refused update wrote none of its fields.
      expect(await db.selectFrom('customers').select(['email', 'title', 'country_code']).execute()).toEqual([
        { email: 'Nimal.Perera@Example.COM', title: 'MR', country_code: 'LK' },
      ])
    },
  )
})

describe.each(DIALECTS)('password recovery on $name', (dialect) => {
  // Starts a local mail relay, points a real mailer at it and registers the customer, so each test
  // using it begins with an existing account. The close hook is set here, which spares the tests
  // from doing it.
  async function serverWithRelay(clock: Clock = fixedClock) {
    const peer = await startSmtpPeer()
    onTestFinished(() => peer.close())
    const mailer = createMailer({
      smtpUrl: peer.url,
      outboxDir: '/nonexistent',
      from: 'Selvane Airlines <no-reply@localhost>',
    })
    const { app, db } = await buildTestServer({ dialect, clock, mailer })
    await postJson(app, '/customer/register', registration())
    return { app, db, peer }
  }

  // The plain call gives the right question and answer for the registered account; a change spoils
  // one field at a time.
  const recovery = (change: object = {}) => ({
    customerID: 'nimal.perera@example.com',
    secretQuestion: 'PET',
    secretAnswer: 'Rover',
    ...change,
  })

  // Waits for the next mail and takes the reset link out of its text. The path is returned without
  // the host, as inject needs it, and a mail without a link fails with its whole text for the
  // reader.
  async function resetLinkFrom(peer: Awaited<ReturnType<typeof startSmtpPeer>>) {
    const mail = await peer.nextMail()
    const link = /http:\/\/\S+\/account\/reset-password\?token=([\w-]+)/.exec(mail.text)
    if (link === null) throw new Error(`No reset link in ${mail.text}`)
    return { mail, path: `/account/reset-password?token=${link[1]}`, token: link[1] ?? '' }
  }

  // All four entries must get the same status and body, so the answer shows neither whether the
  // account exists nor whether the secret answer was right.
  it.each([
    ['an unknown account', recovery({ customerID: 'nobody@example.com' })],
    ['a wrong answer', recovery({ secretAnswer: 'Fido' })],
    ['the wrong question', recovery({ secretQuestion: 'SCHOOL' })],
    ['the right question and answer', recovery()],
  ])('answers %s alike', async (_case, body) => {
    const { app } = await serverWithRelay()
    const answer = await postJson(app, '/customer/passwordRecovery', body)
    expect(answer.statusCode).toBe(200)
    expect(answer.json<PasswordRecoveryAnswer>()).toEqual({ success: true, messages: [RECOVERY_SENT] })
  })

  it('mails a link only for the right answer, which sets a new password once and ends every session', async () => {
    const { app, peer } = await serverWithRelay()
    // The session is opened before the recovery, so that the test can later see it ended by the
    // new password.
    const session = await (async () => {
      const login = await postJson(app, '/customer/login', {
        customerID: 'nimal.perera@example.com',
        password: 'secret12',
      })
      return login.cookies.find((entry) => entry.name === 'ibe_session')?.value
    })()
    // The wrong answer is sent first. Had it caused a mail, the relay would hold two by the time
    // the link is read, and the count below would fail.
    await postJson(app, '/customer/passwordRecovery', recovery({ secretAnswer: 'Fido' }))
    await postJson(app, '/customer/passwordRecovery', recovery())
    const { mail, path, token } = await resetLinkFrom(peer)
    expect(peer.received).toHaveLength(1)
    // The relay is handed the domain in lower case.
    expect(mail.to.map((to) => to.toLowerCase())).toEqual(['nimal.perera@example.com'])

    const page = await app.inject({ method: 'GET', url: path })
    expect(page.statusCode).toBe(200)
    // The policy forbids everything by default, scripts included, and allows one style by its hash
    // and forms sent to the same site. A change to the page that needs more than this must change
    // the policy too.
    expect(page.headers['content-security-policy']).toMatch(
      /^default-src 'none'; style-src 'sha256-[^']+'; form-action 'self'/,
    )
    expect(page.body).toContain('name="password"')

    // The confirmation repeats the password unless a test gives another one, so a mismatch has to
    // be asked for.
    const form = (password: string, confirmPassword = password) =>
      app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmPassword }).toString(),
      })
    // The order matters. The mismatch and the password with a hyphen must both leave the token
    // usable, or the third call could not succeed. That call uses the token up, so the fourth gets
    // 410 although its password is fine.
    expect((await form('newpass99', 'newpass98')).body).toContain('The two passwords are not the same.')
    expect((await form('new-pass')).statusCode).toBe(400)
    expect((await form('newpass99')).body).toContain('Password changed')
    expect((await form('another99')).statusCode).toBe(410)

    // A changed password also ends the sessions opened with the old one, so a phone that was
    // signed in has to sign in again.
    expect((await postJson(app, '/customer/profileDetails', {}, session)).statusCode).toBe(401)
    const oldPassword = await postJson(app, '/customer/login', {
      customerID: 'nimal.perera@example.com',
      password: 'secret12',
    })
    expect(oldPassword.json<LoginAnswer>().success).toBe(false)
    const newPassword = await postJson(app, '/customer/login', {
      customerID: 'nimal.perera@example.com',
      password: 'newpass99',
    })
    expect(newPassword.json<LoginAnswer>().success).toBe(true)
  })

  it('lets a reset link expire after 30 minutes', async () => {
    const clock = movableClock()
    const { app, peer } = await serverWithRelay(clock)
    await postJson(app, '/customer/passwordRecovery', recovery())
    const { path } = await resetLinkFrom(peer)
    // The clock moves by exactly 30 minutes, and the link must already be dead: the last moment at
    // which it works lies before that.
    clock.advance(30 * MINUTE)
    const page = await app.inject({ method: 'GET', url: path })
    expect(page.statusCode).toBe(410)
    expect(page.body).toContain('This link has expired or has already been used.')
  })

  it('mails no more reset links than the limit to right answers sent at once', async () => {
    const mailer = keptMails()
    const { app, db } = await buildTestServer({ dialect, mailer })
    await postJson(app, '/customer/register', registration())
    // Sixty right answers arrive together, so the count has to be taken before a mail goes out.
    // Otherwise many requests would see a count still below the limit.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => postJson(app, '/customer/passwordRecovery', recovery())),
    )
    const limit = ATTEMPT_LIMITS.recovery.perAccountAndAddress
    // The successful answers, the mails and the stored tokens must all equal the limit. A token
    // without a mail, or a mail without a token, would show up as a difference between them.
    expect(answers.filter((answer) => answer.json<PasswordRecoveryAnswer>().success)).toHaveLength(limit ?? 0)
    expect(mailer.sent).toHaveLength(limit ?? 0)
    expect(await db.selectFrom('password_resets').select('token_hash').execute()).toHaveLength(limit ?? 0)
  })

  it('refuses a fourth recovery of an account within 15 minutes, known or not', async () => {
    const { app } = await serverWithRelay()
    // The unknown account is blocked at the fourth attempt just like the known one, so the limit
    // does not show which of them exists. Its first three attempts pass although the same address
    // has just been refused, because this count is kept for each account.
    for (const customerID of ['nimal.perera@example.com', 'nobody@example.com']) {
      const answers = []
      for (let attempt = 0; attempt < 4; attempt++) {
        answers.push(
          (
            await postJson(app, '/customer/passwordRecovery', recovery({ customerID }))
          ).json<PasswordRecoveryAnswer>(),
        )
      }
      expect(answers.map((answer) => answer.success)).toEqual([true, true, true, false])
      expect(answers[3]?.messages).toEqual([TOO_MANY_ATTEMPTS])
    }
  })
})

describe('customer accounts in the log', () => {
  it('never writes a password, an answer, a cookie or a reset token', async () => {
    const lines: string[] = []
    const peer = await startSmtpPeer()
    onTestFinished(() => peer.close())
    const mailer = createMailer({ smtpUrl: peer.url, outboxDir: '/nonexistent', from: 'test@localhost' })
    // The log goes to an array at level info, so what the server writes during the requests can be
    // searched as text.
    const { app } = await buildTestServer({
      log: { level: 'info', stream: { write: (line) => lines.push(line) } },
      mailer,
    })
    const session = await registeredAndSignedIn(app)
    await postJson(app, '/customer/profileDetails', {}, session)
    await postJson(app, '/customer/passwordRecovery', {
      customerID: 'nimal.perera@example.com',
      secretQuestion: 'PET',
      secretAnswer: 'Rover',
    })
    // The token is taken from the mail itself, as that is where it appears in plain form.
    const token = /token=([\w-]+)/.exec((await peer.nextMail()).text)?.[1] ?? 'missing'
    // Here the token travels in the URL, which a request log would normally write out in full. The
    // log must leave it out.
    await app.inject({ method: 'GET', url: `/account/reset-password?token=${token}` })
    const log = lines.join('')
    // An empty log would pass the search below without proving anything, so a minimum number of
    // lines is asked for first.
    expect(lines.length).toBeGreaterThanOrEqual(5)
    // The four values searched for are the password, the secret answer, the session cookie's value
    // and the reset token, each of which was sent during this test.
    for (const secret of ['secret12', 'Rover', session, token]) expect(log).not.toContain(secret)
  })
})
