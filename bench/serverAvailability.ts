import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { loadAirline } from '../server/src/airline.ts'
import { buildServer, API_PREFIX } from '../server/src/app.ts'
import { openSqlite } from '../server/src/db/connect.ts'
import { migrateToLatest } from '../server/src/db/migrate.ts'
import { seedDatabase } from '../server/src/db/seed.ts'
import { systemClock } from '../server/src/domain/clock.ts'
import { createMailer } from '../server/src/mail/mailer.ts'
import { median } from './measure.ts'
import type { BenchRow } from './table.ts'

/*
 * The booking server's outbound fare-calendar search over loopback HTTP, against a minimal Fastify
 * route that reads the same body and answers a small JSON object, on the same machine in the
 * same run. Both sides take the same bounded number of requests with the same concurrency, in
 * alternating rounds, so that a slow spell of the machine falls on both alike.
 */

const ROUNDS = 6
const WARMUP_ROUNDS = 1
const REQUESTS_PER_ROUND = 300
const CONCURRENCY = 8
/** The search may cost this many times the bare route's time per request. */
const GOAL = 6

interface RoundResult {
  requestsPerSecond: number
  latenciesMs: number[]
}

export async function serverAvailability(): Promise<BenchRow> {
  const booking = await bookingServer()
  const bare = await bareServer()
  try {
    const searchUrl = `${await booking.listen({ port: 0, host: '127.0.0.1' })}${API_PREFIX}/availability/search/fare/flight/calendar/minimum`
    const bareUrl = `${await bare.listen({ port: 0, host: '127.0.0.1' })}/search`
    const body = JSON.stringify(searchBody())
    const measured: RoundResult[] = []
    const reference: RoundResult[] = []
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      const keep = round >= WARMUP_ROUNDS
      const referenceFirst = round % 2 === 0
      if (referenceFirst) keepIf(keep, reference, await runRound(bareUrl, body))
      keepIf(keep, measured, await runRound(searchUrl, body))
      if (!referenceFirst) keepIf(keep, reference, await runRound(bareUrl, body))
    }
    const searchRate = median(measured.map((result) => result.requestsPerSecond))
    const bareRate = median(reference.map((result) => result.requestsPerSecond))
    return {
      figure: 'Availability search throughput (loopback HTTP)',
      measured: `${Math.round(searchRate)} req/s, p99 ${p99(measured).toFixed(1)} ms`,
      reference: `${Math.round(bareRate)} req/s, p99 ${p99(reference).toFixed(1)} ms (bare Fastify route)`,
      ratio: bareRate / searchRate,
      goal: GOAL,
    }
  } finally {
    await Promise.all([booking.close(), bare.close()])
  }
}

async function bookingServer(): Promise<FastifyInstance> {
  const db = openSqlite(':memory:')
  await migrateToLatest(db)
  await seedDatabase(db, (await loadAirline('selvane')).seed)
  const app = buildServer({
    db,
    clock: systemClock,
    mailer: createMailer({
      smtpUrl: undefined,
      outboxDir: join(tmpdir(), 'ibe-bench-outbox'),
      from: 'bench@localhost',
    }),
    settings: { appDir: '/nonexistent' },
    log: { level: 'silent' },
  })
  app.addHook('onClose', () => db.destroy())
  return app
}

async function bareServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  app.post('/search', async () => ({ success: true, originDestinationResponse: [], fareClasses: [] }))
  return app
}

/** Three flights a day from the hub to Dubai, a day either side of a date a month ahead. */
function searchBody() {
  const date = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10)
  return {
    travellerQuantity: { adultCount: '2', childCount: '1', infantCount: '0' },
    preferences: {
      cabinClass: 'Y',
      logicalCabinClass: 'Y',
      currency: 'USD',
      promotion: { type: '', code: '' },
    },
    journeyInfo: [
      { origin: 'CMB', destination: 'DXB', departureDateTime: `${date}T00:00:00`, departureVariance: 1 },
    ],
    transactionId: null,
  }
}

/** `REQUESTS_PER_ROUND` requests, `CONCURRENCY` at a time; a failed request ends the benchmark. */
async function runRound(url: string, body: string): Promise<RoundResult> {
  const latenciesMs: number[] = []
  let next = 0
  const worker = async () => {
    while (next < REQUESTS_PER_ROUND) {
      next++
      const start = performance.now()
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      })
      await response.arrayBuffer()
      if (!response.ok) throw new Error(`${url} answered ${response.status}`)
      latenciesMs.push(performance.now() - start)
    }
  }
  const start = performance.now()
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const seconds = (performance.now() - start) / 1000
  return { requestsPerSecond: REQUESTS_PER_ROUND / seconds, latenciesMs }
}

function keepIf(keep: boolean, results: RoundResult[], result: RoundResult): void {
  if (keep) results.push(result)
}

function p99(results: RoundResult[]): number {
  const sorted = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? Number.NaN
}
