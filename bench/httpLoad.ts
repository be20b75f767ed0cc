import autocannon from 'autocannon'
import { median } from './measure.ts'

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
  /** Requests per second over all connections; unset: as fast as the server answers. */
  overallRate?: number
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
        overallRate: options.overallRate,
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
