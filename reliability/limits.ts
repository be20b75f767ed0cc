/*
 * Sends bursts of requests at one freshly started server and counts how many get past its attempt
 * limits. The bursts run one after another: sign-ins, then recoveries, then lookups, and the
 * answers are sorted into refused and not refused before being compared with the configured
 * limits. Recoveries are also measured by the mails reaching a local SMTP peer, so the server is
 * started with that peer's address.
 */
import { TOO_MANY_ATTEMPTS, ATTEMPT_LIMITS } from '../server/src/domain/attemptLimits.ts'
import { registration } from '../server/src/test/customers.ts'
import { startSmtpPeer, type SmtpPeer } from '../server/src/test/smtpPeer.ts'
import { freshDatabase, startServers } from './database.ts'
import { client, type Answer } from './http.ts'
import { verdict, type CheckRow } from './table.ts'

/** Connections of each guessing client: well within one address's share of the server's connections. */
const CONNECTIONS = 64
const MAIL_WAIT_MS = 10_000

/**
 * A refusal shows either as status 429 or as the limit's message in the body, whatever the status,
 * so both are tested.
 */
function limited(answer: Answer): boolean {
  return answer.status === 429 || answer.text.includes(TOO_MANY_ATTEMPTS)
}

/** How many mails have arrived once `expected` have (a recovery mails after its answer), or in a few seconds. */
async function mailsAfter(mail: SmtpPeer, expected: number): Promise<number> {
  // With `expected` at 0 this resolves at once and there is no wait.
  const arrived = Promise.all(Array.from({ length: expected }, () => mail.nextMail()))
  // Running out of time resolves rather than rejects, so missing mails give a lower count, not an
  // error.
  await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, MAIL_WAIT_MS))])
  return mail.received.length
}

/**
 * Status 200 is not enough: the body must also say `success: true`. It judges the registration's
 * answer too.
 */
function signedIn(answer: Answer): boolean {
  return answer.status === 200 && (answer.json as { success?: unknown } | undefined)?.success === true
}

/**
 * Concurrent guesses from one address each: wrong passwords with the right one last, recovery
 * requests for one account, booking lookups. No more may be checked than the limits allow.
 */
export async function guessLimits(databaseUrl: string | undefined, guesses: number): Promise<CheckRow[]> {
  const database = await freshDatabase(databaseUrl)
  const mail = await startSmtpPeer()
  const [server] = await startServers(database, 1, mail.url)
  const url = server?.url ?? ''
  const customer = registration()
  // Each kind of request has a loopback address of its own, so that one burst does not use up
  // another's per-address allowance.
  const signUp = client('127.0.0.40')
  const signIn = client('127.0.0.41', CONNECTIONS)
  const recover = client('127.0.0.42', CONNECTIONS)
  const lookUp = client('127.0.0.43', CONNECTIONS)
  try {
    if (!signedIn(await signUp.send(url, 'register', customer)))
      throw new Error('The customer was not registered')
    const { customerId, password, secretQuestion, secretAnswer } = customer.customer
    const wrong = Array.from({ length: guesses }, (_, i) =>
      signIn.send(url, 'login', { customerID: customerId, password: `wrong${i}` }),
    )
    // Sent before any wrong guess is awaited, so it competes with guesses still in flight.
    const right = signIn.send(url, 'login', { customerID: customerId, password })
    const wrongAnswers = await Promise.all(wrong)
    const rightAnswer = await right
    const recoveries = await Promise.all(
      Array.from({ length: guesses }, () =>
        recover.send(url, 'passwordRecovery', { customerID: customerId, secretQuestion, secretAnswer }),
      ),
    )
    // Every lookup names a different `pnr` (300 guesses run from 10000000 to 10000299), leaving
    // the address as what they share.
    const lookups = await Promise.all(
      Array.from({ length: guesses }, (_, i) =>
        lookUp.send(url, 'reservationLoad', {
          pnr: String(10_000_000 + i),
          lastName: 'Perera',
          departureDateTime: '2030-01-01T00:00:00',
        }),
      ),
    )
    const checkedWrong = wrongAnswers.filter((answer) => !limited(answer)).length
    const recoveriesServed = recoveries.filter((answer) => !limited(answer)).length
    // Counted apart from the answers because the verdict takes the larger figure: with a limit of
    // 5, 5 served but 6 mails would fail.
    const mailsSent = await mailsAfter(mail, recoveriesServed)
    const lookupsServed = lookups.filter((answer) => !limited(answer)).length
    const perAccount = (kind: 'login' | 'recovery') => ATTEMPT_LIMITS[kind].perAccountAndAddress ?? 0
    const lookupLimit = ATTEMPT_LIMITS.lookup.perAddress
    return [
      {
        check: `${guesses} wrong sign-ins + the right one at once, one address`,
        figures: `${checkedWrong} wrong checked (limit ${perAccount('login')} an account from one address), right one ${signedIn(rightAnswer) ? 'SIGNED IN' : 'refused'}`,
        verdict: verdict(checkedWrong <= perAccount('login') && !signedIn(rightAnswer)),
      },
      {
        check: `${guesses} recovery requests for one account at once`,
        figures: `${recoveriesServed} served, ${mailsSent} mails sent (limit ${perAccount('recovery')} an account from one address)`,
        verdict: verdict(Math.max(recoveriesServed, mailsSent) <= perAccount('recovery')),
      },
      {
        check: `${guesses} booking lookups at once, one address`,
        figures: `${lookupsServed} served (limit ${lookupLimit})`,
        verdict: verdict(lookupsServed <= lookupLimit),
      },
    ]
  } finally {
    // The server stops before the mail peer and the database it uses go away.
    for (const each of [signUp, signIn, recover, lookUp]) each.close()
    await server?.stop()
    await mail.close()
    await database.drop()
  }
}
