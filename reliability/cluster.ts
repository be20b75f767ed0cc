import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinned } from '../bench/serverProcess.ts'
import type { CheckDatabase } from './database.ts'

/** The booking server as `npm run start:cluster` runs it: a primary and its server processes. */
export interface ClusterProcess {
  /** The address they share, without a trailing slash. */
  url: string
  /** The process ids of its server processes now. */
  workerPids(): number[]
  /** Everything the primary and its processes printed since they started. */
  output(): string
  /** The last of it, for a report of what went wrong. */
  recentOutput(): string
  /** Resolves once the output holds a line `match` finds. */
  printed(match: RegExp): Promise<void>
  /** SIGTERM to the primary; resolves with its exit code once it has ended. */
  stop(): Promise<number | null>
}

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url))
const STARTUP_TIMEOUT_MS = 120_000
const RECENT_OUTPUT_CHARS = 20_000

/**
 * `workers` server processes on one port and the check's database, as the server package's
 * `start:cluster` script runs them (each process with a pool of `poolSize` PostgreSQL connections,
 * so that the checks leave other clients of a shared server theirs); the primary and its processes
 * on `cpus` (a `taskset -c` list) when named.
 */
export function startCluster(
  database: CheckDatabase,
  workers: number,
  poolSize = 8,
  cpus?: string,
): Promise<ClusterProcess> {
  const { scripts } = JSON.parse(readFileSync(join(repositoryRoot, 'server/package.json'), 'utf8')) as {
    scripts: { 'start:cluster': string }
  }
  // `exec` lets the primary take the shell's place, so that a signal sent to the child reaches it.
  const child = spawn(...pinned(cpus, 'sh', ['-c', `exec ${scripts['start:cluster']}`]), {
    cwd: join(repositoryRoot, 'server'),
    env: {
      ...database.env,
      APP_DIR: '/nonexistent',
      PORT: '0',
      WORKERS: String(workers),
      ...(database.kind === 'PostgreSQL' ? { PG_POOL_SIZE: String(poolSize) } : {}),
    },
  })
  let output = ''
  const waits: { match: RegExp; found(): void }[] = []
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const onOutput = (chunk: Buffer) => {
    output += chunk.toString()
    for (const wait of [...waits])
      if (wait.match.test(output)) {
        waits.splice(waits.indexOf(wait), 1)
        wait.found()
      }
  }
  child.stdout.on('data', onOutput)
  child.stderr.on('data', onOutput)
  const printed = (match: RegExp) =>
    new Promise<void>((resolve) => {
      if (match.test(output)) resolve()
      else waits.push({ match, found: resolve })
    })
  const listening = /booking app: (http:\/\/[^\s/]+)\/ \(\d+ server processes\)/
  let started = false
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      child.kill('SIGKILL')
      reject(new Error(`start:cluster ${why}. Its output:\n${output.slice(-2_000)}`))
    }
    const timer = setTimeout(() => fail('did not start in time'), STARTUP_TIMEOUT_MS)
    void exited.then((code) => {
      if (started) return
      clearTimeout(timer)
      fail(`ended with code ${code} before it listened`)
    })
    void printed(listening).then(() => {
      started = true
      clearTimeout(timer)
      resolve({
        url: listening.exec(output)?.[1] ?? '',
        workerPids: () => childrenOf(child.pid),
        output: () => output,
        recentOutput: () => output.slice(-RECENT_OUTPUT_CHARS),
        printed,
        stop: () => {
          child.kill('SIGTERM')
          return exited
        },
      })
    })
  })
}

function childrenOf(pid: number | undefined): number[] {
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim()
  return text === '' ? [] : text.split(/\s+/).map(Number)
}
