import { request } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints } from '../contract/src/endpoints.ts'
import { freshDatabase } from '../reliability/database.ts'
import { openDatabase } from '../server/src/db/connect.ts'
import { availabilityUseCases } from '../server/src/services/booking/availability.ts'
import { DEFAULT_POSTGRES_POOL } from '../server/src/settings.ts'
import { bookingDeps } from './bookingCreation.ts'
import {
  describeLatency,
  describeLoad,
  drive,
  drivePaced,
  summarise,
  type LoadResult,
  type LoadTarget,
} from './httpLoad.ts'
import type { CapturedAnswer, SameWorkConfig, SameWorkRoute } from './sameWorkServer.ts'
import {
  BENCH_CPUS,
  onClientCpus,
  startBookingServer,
  startMinimalServer,
  startSameWorkServer,
  startServerProcess,
  type ServerProcess,
} from './serverProcess.ts'
import { searchBody } from './searchBody.ts'
import { captureStatements, checkSubstitutable } from './sqlCapture.ts'
import type { BenchRow } from './table.ts'

/*
 * The booking server's answers over loopback HTTP, each against a bare route that does the same
 * work: the availability search against a route that runs the search's own statements (captured
 * from the server's search use case, in its transaction) on the same database and sends the bytes
 * and headers the server sent; `ond.js` and a master-data list against routes sending the same
 * bytes with the same headers. A minimal Fastify route is measured beside the search for scale,
 * and is the reference of the memory figures. The servers run in processes of their own pinned to
 * the same CPUs; throughput is driven by autocannon (a client that does not cap the reference), the
 * latency at a set rate by a paced client (`pacedClient.ts`), both on the other CPUs; all in rounds
 * of five seconds that alternate (reference, measured, measured, reference), so that a slow spell of
 * the machine falls on both alike.
 */

const API_PREFIX = '/service-app/controller'
const ROUND_SECONDS = 5
const WARMUP_SECONDS = 2
/** Connections of the latency run at half of the search's peak throughput. */
const HALF_PEAK_CONNECTIONS = 10
/** Searches run before the one captured, so that the server's caches are as warm as under load. */
const WARMUP_SEARCHES = 30

/** What a phone's web view sends with every request; the reference route is sent it too. */
const BROWSER_HEADERS = { 'accept-encoding': 'br, gzip' }
const SEARCH = searchBody({ adults: 2, children: 1, variance: 1 })

interface Servers {
  label: 'SQLite' | 'PostgreSQL'
  booking: ServerProcess
  sameWork: ServerProcess
  minimal: ServerProcess
}

/** A request without its server: a path on it. */
type PathTarget = Omit<LoadTarget, 'url'> & { path: string }

interface Measured {
  figure: string
  /** The request sent to the booking server, and to its same-work route at the same path. */
  target: PathTarget
  connections: readonly number[]
  goal: number
  /** Whether the minimal route is measured beside it too, at this many connections. */
  minimalAt?: number
}

const searchTarget: PathTarget = {
  path: `${API_PREFIX}${endpoints.fareCalendarSearch.path}`,
  method: 'POST' as const,
  body: JSON.stringify(SEARCH),
}
const STATIC_TARGETS = [
  { figure: 'Route data (ond.js)', path: '/js_scripts/ond.js' },
  { figure: 'Master data: country list', path: `${API_PREFIX}${endpoints.countryList.path}` },
]

/** The server's figures on SQLite, and on PostgreSQL too when `databaseUrl` names a server. */
export function serverFigures(appDir: string, databaseUrl: string | undefined): Promise<BenchRow[]> {
  // The load client, autocannon, runs in this process.
  return onClientCpus(async () => {
    const rows = await sqliteFigures(appDir)
    if (databaseUrl !== undefined) rows.push(...(await postgresFigures(appDir, databaseUrl)))
    return rows
  })
}

async function sqliteFigures(appDir: string): Promise<BenchRow[]> {
  const booking = await startBookingServer(appDir, BENCH_CPUS)
  const routes = [
    await searchRoute(booking, { databaseUrl: undefined, sqlitePath: booking.sqlitePath }),
    ...(await Promise.all(STATIC_TARGETS.map(({ path }) => staticRoute(booking, path)))),
  ]
  return withServers(
    'SQLite',
    booking,
    { database: { sqlitePath: booking.sqlitePath }, routes },
    async (servers) => {
      const search = await throughputRows(servers, {
        figure: 'Availability search',
        target: searchTarget,
        connections: [1, 10, 64],
        goal: 0.6,
        minimalAt: 10,
      })
      const statics = []
      for (const { figure, path } of STATIC_TARGETS)
        statics.push(
          ...(
            await throughputRows(servers, {
              figure,
              target: { path, method: 'GET', headers: BROWSER_HEADERS },
              connections: [10],
              goal: 0.8,
            })
          ).rows,
        )
      const halfPeak = await halfPeakLatencyRow(servers, search.bestRequestsPerSecond)
      return [...search.rows, ...statics, halfPeak]
    },
  )
}

async function postgresFigures(appDir: string, databaseUrl: string): Promise<BenchRow[]> {
  const database = await freshDatabase(databaseUrl)
  const postgresUrl = database.env.DATABASE_URL
  if (postgresUrl === undefined) throw new Error('The fresh PostgreSQL database has no address')
  try {
    const booking = await startServerProcess({ ...database.env, APP_DIR: appDir }, () => {}, BENCH_CPUS)
    const route = await searchRoute(booking, { databaseUrl: postgresUrl, sqlitePath: '' })
    const config: SameWorkConfig = {
      database: { postgresUrl, ...DEFAULT_POSTGRES_POOL },
      routes: [route],
    }
    return await withServers('PostgreSQL', booking, config, async (servers) => {
      const search = await throughputRows(servers, {
        figure: 'Availability search',
        target: searchTarget,
        connections: [10, 64],
        goal: 0.6,
      })
      return search.rows
    })
  } finally {
    await database.drop()
  }
}

/**
 * Starts the same-work and minimal servers beside the booking server, runs `measure` and adds the
 * memory figures: resident memory before the load, and its peak under it.
 */
async function withServers(
  label: Servers['label'],
  booking: ServerProcess,
  config: SameWorkConfig,
  measure: (servers: Servers) => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-bench-same-work-'))
  const configPath = join(dir, 'routes.json')
  writeFileSync(configPath, JSON.stringify(config))
  const others = await Promise.all([
    startSameWorkServer(configPath, BENCH_CPUS),
    startMinimalServer(BENCH_CPUS),
  ])
  const [sameWork, minimal] = others
  try {
    const idle = { booking: booking.residentBytes(), minimal: minimal.residentBytes() }
    const peak = { ...idle }
    const sampler = setInterval(() => {
      peak.booking = Math.max(peak.booking, booking.residentBytes())
      peak.minimal = Math.max(peak.minimal, minimal.residentBytes())
    }, 100)
    try {
      const rows = await measure({ label, booking, sameWork, minimal })
      return [
        ...rows.map((row) => ({ ...row, figure: `${row.figure} on ${label}` })),
        memoryRow(`${label}, idle`, idle.booking, idle.minimal),
        memoryRow(`${label}, under load`, peak.booking, peak.minimal),
      ]
    } finally {
      clearInterval(sampler)
    }
  } finally {
    await Promise.all([booking.stop(), sameWork.stop(), minimal.stop()])
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The search's same-work route: the statements of one search through the server's own use case on
 * the same database (once its caches are warm), and the bytes and headers of the server's answer.
 */
async function searchRoute(
  booking: ServerProcess,
  database: { databaseUrl: string | undefined; sqlitePath: string },
): Promise<SameWorkRoute> {
  const answer = await capturedAnswer(booking, searchTarget)
  const db = openDatabase({ ...database, postgres: DEFAULT_POSTGRES_POOL })
  try {
    const search = availabilityUseCases(await bookingDeps(db)).fareCalendarSearch
    for (let i = 0; i < WARMUP_SEARCHES; i++) await search(SEARCH)
    const { result, statements } = await captureStatements(() => search(SEARCH))
    const inStatements = result.transactionId
    if (inStatements === null) throw new Error('The captured search opened no booking transaction')
    checkSubstitutable(statements, [inStatements])
    const inAnswer = (JSON.parse(Buffer.from(answer.bodyBase64, 'base64').toString()) as typeof result)
      .transactionId
    if (inAnswer === null) throw new Error("The server's search answer names no booking transaction")
    return {
      method: 'POST',
      path: searchTarget.path,
      answer,
      statements,
      freshId: { inStatements, inAnswer },
    }
  } finally {
    await db.destroy()
  }
}

async function staticRoute(booking: ServerProcess, path: string): Promise<SameWorkRoute> {
  const answer = await capturedAnswer(booking, { path, method: 'GET', headers: BROWSER_HEADERS })
  return { method: 'GET', path, answer, statements: [] }
}

/** Headers each HTTP connection writes for itself, which the reference's server writes too. */
const CONNECTION_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
])

/** One answer of the booking server as it went over the wire: still compressed, if it was. */
function capturedAnswer(server: ServerProcess, target: PathTarget): Promise<CapturedAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(`${server.url}${target.path}`, {
      method: target.method,
      headers: {
        ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...target.headers,
      },
    })
    sent.once('error', reject)
    sent.once('response', (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.once('error', reject)
      response.once('end', () => {
        const headers = Object.fromEntries(
          Object.entries(response.headers).flatMap(([name, value]) =>
            CONNECTION_HEADERS.has(name) || value === undefined ? [] : [[name, String(value)]],
          ),
        )
        const status = response.statusCode ?? 0
        if (status < 200 || status >= 300) reject(new Error(`${target.path} answered ${status}`))
        else resolve({ status, headers, bodyBase64: Buffer.concat(chunks).toString('base64') })
      })
    })
    sent.end(target.body)
  })
}

function targetOn(server: ServerProcess, { path, ...target }: PathTarget): LoadTarget {
  return { ...target, url: `${server.url}${path}` }
}

async function throughputRows(
  servers: Servers,
  { figure, target, connections, goal, minimalAt }: Measured,
): Promise<{ rows: BenchRow[]; bestRequestsPerSecond: number }> {
  const measured = targetOn(servers.booking, target)
  const reference = targetOn(servers.sameWork, target)
  const minimal = targetOn(servers.minimal, { ...target, path: '/' })
  for (const warming of [measured, reference, ...(minimalAt === undefined ? [] : [minimal])])
    await drive(warming, { connections: 10, durationSeconds: WARMUP_SECONDS })
  const rows: BenchRow[] = []
  let bestRequestsPerSecond = 0
  for (const count of connections) {
    const options = { connections: count, durationSeconds: ROUND_SECONDS }
    const measuredRounds: LoadResult[] = []
    const referenceRounds: LoadResult[] = []
    const minimalRounds: LoadResult[] = []
    const withMinimal = count === minimalAt
    referenceRounds.push(await drive(reference, options))
    if (withMinimal) minimalRounds.push(await drive(minimal, options))
    measuredRounds.push(await drive(measured, options))
    measuredRounds.push(await drive(measured, options))
    if (withMinimal) minimalRounds.push(await drive(minimal, options))
    referenceRounds.push(await drive(reference, options))
    const measuredSummary = summarise(measuredRounds)
    const referenceSummary = summarise(referenceRounds)
    bestRequestsPerSecond = Math.max(bestRequestsPerSecond, measuredSummary.requestsPerSecond)
    const beside = withMinimal ? `; minimal route ${describeLoad(summarise(minimalRounds))}` : ''
    rows.push({
      figure: `${figure}, ${count} connection${count === 1 ? '' : 's'}`,
      measured: describeLoad(measuredSummary),
      reference: `${describeLoad(referenceSummary)} (same work bare)${beside}`,
      value: measuredSummary.requestsPerSecond / referenceSummary.requestsPerSecond,
      goal: { atLeast: goal },
    })
  }
  return { rows, bestRequestsPerSecond }
}

/**
 * The search's p99 latency at half of its best throughput, with its same-work route's at the same
 * rate: both driven by the same paced client, in alternating rounds.
 */
async function halfPeakLatencyRow(servers: Servers, peak: number): Promise<BenchRow> {
  const rate = Math.max(1, Math.round(peak / 2))
  const options = { rate, connections: HALF_PEAK_CONNECTIONS, durationSeconds: ROUND_SECONDS }
  const measured = { ...options, target: targetOn(servers.booking, searchTarget) }
  const reference = { ...options, target: targetOn(servers.sameWork, searchTarget) }
  const measuredRounds: LoadResult[] = []
  const referenceRounds: LoadResult[] = []
  referenceRounds.push(await drivePaced(reference))
  measuredRounds.push(await drivePaced(measured))
  measuredRounds.push(await drivePaced(measured))
  referenceRounds.push(await drivePaced(reference))
  const measuredSummary = summarise(measuredRounds)
  return {
    figure: `Availability search: p99 at half its peak (${rate} req/s)`,
    measured: describeLatency(measuredSummary),
    reference: `${describeLatency(summarise(referenceRounds))} (same work bare, same rate)`,
    value: measuredSummary.p99Ms,
    unit: 'ms',
    goal: { atMost: 2 },
  }
}

function memoryRow(when: string, bookingBytes: number, minimalBytes: number): BenchRow {
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`
  return {
    figure: `Server resident memory, ${when}`,
    measured: mb(bookingBytes),
    reference: `${mb(minimalBytes)} (minimal Fastify server)`,
    value: bookingBytes / minimalBytes,
    goal: { atMost: 1.5 },
  }
}
