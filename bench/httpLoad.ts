import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { median } from './measure.ts'
import { CLIENT_CPUS, pinned } from './serverProcess.ts'

/** One request, as the load generator sends it again and again. */
export interface LoadTarget {
  url: string
  method: 'GET' | 'POST'
  body?: string
  headers?: Record<string, string>
}

export interface LoadResult {
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
}

export interface LoadOptions {
  connections: number
  durationSeconds: number
}

/**
 * Drives a target with autocannon; a non-2xx answer or a failed request ends the benchmark.
 * Latencies are taken from each response's own time, to the microsecond: autocannon's histogram
 * keeps whole milliseconds.
 */
export async function drive(target: LoadTarget, options: LoadOptions): Promise<LoadResult> {
  const latencies: number[] = []
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: target.url,
        method: target.method,
        body: target.body,
        headers: {
          ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...target.headers,
        },
        connections: options.connections,
        duration: options.durationSeconds,
      },
      (error: unknown, done) => (error ? reject(error) : resolve(done)),
    )
    run.on('response', (_client, _status, _bytes, responseMs) => latencies.push(responseMs))
  })
  const failures = result.non2xx + result.errors + result.timeouts
  if (failures > 0) {
    throw new Error(
      `${target.method} ${target.url}: ${failures} of ${result.requests.total} requests failed.`,
    )
  }
  latencies.sort((a, b) => a - b)
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  }
}

/** The settings of `pacedClient.ts`: a target driven at `rate` requests per second. */
export interface PacedSettings extends LoadOptions {
  target: LoadTarget
  /** Requests per second, evenly spaced. */
  rate: number
}

export interface PacedResult {
  /** Each request's latency in milliseconds from its scheduled time. */
  latenciesMs: number[]
  /** Answers with another status than 2xx. */
  failures: number
}

const pacedClient = fileURLToPath(new URL('pacedClient.ts', import.meta.url))

/**
 * Drives a target at a fixed rate, with latencies counted from each request's scheduled time
 * (`pacedClient.ts`), from a process of its own on CPUs apart from the servers'. Autocannon's own
 * rate limit is no pacing: it lets each connection send its share of a second as fast as the
 * server answers and then wait for the next second, so that its latencies are those of full load.
 */
export async function drivePaced(settings: PacedSettings): Promise<LoadResult> {
  const child = spawn(
    ...pinned(CLIENT_CPUS, process.execPath, ['--import', 'tsx', pacedClient, JSON.stringify(settings)]),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve))
  if (code !== 0) throw new Error(`The paced load client ended with code ${code}.`)
  const { latenciesMs, failures } = JSON.parse(output) as PacedResult
  const { target } = settings
  if (failures > 0) {
    throw new Error(`${target.method} ${target.url}: ${failures} of ${latenciesMs.length} requests failed.`)
  }
  latenciesMs.sort((a, b) => a - b)
  return {
    requestsPerSecond: latenciesMs.length / settings.durationSeconds,
    p50Ms: percentile(latenciesMs, 0.5),
    p99Ms: percentile(latenciesMs, 0.99),
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN
}

/** The median of each figure over rounds, and how far the rounds' throughput strays from it. */
export interface RoundsSummary extends LoadResult {
  /** Largest distance of a round's throughput from the median, as a share of it. */
  spread: number
}

export function summarise(rounds: LoadResult[]): RoundsSummary {
  const requestsPerSecond = median(rounds.map((round) => round.requestsPerSecond))
  const spread = Math.max(...rounds.map((round) => Math.abs(round.requestsPerSecond / requestsPerSecond - 1)))
  return {
    requestsPerSecond,
    p50Ms: median(rounds.map((round) => round.p50Ms)),
    p99Ms: median(rounds.map((round) => round.p99Ms)),
    spread,
  }
}

export function describeLoad(summary: RoundsSummary): string {
  const rate = Math.round(summary.requestsPerSecond).toLocaleString('en')
  const spread = `±${Math.round(summary.spread * 100)} %`
  return `${rate} req/s ${spread}, ${describeLatency(summary)}`
}

export function describeLatency({ p50Ms, p99Ms }: Pick<LoadResult, 'p50Ms' | 'p99Ms'>): string {
  return `p50 ${p50Ms.toFixed(2)} ms, p99 ${p99Ms.toFixed(2)} ms`
}
