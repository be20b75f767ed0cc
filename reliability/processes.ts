import { bookingDeps, preparedBookings, type PreparedBookings } from '../bench/bookingCreation.ts'
import { ATTEMPT_LIMITS, TOO_MANY_ATTEMPTS, TOO_MANY_LOOKUPS } from '../server/src/domain/attemptLimits.ts'
import { REQUEST_ID_HEADER } from '../server/src/http/requestLog.ts'
import { registration } from '../server/src/test/customers.ts'
import { startCluster, type ClusterProcess } from './cluster.ts'
import { freshDatabase, startServers, type CheckDatabase } from './database.ts'
import { client, inParallel, type Answer } from './http.ts'
import { placed, pnrOf, soldSeats } from './holds.ts'
import { verdict, type CheckRow } from './table.ts'

/*
 * Whole server processes sharing one database: as `npm start` runs them side by side, and as
 * `npm run start:cluster` runs them on one port.
 */

/** How long a check waits for the sweepers to release every expired hold before it says they did not. */
const SWEEP_WAIT_MS = 60_000
/** A payment deadline long past on any date the suite runs. */
const PAST_DEADLINE = '2001-01-01T00:00:00.000Z'

function refused(answer: Answer): boolean {
  return (
    answer.status === 429 || [TOO_MANY_ATTEMPTS, TOO_MANY_LOOKUPS].some((text) => answer.text.includes(text))
  )
}

function signedIn(answer: Answer): boolean {
  return answer.status === 200 && (answer.json as { success?: unknown } | undefined)?.success === true
}

/** Runs `check` on a fresh database, dropped afterwards whatever happens. */
async function onFreshDatabase<T>(
  databaseUrl: string | undefined,
  check: (database: CheckDatabase) => Promise<T>,
) {
  const database = await freshDatabase(databaseUrl)
  try {
    return await check(database)
  } finally {
    await database.drop()
  }
}

/**
 * Two servers side by side on one database: booking lookups and wrong sign-ins from one address
 * up to their limits through the first, then more through the second, which must refuse them.
 */
export function limitsAcrossProcesses(databaseUrl: string | undefined): Promise<CheckRow[]> {
  return onFreshDatabase(databaseUrl, async (database) => {
    const servers = await startServers(database, 2)
    const [first, second] = servers.map((server) => server.url)
    const lookUp = client('127.0.0.50')
    const guess = client('127.0.0.51')
    const elsewhere = client('127.0.0.52')
    try {
      if (first === undefined || second === undefined) throw new Error('Two servers were to start')
      const lookup = (url: string, i: number) =>
        lookUp.send(url, 'reservationLoad', {
          pnr: String(20_000_000 + i),
          lastName: 'Perera',
          departureDateTime: '2030-01-01T00:00:00',
        })
      const lookups = ATTEMPT_LIMITS.lookup.perAddress
      const throughFirst = await inParallel(
        4,
        Array.from({ length: lookups }, (_, i) => () => lookup(first, i)),
      )
      const throughSecond = await Promise.all([1, 2, 3].map((i) => lookup(second, lookups + i)))

      const customer = registration()
      if (!signedIn(await elsewhere.send(first, 'register', customer)))
        throw new Error('No customer registered')
      const { customerId, password } = customer.customer
      const wrongGuesses = ATTEMPT_LIMITS.login.perAccountAndAddress ?? 0
      const wrong = await inParallel(
        4,
        Array.from(
          { length: wrongGuesses },
          (_, i) => () => guess.send(first, 'login', { customerID: customerId, password: `wrong${i}` }),
        ),
      )
      const rightGuess = await guess.send(second, 'login', { customerID: customerId, password })
      const owner = await elsewhere.send(second, 'login', { customerID: customerId, password })
      const servedFirst = throughFirst.filter((answer) => !refused(answer)).length
      const servedSecond = throughSecond.filter((answer) => !refused(answer)).length
      return [
        {
          check: `booking lookups from one address, ${lookups} through one process, 3 more through another`,
          figures: `${servedFirst} served through the first, ${servedSecond} through the second (limit ${lookups})`,
          verdict: verdict(servedFirst === lookups && servedSecond === 0),
        },
        {
          check: `${wrongGuesses} wrong sign-ins through one process, the right one through another`,
          figures: `${wrong.filter((answer) => !refused(answer)).length} wrong checked, the right one from that address ${signedIn(rightGuess) ? 'SIGNED IN' : 'refused'}, from another ${signedIn(owner) ? 'signed in' : 'REFUSED'}`,
          verdict: verdict(
            wrong.every((answer) => !refused(answer)) && !signedIn(rightGuess) && signedIn(owner),
          ),
        },
      ]
    } finally {
      for (const each of [lookUp, guess, elsewhere]) each.close()
      await Promise.all(servers.map((server) => server.stop()))
    }
  })
}

/** Bookings of one adult each on one flight with a seat for each of them. */
function roomyBookings(database: CheckDatabase, count: number): Promise<PreparedBookings> {
  return bookingDeps(database.db).then((deps) => preparedBookings(deps, database.db, count, 1))
}

/**
 * Holds placed, their deadlines then moved into the past, and `workers` processes of a cluster
 * started on the database, each of which sweeps as it starts: every hold must be released, and
 * its seat given back, once.
 */
export function sweptOnce(
  databaseUrl: string | undefined,
  holds: number,
  workers: number,
): Promise<CheckRow> {
  return onFreshDatabase(databaseUrl, async (database) => {
    const bookings = await roomyBookings(database, holds)
    const buyer = client('127.0.0.53')
    const [server] = await startServers(database, 1)
    let answers: Answer[]
    try {
      answers = await inParallel(
        16,
        bookings.bodies.map((body) => () => buyer.send(server?.url ?? '', 'reservationCreate', body)),
      )
    } finally {
      buyer.close()
      await server?.stop()
    }
    const held = (await soldSeats(database, bookings)).sold
    await database.db
      .updateTable('reservations')
      .set({ release_at: PAST_DEADLINE })
      .where('status', '=', 'OHD')
      .execute()
    const cluster = await startCluster(database, workers)
    let released: boolean
    let exitCode: number | null
    try {
      released = await until(() => holdsLeft(database).then((left) => left === 0), SWEEP_WAIT_MS)
    } finally {
      // Each process's drain awaits its sweep, so no release is still under way once it has ended.
      exitCode = await cluster.stop()
    }
    const { sold } = await soldSeats(database, bookings)
    const cancelled = await database.db
      .selectFrom('reservations')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', 'CNX')
      .executeTakeFirstOrThrow()
    return {
      check: `${holds} expired holds swept by ${workers} processes of start:cluster`,
      figures: `${answers.filter(placed).length} placed, ${held} seats held; ${released ? 'all' : 'NOT all'} released: ${Number(cancelled.count)} cancelled, ${sold} seats still sold; exit ${exitCode}`,
      verdict: verdict(
        held === holds && released && Number(cancelled.count) === holds && sold === 0 && exitCode === 0,
      ),
    }
  })
}

async function holdsLeft({ db }: CheckDatabase): Promise<number> {
  const row = await db
    .selectFrom('reservations')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', '=', 'OHD')
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

/** Whether `done` came true within `waitMs`, asked again every tenth of a second. */
async function until(done: () => Promise<boolean>, waitMs: number): Promise<boolean> {
  const end = Date.now() + waitMs
  while (!(await done())) {
    if (Date.now() > end) return false
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return true
}

/** Holds sent at once on connections of their own while the cluster is told to stop. */
const DRAIN_WIDTH = 32
/** Answers before the SIGTERM, so that the holds after them are in flight when it comes. */
const ANSWERED_BEFORE_STOP = 60

/** What became of one hold sent while the cluster stopped. */
interface Outcome {
  requestId: string
  answer?: Answer
  /** The error code of a request that got no answer. */
  failure?: string
}

/**
 * Holds sent through a cluster of `workers` processes, the primary told to stop (SIGTERM) once a
 * few are answered: every request a process read must be answered, every hold not answered must
 * have left nothing behind, every placed one must be whole, and every process must end cleanly.
 */
export function drainedUnderLoad(
  databaseUrl: string | undefined,
  holds: number,
  workers: number,
): Promise<CheckRow> {
  return onFreshDatabase(databaseUrl, async (database) => {
    const bookings = await roomyBookings(database, holds)
    const buyer = client('127.0.0.54', DRAIN_WIDTH, false)
    const cluster = await startCluster(database, workers)
    let stopping: Promise<number | null> | undefined
    let answered = 0
    const send = (body: (typeof bookings.bodies)[number], i: number) => async (): Promise<Outcome> => {
      const requestId = `drain-${i}`
      const outcome: Outcome = await buyer
        .send(cluster.url, 'reservationCreate', body, 'POST', { [REQUEST_ID_HEADER]: requestId })
        .then(
          (answer) => ({ requestId, answer }),
          (error: NodeJS.ErrnoException) => ({ requestId, failure: error.code ?? error.message }),
        )
      if (outcome.answer && ++answered >= ANSWERED_BEFORE_STOP) stopping ??= cluster.stop()
      return outcome
    }
    let outcomes: Outcome[]
    try {
      outcomes = await inParallel(DRAIN_WIDTH, bookings.bodies.map(send))
    } finally {
      buyer.close()
      stopping ??= cluster.stop()
    }
    const exitCode = await stopping
    return drainRow(database, bookings, cluster, outcomes, exitCode, workers)
  })
}

async function drainRow(
  database: CheckDatabase,
  bookings: PreparedBookings,
  cluster: ClusterProcess,
  outcomes: Outcome[],
  exitCode: number | null,
  workers: number,
): Promise<CheckRow> {
  const logged = new Set(
    cluster
      .output()
      .split('\n')
      .flatMap((line) => /"reqId":"(drain-\d+)"/.exec(line)?.[1] ?? []),
  )
  const stored = await database.db
    .selectFrom('reservations')
    .leftJoin('reservation_passengers', 'reservation_passengers.pnr', 'reservations.pnr')
    .select(['reservations.pnr', 'reservations.transaction_id', 'reservation_passengers.pnr as passenger'])
    .execute()
  const byTransaction = new Map(stored.map((row) => [row.transaction_id, row]))
  const transactionOf = (outcome: Outcome) =>
    bookings.bodies[Number(outcome.requestId.slice('drain-'.length))]?.transactionId
  const unanswered = outcomes.filter((outcome) => outcome.answer === undefined)
  // Cut off: read by a process, or its hold stored, yet no answer reached the client.
  const cutOff = unanswered.filter(
    (outcome) => logged.has(outcome.requestId) || byTransaction.has(transactionOf(outcome) ?? null),
  )
  const placedPnrs = new Set(
    outcomes.flatMap((outcome) =>
      outcome.answer && placed(outcome.answer) ? (pnrOf(outcome.answer) ?? []) : [],
    ),
  )
  const halfMade = stored.filter((row) => row.passenger === null).length
  const notHeardOf = stored.filter((row) => !placedPnrs.has(row.pnr)).length
  const { sold } = await soldSeats(database, bookings)
  const failures = new Map<string, number>()
  for (const { failure } of unanswered) if (failure) failures.set(failure, (failures.get(failure) ?? 0) + 1)
  const answers = outcomes.flatMap((outcome) => outcome.answer ?? [])
  const draining = answers.filter((answer) => answer.status === 503).length
  const fiveHundreds = answers.filter((answer) => answer.status >= 500 && answer.status !== 503).length
  return {
    check: `SIGTERM to start:cluster (${workers} processes) under ${DRAIN_WIDTH} holds at once`,
    figures:
      `${answers.length} answered (${placedPnrs.size} placed, ${draining} 503 while draining, ${fiveHundreds} other 5xx), ` +
      `${unanswered.length} not taken (${[...failures].map(([code, count]) => `${count} ${code}`).join(', ') || 'none'}), ` +
      `${cutOff.length} cut off, ${logged.size} logged by the processes; ${stored.length} stored, ${halfMade} without passengers, ${notHeardOf} never answered; ` +
      `${sold} seats sold; exit ${exitCode}`,
    verdict: verdict(
      cutOff.length === 0 &&
        unanswered.length > 0 &&
        halfMade === 0 &&
        notHeardOf === 0 &&
        sold === stored.length &&
        (database.kind === 'SQLite' || fiveHundreds === 0) &&
        exitCode === 0,
    ),
  }
}

/**
 * A cluster whose server process is killed (SIGKILL): the primary must start another in its place,
 * and the cluster must serve on with as many processes as before.
 */
export function replacedAfterCrash(databaseUrl: string | undefined, workers: number): Promise<CheckRow> {
  return onFreshDatabase(databaseUrl, async (database) => {
    const cluster = await startCluster(database, workers)
    const asker = client('127.0.0.55')
    try {
      const [victim] = cluster.workerPids()
      if (victim === undefined) throw new Error('The cluster has no server process')
      process.kill(victim, 'SIGKILL')
      await cluster.printed(/listens in place of one that ended/)
      const pids = cluster.workerPids()
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => asker.send(cluster.url, 'countryList', undefined, 'GET')),
      )
      const served = answers.filter((answer) => answer.status === 200).length
      return {
        check: `a server process of start:cluster (${workers}) killed`,
        figures: `${pids.length} processes after (${pids.includes(victim) ? 'the killed one AMONG them' : 'a new one in its place'}), ${served} of 20 requests served`,
        verdict: verdict(pids.length === workers && !pids.includes(victim) && served === 20),
      }
    } finally {
      asker.close()
      await cluster.stop()
    }
  })
}
