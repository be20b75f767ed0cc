import { Agent, request } from 'node:http'
import autocannon from 'autocannon'
import type { ReservationCreateRequest } from '@ibe/contract'
import { endpoints } from '../contract/src/endpoints.ts'
import { startCluster, type ClusterProcess } from '../reliability/cluster.ts'
import { freshDatabase } from '../reliability/database.ts'
import { bookingDeps, preparedBookings } from './bookingCreation.ts'
import { median } from './measure.ts'
import { searchBody } from './searchBody.ts'
import type { BenchRow } from './table.ts'

/*
 * Search and hold throughput of `npm run start:cluster` with 2, 4 and 8 server processes on one
 * PostgreSQL database, each against the same cluster with one process, measured in the same run
 * on the same database: both clusters run side by side, and their rounds alternate (one process,
 * N, N, one), so that a slow spell of the machine falls on both alike. The search is driven by
 * autocannon in worker threads, so that the client is not what caps N processes; the holds by a
 * client of keep-alive connections, each posting the next prepared booking transaction (a booking
 * transaction places one reservation), all on one flight.
 */

const API_PREFIX = '/service-app/controller'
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
/** Each process's PostgreSQL pool: 9 clusters' worth stays well inside a shared server's connections. */
const POOL_SIZE = 6
/** Bookings prepared for every hold round of the run; a round that runs out of them fails the bench. */
const BOOKINGS = 150_000

/**
 * What bounds the holds whatever the processes: they are all on one flight, and each waits for
 * the one before it to commit on the flight's seat row (`Lock:transactionid` in pg_stat_activity).
 */
const HOLD_BOUND = "one flight: each hold waits on its seat row's lock"

const SEARCH = JSON.stringify(searchBody({ adults: 2, children: 1, variance: 1 }))

/** One measured round: requests answered per second. */
type Round = (cluster: ClusterProcess, processes: number, seconds: number) => Promise<number>

export async function clusterFigures(databaseUrl: string | undefined): Promise<BenchRow[]> {
  if (databaseUrl === undefined)
    return ['Search', 'Hold'].map((what) => ({
      figure: `${what} throughput with 2, 4 and 8 processes (start:cluster)`,
      measured: 'not measured: DATABASE_URL is unset (it needs a PostgreSQL server)',
      reference: '-',
      value: Number.NaN,
      goal: { atLeast: 0 },
    }))
  const database = await freshDatabase(databaseUrl)
  try {
    const bookings = await preparedBookings(await bookingDeps(database.db), database.db, BOOKINGS, 1)
    const queue = bookings.bodies.values()
    const hold: Round = (cluster, processes, seconds) => holdRound(cluster.url, queue, processes, seconds)
    const single = await startCluster(database, 1, POOL_SIZE)
    const rows: BenchRow[] = []
    try {
      for (const processes of PROCESSES) {
        const many = await startCluster(database, processes, POOL_SIZE)
        try {
          rows.push(await versusOne('Search', searchRound, SEARCH_GOAL, single, many, processes))
          rows.push(await versusOne('Hold', hold, HOLD_GOAL, single, many, processes))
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
): Promise<BenchRow> {
  await round(single, 1, WARMUP_SECONDS)
  await round(many, processes, WARMUP_SECONDS)
  const one = [await round(single, 1, ROUND_SECONDS)]
  const measured = [await round(many, processes, ROUND_SECONDS), await round(many, processes, ROUND_SECONDS)]
  one.push(await round(single, 1, ROUND_SECONDS))
  const ratio = median(measured) / median(one)
  const withGoal = processes <= GOAL_UP_TO
  const unit = what === 'Search' ? 'searches/s' : 'holds/s'
  const notes = [
    ...(withGoal ? [] : [`measured; goal ${goal}·N up to ${GOAL_UP_TO}`]),
    ...(what === 'Hold' ? [HOLD_BOUND] : []),
  ]
  return {
    figure: `${what} throughput, ${processes} processes on one PostgreSQL database`,
    measured: `${rates(measured)} ${unit}${notes.length === 0 ? '' : ` (${notes.join('; ')})`}`,
    reference: `${rates(one)} ${unit} (1 process)`,
    value: ratio,
    goal: { atLeast: withGoal ? goal * processes : 1 },
  }
}

function rates(rounds: number[]): string {
  const [low, high] = [Math.min(...rounds), Math.max(...rounds)].map((rate) =>
    Math.round(rate).toLocaleString('en'),
  )
  return low === high ? `${low}` : `${low}-${high}`
}

async function searchRound(cluster: ClusterProcess, processes: number, seconds: number): Promise<number> {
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

/** Holds placed for `seconds` over `CONNECTIONS_A_PROCESS` connections a process; answers holds a second. */
async function holdRound(
  url: string,
  queue: Iterator<ReservationCreateRequest>,
  processes: number,
  seconds: number,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS_A_PROCESS * processes })
  const end = performance.now() + seconds * 1000
  let placed = 0
  const connection = async () => {
    while (performance.now() < end) {
      const next = queue.next()
      if (next.done) throw new Error(`Too few bookings were prepared: ${BOOKINGS} ran out.`)
      await placeHold(agent, url, next.value)
      placed++
    }
  }
  const started = performance.now()
  try {
    await Promise.all(Array.from({ length: CONNECTIONS_A_PROCESS * processes }, connection))
  } finally {
    agent.destroy()
  }
  return (placed * 1000) / (performance.now() - started)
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
