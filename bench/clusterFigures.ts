import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Agent, request } from 'node:http'
import { sql } from 'kysely'
import autocannon from 'autocannon'
import type { ReservationCreateRequest } from '@ibe/contract'
import { endpoints } from '../contract/src/endpoints.ts'
import { startCluster, type ClusterProcess } from '../reliability/cluster.ts'
import { freshDatabase } from '../reliability/database.ts'
import type { Db } from '../server/src/db/schema.ts'
import { DEFAULT_POSTGRES_POOL } from '../server/src/settings.ts'
import { bookingDeps, moreBookings, preparedBookings, type PreparedBookings } from './bookingCreation.ts'
import { median } from './measure.ts'
import { searchBody } from './searchBody.ts'
import { BENCH_CPUS, CLIENT_CPUS, runOnClientCpus } from './serverProcess.ts'
import type { BenchRow } from './table.ts'

/*
 * Search and hold throughput of `npm run start:cluster` with 2, 4 and 8 server processes on one
 * PostgreSQL database, each against the same cluster with one process, measured in the same run
 * on the same database: both clusters run side by side, and their rounds alternate (one process,
 * N, N, one), so that a slow spell of the machine falls on both alike. The search is driven by
 * autocannon in worker threads, so that the client is not what caps N processes; the holds by a
 * client of keep-alive connections, each posting the next prepared booking transaction (a booking
 * transaction places one reservation), on many flights in turn as real traffic is: holds on one
 * flight wait for each other on its seat row, so one flight would measure that row's lock alone.
 */

const API_PREFIX = '/service-app/controller'
/**
 * The CPUs of the cluster's processes, one process or N alike, when `BENCH_CPUS` names them; the
 * load client and the database's processes for this bench's database then run on the others.
 * Unnamed, nothing is pinned: the bench's default pair of CPUs would not hold 8 processes.
 */
const SERVER_CPUS = process.env.BENCH_CPUS === undefined ? undefined : BENCH_CPUS
const PROCESSES = [2, 4, 8] as const
/** Up to this many processes the goals hold; beyond, the machine's CPUs and the database are the bound. */
const GOAL_UP_TO = 4
const SEARCH_GOAL = 0.9
const HOLD_GOAL = 0.8
const ROUND_SECONDS = 5
const WARMUP_SECONDS = 2
/** Connections a process is given, so that each is kept busy whatever the count. */
const CONNECTIONS_A_PROCESS = 16
/** Load threads of the search's client, for every figure alike. */
const CLIENT_THREADS = 4
/**
 * Each process's PostgreSQL pool: the server's own default, as `start:cluster` runs it. A smaller
 * one is what bounds a process: with 6, one process served 2.5-3.7k searches/s on 0.7-1.0 of a
 * CPU, its requests waiting for a connection while those holding one wait for their commits.
 * The 9 processes of two clusters at once hold up to 180 of the database's connections.
 */
const POOL_SIZE = DEFAULT_POSTGRES_POOL.poolSize
/** The holds are spread over this many flights, the first of each day from `FIRST_HOLD_DAY` days ahead on. */
const HOLD_FLIGHTS = 120
/** Past the searched days, so that the holds change no seats the search's answers rest on. */
const FIRST_HOLD_DAY = 60
/** Holds a second of one process, to size the warm-up rounds; a measured round takes its cluster's last rate. */
const FIRST_GUESS_A_PROCESS = 1_500

const SEARCH = JSON.stringify(searchBody({ adults: 2, children: 1, variance: 1 }))

/** What a round measured: requests answered per second, and the CPUs its cluster's server processes kept busy. */
interface RoundFigures {
  rate: number
  cpus: number
  /** The share of the round a process's main thread was ready to run but waited for a CPU, on average. */
  waitedForCpu: number
}

type Round = (cluster: ClusterProcess, processes: number, seconds: number) => Promise<RoundFigures>

export async function clusterFigures(databaseUrl: string | undefined): Promise<BenchRow[]> {
  if (databaseUrl === undefined)
    return ['Search', 'Hold'].map((what) => ({
      figure: `${what} throughput with 2, 4 and 8 processes (start:cluster)`,
      measured: 'not measured: DATABASE_URL is unset (it needs a PostgreSQL server)',
      reference: '-',
      value: Number.NaN,
      goal: { atLeast: 0 },
    }))
  if (SERVER_CPUS !== undefined) runOnClientCpus()
  const database = await freshDatabase(databaseUrl)
  const offServers =
    (round: Round): Round =>
    async (...args) => {
      await backendsOffServers(database.db)
      return round(...args)
    }
  // Each hold's itinerary mail goes to a folder of the run's own, removed with it, not to the
  // repository's outbox, which a run's hundred thousand mails would fill.
  const outbox = mkdtempSync(join(tmpdir(), 'ibe-cluster-outbox-'))
  const servers = { ...database, env: { ...database.env, OUTBOX_DIR: outbox } }
  try {
    const flights = await HoldFlights.prepared(database.db)
    const hold: Round = (cluster, processes, seconds) => flights.round(cluster, processes, seconds)
    const single = await startCluster(servers, 1, POOL_SIZE, SERVER_CPUS)
    const rows: BenchRow[] = []
    try {
      for (const processes of PROCESSES) {
        const many = await startCluster(servers, processes, POOL_SIZE, SERVER_CPUS)
        try {
          rows.push(await versusOne('Search', offServers(searchRound), SEARCH_GOAL, single, many, processes))
          rows.push(
            await versusOne('Hold', offServers(hold), HOLD_GOAL, single, many, processes, () =>
              flights.oversell(),
            ),
          )
        } finally {
          await many.stop()
        }
      }
    } finally {
      await single.stop()
    }
    return rows
  } finally {
    await database.drop()
    rmSync(outbox, { recursive: true, force: true })
  }
}

/** `processes` processes against one, in alternating rounds after a warm-up of both. */
async function versusOne(
  what: 'Search' | 'Hold',
  round: Round,
  goal: number,
  single: ClusterProcess,
  many: ClusterProcess,
  processes: number,
  /** A check of what the rounds did, to stand beside the rates; failed, the row fails whatever the speed. */
  checked?: () => Promise<{ sound: boolean; text: string }>,
): Promise<BenchRow> {
  await round(single, 1, WARMUP_SECONDS)
  await round(many, processes, WARMUP_SECONDS)
  const one = [await round(single, 1, ROUND_SECONDS)]
  const measured = [await round(many, processes, ROUND_SECONDS), await round(many, processes, ROUND_SECONDS)]
  one.push(await round(single, 1, ROUND_SECONDS))
  const ratio = median(measured.map(({ rate }) => rate)) / median(one.map(({ rate }) => rate))
  const check = await checked?.()
  const withGoal = processes <= GOAL_UP_TO
  const unit = what === 'Search' ? 'searches/s' : 'holds/s'
  const notes = [
    ...(what === 'Hold' ? [`${HOLD_FLIGHTS} flights`] : []),
    cpusOf(measured),
    ...(withGoal ? [] : [`measured; goal ${goal}·N up to ${GOAL_UP_TO}`]),
  ]
  return {
    figure: `${what} throughput, ${processes} processes on one PostgreSQL database`,
    measured: `${rates(measured)} ${unit} (${notes.join('; ')})${check === undefined ? '' : `; ${check.text}`}`,
    reference: `${rates(one)} ${unit} (1 process; ${cpusOf(one)})`,
    value: check === undefined || check.sound ? ratio : 0,
    goal: { atLeast: withGoal ? goal * processes : 1 },
  }
}

/**
 * Moves the database's server processes that serve this bench's database onto the clients' CPUs,
 * so that with `BENCH_CPUS` named the cluster's processes have theirs to themselves. Run before
 * every round, since the pools open their connections as they need them.
 */
async function backendsOffServers(db: Db): Promise<void> {
  if (SERVER_CPUS === undefined || CLIENT_CPUS === undefined) return
  const { rows } = await sql<{ pid: number }>`
    select pid from pg_stat_activity where datname = current_database()`.execute(db)
  for (const { pid } of rows) {
    try {
      execFileSync('taskset', ['-p', '-c', CLIENT_CPUS, String(pid)], { stdio: 'ignore' })
    } catch {
      // A connection closed since it was listed: its process is gone.
    }
  }
}

function rates(rounds: RoundFigures[]): string {
  return range(
    rounds.map(({ rate }) => rate),
    (rate) => Math.round(rate).toLocaleString('en'),
  )
}

/**
 * The CPUs the server processes kept busy, against those they may run on when pinned, and how
 * long their main threads waited for one: a process that waits is bound by the CPUs it shares.
 */
function cpusOf(rounds: RoundFigures[]): string {
  const busy = range(
    rounds.map(({ cpus }) => cpus),
    (cpus) => cpus.toFixed(1),
  )
  const waited = range(
    rounds.map(({ waitedForCpu }) => waitedForCpu),
    (share) => `${Math.round(share * 100)}`,
  )
  return `${busy} CPUs busy${SERVER_CPUS === undefined ? '' : ` of ${SERVER_CPUS}`}, main threads waiting for one ${waited}% of the time`
}

function range(values: number[], shown: (value: number) => string): string {
  const [low, high] = [shown(Math.min(...values)), shown(Math.max(...values))]
  return low === high ? low : `${low}-${high}`
}

/** The CPU time of the cluster's server processes (every thread of each) while `work` runs, in CPUs. */
async function counted(cluster: ClusterProcess, work: () => Promise<number>): Promise<RoundFigures> {
  const pids = cluster.workerPids()
  const [before, waitedBefore] = [cpuTicks(pids), runQueueNs(pids)]
  const started = performance.now()
  const rate = await work()
  const seconds = (performance.now() - started) / 1000
  return {
    rate,
    cpus: (cpuTicks(pids) - before) / CLOCK_TICKS / seconds,
    waitedForCpu: (runQueueNs(pids) - waitedBefore) / 1e9 / seconds / pids.length,
  }
}

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }))

/** How long the processes' main threads have waited on a run queue so far, in ns (the second field of /proc/<pid>/schedstat). */
function runQueueNs(pids: number[]): number {
  return pids.reduce(
    (sum, pid) => sum + Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[1]),
    0,
  )
}

/** User and system time of the processes so far, in clock ticks (fields 14 and 15 of /proc/<pid>/stat). */
function cpuTicks(pids: number[]): number {
  return pids.reduce((sum, pid) => {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? []
    return sum + Number(fields[11]) + Number(fields[12])
  }, 0)
}

async function searchRound(
  cluster: ClusterProcess,
  processes: number,
  seconds: number,
): Promise<RoundFigures> {
  return counted(cluster, () => searches(cluster, processes, seconds))
}

async function searches(cluster: ClusterProcess, processes: number, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `${cluster.url}${API_PREFIX}${endpoints.fareCalendarSearch.path}`,
    method: 'POST',
    body: SEARCH,
    headers: { 'content-type': 'application/json' },
    connections: CONNECTIONS_A_PROCESS * processes,
    workers: CLIENT_THREADS,
    duration: seconds,
  })
  const failures = result.non2xx + result.errors + result.timeouts
  if (failures > 0) throw new Error(`The search failed ${failures} times of ${result.requests.total}.`)
  return result.requests.total / seconds
}

/**
 * Booking transactions ready to be held on many flights, made for each round before its clock
 * starts and handed out a flight after another, so that the holds in flight at once are on
 * different flights.
 */
class HoldFlights {
  readonly #lastRates = new Map<ClusterProcess, number>()
  #placed = 0

  private constructor(
    private readonly db: Db,
    private readonly flights: PreparedBookings[],
  ) {}

  static async prepared(db: Db): Promise<HoldFlights> {
    const deps = await bookingDeps(db)
    const flights: PreparedBookings[] = []
    for (let day = FIRST_HOLD_DAY; day < FIRST_HOLD_DAY + HOLD_FLIGHTS; day++)
      flights.push(await preparedBookings(deps, db, 0, 1, day))
    return new HoldFlights(db, flights)
  }

  /**
   * Holds for about `seconds` at the cluster's last rate, over `CONNECTIONS_A_PROCESS` connections
   * a process; answers holds a second.
   */
  async round(cluster: ClusterProcess, processes: number, seconds: number): Promise<RoundFigures> {
    const expected = this.#lastRates.get(cluster) ?? FIRST_GUESS_A_PROCESS * processes
    const bookings = await this.#bookings(Math.ceil(expected * seconds))
    const figures = await counted(cluster, () =>
      holdRound(cluster.url, bookings, CONNECTIONS_A_PROCESS * processes),
    )
    this.#lastRates.set(cluster, figures.rate)
    this.#placed += bookings.length
    return figures
  }

  /** Seats sold on the flights must be the holds placed, and never above a flight's capacity. */
  async oversell(): Promise<{ sound: boolean; text: string }> {
    const seats = await Promise.all(
      this.flights.map(({ flightId, fareClass }) =>
        this.db
          .selectFrom('flight_seats')
          .select(['capacity', 'sold'])
          .where('flight_id', '=', flightId)
          .where('fare_class', '=', fareClass)
          .executeTakeFirstOrThrow(),
      ),
    )
    const sold = seats.reduce((sum, row) => sum + row.sold, 0)
    const sound = sold === this.#placed && seats.every((row) => row.sold <= row.capacity)
    const figures = `${sold.toLocaleString('en')} seats sold by ${this.#placed.toLocaleString('en')} holds`
    return { sound, text: sound ? `no oversell (${figures})` : `oversold or miscounted (${figures})` }
  }

  /** At least `count` bookings, the same number on every flight, taken in turn. */
  async #bookings(count: number): Promise<ReservationCreateRequest[]> {
    const each = Math.ceil(count / this.flights.length)
    const onFlights = await Promise.all(
      this.flights.map(async (flight) =>
        (await moreBookings(this.db, flight, each)).map((transactionId) => ({
          ...flight.extra,
          transactionId,
        })),
      ),
    )
    // The first of every flight's, then the second of every flight's, and so on.
    return Array.from({ length: each }, (_, index) =>
      onFlights.flatMap((bookings) => bookings.slice(index, index + 1)),
    ).flat()
  }
}

/** Places every booking of `bookings` over `connections` keep-alive connections; answers holds a second. */
async function holdRound(
  url: string,
  bookings: ReservationCreateRequest[],
  connections: number,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const queue = bookings.values()
  const connection = async () => {
    for (const booking of queue) await placeHold(agent, url, booking)
  }
  const started = performance.now()
  try {
    await Promise.all(Array.from({ length: connections }, connection))
  } finally {
    agent.destroy()
  }
  return (bookings.length * 1000) / (performance.now() - started)
}

function placeHold(agent: Agent, url: string, body: ReservationCreateRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${url}${API_PREFIX}${endpoints.reservationCreate.path}`,
      { agent, method: 'POST', headers: { 'content-type': 'application/json' } },
      (incoming) => {
        let text = ''
        incoming.setEncoding('utf8')
        incoming.on('data', (chunk: string) => (text += chunk))
        incoming.on('end', () =>
          incoming.statusCode === 200 && text.includes('"success":true')
            ? resolve()
            : reject(new Error(`A hold was not placed (${incoming.statusCode}): ${text.slice(0, 200)}`)),
        )
      },
    )
    outgoing.on('error', reject)
    outgoing.end(JSON.stringify(body))
  })
}
