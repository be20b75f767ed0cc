import { endpoints, type Endpoint } from '../contract/src/endpoints.ts'
import { describeLoad, drive, summarise, type LoadResult, type LoadTarget } from './httpLoad.ts'
import { startBookingServer, startMinimalServer, type ServerProcess } from './serverProcess.ts'
import { searchBody } from './searchBody.ts'
import type { BenchRow } from './table.ts'

/*
 * The booking server's answers over loopback HTTP, each against a minimal Fastify route on the same
 * machine in the same run, driven by autocannon (a client that does not cap the reference route).
 * Measured and reference rounds alternate (reference, measured, measured, reference), so that a slow
 * spell of the machine falls on both alike. Both servers run in processes of their own, so that
 * their resident memory can be compared too.
 */

const API_PREFIX = '/service-app/controller'
const CONNECTIONS = [1, 10, 64] as const
const ROUND_SECONDS = 2
const WARMUP_SECONDS = 2
/** Connections of the latency run at half of the search's peak throughput. */
const HALF_PEAK_CONNECTIONS = 10
const HALF_PEAK_SECONDS = 5

interface ServerTarget {
  figure: string
  target(bookingUrl: string): LoadTarget
  /** The share of the minimal route's throughput to reach at least. */
  goal: number
}

/** What a phone's web view sends with every request; the reference route is sent it too. */
const BROWSER_HEADERS = { 'accept-encoding': 'br, gzip' }

const post = (endpoint: Endpoint<unknown, unknown>, body: unknown) => (url: string) => ({
  url: `${url}${API_PREFIX}${endpoint.path}`,
  method: 'POST' as const,
  body: JSON.stringify(body),
})

/**
 * The answers measured; a further one is a further entry. The on-hold reservation is measured by
 * `bookingCreation.ts`, since each booking transaction can place only one.
 */
const TARGETS: readonly ServerTarget[] = [
  {
    figure: 'Availability search',
    target: post(endpoints.fareCalendarSearch, searchBody({ adults: 2, children: 1, variance: 1 })),
    goal: 0.4,
  },
  {
    figure: 'Route data (ond.js)',
    target: (url) => ({ url: `${url}/js_scripts/ond.js`, method: 'GET', headers: BROWSER_HEADERS }),
    goal: 0.8,
  },
  {
    figure: 'Master data: country list',
    target: (url) => ({
      url: `${url}${API_PREFIX}${endpoints.countryList.path}`,
      method: 'GET',
      headers: BROWSER_HEADERS,
    }),
    goal: 0.8,
  },
]

export async function serverFigures(appDir: string): Promise<BenchRow[]> {
  const booking = await startBookingServer(appDir)
  const minimal = await startMinimalServer()
  try {
    const idle = { booking: booking.residentBytes(), minimal: minimal.residentBytes() }
    const peak = { booking: idle.booking, minimal: idle.minimal }
    const sampler = setInterval(() => {
      peak.booking = Math.max(peak.booking, booking.residentBytes())
      peak.minimal = Math.max(peak.minimal, minimal.residentBytes())
    }, 100)
    const rows: BenchRow[] = []
    try {
      const [search, ...others] = TARGETS
      if (!search) throw new Error('The search is the first server target.')
      const searchFigures = await throughputRows(search, booking, minimal)
      rows.push(...searchFigures.rows)
      for (const target of others) rows.push(...(await throughputRows(target, booking, minimal)).rows)
      rows.push(await halfPeakLatencyRow(search, searchFigures.bestRequestsPerSecond, booking, minimal))
    } finally {
      clearInterval(sampler)
    }
    rows.push(memoryRow('idle', idle.booking, idle.minimal))
    rows.push(memoryRow('under load', peak.booking, peak.minimal))
    return rows
  } finally {
    await Promise.all([booking.stop(), minimal.stop()])
  }
}

function referenceTarget(minimal: ServerProcess, like: LoadTarget): LoadTarget {
  return { url: `${minimal.url}/`, method: like.method, body: like.body, headers: like.headers }
}

async function throughputRows(
  { figure, target, goal }: ServerTarget,
  booking: ServerProcess,
  minimal: ServerProcess,
): Promise<{ rows: BenchRow[]; bestRequestsPerSecond: number }> {
  const measuredTarget = target(booking.url)
  const reference = referenceTarget(minimal, measuredTarget)
  await drive(measuredTarget, { connections: 10, durationSeconds: WARMUP_SECONDS })
  await drive(reference, { connections: 10, durationSeconds: WARMUP_SECONDS })
  const rows: BenchRow[] = []
  let bestRequestsPerSecond = 0
  for (const connections of CONNECTIONS) {
    const options = { connections, durationSeconds: ROUND_SECONDS }
    const measuredRounds: LoadResult[] = []
    const referenceRounds: LoadResult[] = []
    referenceRounds.push(await drive(reference, options))
    measuredRounds.push(await drive(measuredTarget, options))
    measuredRounds.push(await drive(measuredTarget, options))
    referenceRounds.push(await drive(reference, options))
    const measured = summarise(measuredRounds)
    const referenceSummary = summarise(referenceRounds)
    bestRequestsPerSecond = Math.max(bestRequestsPerSecond, measured.requestsPerSecond)
    rows.push({
      figure: `${figure}, ${connections} connection${connections === 1 ? '' : 's'}`,
      measured: describeLoad(measured),
      reference: `${describeLoad(referenceSummary)} (minimal route)`,
      value: measured.requestsPerSecond / referenceSummary.requestsPerSecond,
      goal: { atLeast: goal },
    })
  }
  return { rows, bestRequestsPerSecond }
}

/** The search's p99 latency at half of its best throughput, with the minimal route's at the same rate. */
async function halfPeakLatencyRow(
  search: ServerTarget,
  peak: number,
  booking: ServerProcess,
  minimal: ServerProcess,
): Promise<BenchRow> {
  const options = {
    connections: HALF_PEAK_CONNECTIONS,
    durationSeconds: HALF_PEAK_SECONDS,
    overallRate: Math.max(1, Math.round(peak / 2)),
  }
  const measuredTarget = search.target(booking.url)
  const measured = await drive(measuredTarget, options)
  const reference = await drive(referenceTarget(minimal, measuredTarget), options)
  return {
    figure: `${search.figure}: p99 at half its peak (${options.overallRate} req/s)`,
    measured: `p50 ${measured.p50Ms} ms, p99 ${measured.p99Ms} ms`,
    reference: `p50 ${reference.p50Ms} ms, p99 ${reference.p99Ms} ms (minimal route, same rate)`,
    value: measured.p99Ms,
    unit: 'ms',
    goal: { atMost: 20 },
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
