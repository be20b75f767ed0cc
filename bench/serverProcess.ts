import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, cpus as onlineCpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** A server running in a process of its own, so that its memory is its own and measurable. */
export interface ServerProcess {
  /** Its address, without a trailing slash. */
  url: string
  /** Resident memory now, in bytes. */
  residentBytes(): number
  stop(): Promise<void>
  /** Ends the process at once, as a crash would, and waits for it to be gone. */
  kill(): Promise<void>
  /** The last of what it printed since it started listening. */
  recentOutput(): string
}

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url))
const STARTUP_TIMEOUT_MS = 60_000
/** How much of a server's later output is kept, for a report of what went wrong. */
const KEPT_OUTPUT_CHARS = 20_000

/**
 * The CPUs that a benchmark's servers and their references all run on, so that neither side has
 * more of the machine than the other: the last two (a server's main thread and the threads that
 * help it), when `taskset` is there to pin them. `BENCH_CPUS` names others (a `taskset -c` list),
 * so that benchmarks run side by side on one machine do not share theirs.
 */
export const BENCH_CPUS: string | undefined = hasTaskset()
  ? (process.env.BENCH_CPUS ?? `${Math.max(0, availableParallelism() - 2)}-${availableParallelism() - 1}`)
  : undefined

/**
 * The CPUs a benchmark's load clients run on: all but the servers', so that a client never takes
 * a server's CPU time, nor its own pacing suffers from the servers'.
 */
export const CLIENT_CPUS: string | undefined = BENCH_CPUS === undefined ? undefined : otherCpus(BENCH_CPUS)

/** Every CPU of the machine but those of a `taskset -c` list; none left: no list. */
function otherCpus(list: string): string | undefined {
  const named = new Set<number>()
  for (const part of list.split(',')) {
    const [first = Number.NaN, last = first] = part.split('-').map(Number)
    for (let cpu = first; cpu <= last; cpu++) named.add(cpu)
  }
  const others = onlineCpus()
    .map((_cpu, index) => index)
    .filter((index) => !named.has(index))
  return others.length === 0 ? undefined : others.join(',')
}

/** Moves this process (every thread of it), and what it starts unpinned, onto the clients' CPUs. */
export function runOnClientCpus(): void {
  if (CLIENT_CPUS !== undefined)
    execFileSync('taskset', ['-a', '-p', '-c', CLIENT_CPUS, String(process.pid)], { stdio: 'ignore' })
}

/**
 * Runs `work` with this process (every thread of it) on the benchmark's CPUs, for a figure whose
 * measured side and reference both run in this process, then puts it back on the CPUs it had.
 */
export function onBenchCpus<T>(work: () => Promise<T>): Promise<T> {
  return onCpus(BENCH_CPUS, work)
}

/**
 * Runs `work` with this process (every thread of it) on the clients' CPUs, for figures whose load
 * client runs in this process, then puts it back on the CPUs it had.
 */
export function onClientCpus<T>(work: () => Promise<T>): Promise<T> {
  return onCpus(CLIENT_CPUS, work)
}

async function onCpus<T>(cpus: string | undefined, work: () => Promise<T>): Promise<T> {
  if (cpus === undefined) return work()
  const pid = String(process.pid)
  // "pid 123's current affinity list: 0-14"
  const before = execFileSync('taskset', ['-c', '-p', pid], { encoding: 'utf8' }).split(':').at(-1)?.trim()
  execFileSync('taskset', ['-a', '-p', '-c', cpus, pid], { stdio: 'ignore' })
  try {
    return await work()
  } finally {
    if (before) execFileSync('taskset', ['-a', '-p', '-c', before, pid], { stdio: 'ignore' })
  }
}

function hasTaskset(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v taskset'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** A command and its arguments, run on `cpus` when they are named; the process is the command's own. */
export function pinned(cpus: string | undefined, command: string, args: string[]): [string, string[]] {
  return cpus === undefined ? [command, args] : ['taskset', ['-c', cpus, command, ...args]]
}

/**
 * The booking server as `npm start` runs it (the server package's start script), on a fresh
 * SQLite file, serving the built app found in `appDir`; pinned to `cpus` when named.
 */
export async function startBookingServer(
  appDir: string,
  cpus?: string,
): Promise<ServerProcess & { sqlitePath: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ibe-bench-'))
  const sqlitePath = join(dataDir, 'ibe.sqlite')
  const env: NodeJS.ProcessEnv = { ...process.env, APP_DIR: appDir, SQLITE_PATH: sqlitePath }
  delete env.DATABASE_URL
  const server = await startServerProcess(env, () => rmSync(dataDir, { recursive: true, force: true }), cpus)
  return { ...server, sqlitePath }
}

/**
 * The booking server as `npm start` runs it, with the settings of `env` (its own port always);
 * `cleanUp` runs once it has ended; pinned to `cpus` when named.
 */
export function startServerProcess(
  env: NodeJS.ProcessEnv,
  cleanUp: () => void = () => {},
  cpus?: string,
): Promise<ServerProcess> {
  const scripts = JSON.parse(readFileSync(join(repositoryRoot, 'server/package.json'), 'utf8')) as {
    scripts: { start: string }
  }
  // `exec` lets the server take the shell's place, so the process measured is the server itself.
  const child = spawn(...pinned(cpus, 'sh', ['-c', `exec ${scripts.scripts.start}`]), {
    cwd: join(repositoryRoot, 'server'),
    env: { ...env, PORT: '0' },
  })
  return listening(child, cleanUp)
}

export function startMinimalServer(cpus?: string): Promise<ServerProcess> {
  const child = spawn(...pinned(cpus, process.execPath, [join(repositoryRoot, 'bench/minimalServer.mjs')]), {
    cwd: repositoryRoot,
  })
  return listening(child, () => {})
}

/** The bare routes of `sameWorkServer.ts`, serving what the file at `configPath` describes. */
export function startSameWorkServer(configPath: string, cpus?: string): Promise<ServerProcess> {
  const script = join(repositoryRoot, 'bench/sameWorkServer.ts')
  const child = spawn(...pinned(cpus, process.execPath, ['--import', 'tsx', script, configPath]), {
    cwd: repositoryRoot,
  })
  return listening(child, () => {})
}

/** Resolves once the process prints the address it listens on; the last of its further output is kept. */
function listening(child: ChildProcess, cleanUp: () => void): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    let output = ''
    let started = false
    const timer = setTimeout(() => fail(new Error('did not start in time')), STARTUP_TIMEOUT_MS)
    const fail = (error: Error) => {
      clearTimeout(timer)
      child.kill('SIGKILL')
      cleanUp()
      reject(new Error(`A benchmark server ${error.message}. Its output:\n${output.slice(-2_000)}`))
    }
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString()
      if (started) {
        output = output.slice(-KEPT_OUTPUT_CHARS)
        return
      }
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(output)
      if (!address) return
      clearTimeout(timer)
      started = true
      output = ''
      resolve(serverProcess(child, address[0], cleanUp, () => output))
    }
    child.stdout?.on('data', onOutput)
    child.stderr?.on('data', onOutput)
    child.once('exit', (code) => fail(new Error(`ended with code ${code}`)))
  })
}

function serverProcess(
  child: ChildProcess,
  url: string,
  cleanUp: () => void,
  recentOutput: () => string,
): ServerProcess {
  child.removeAllListeners('exit')
  const ended = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      child.once('exit', () => {
        cleanUp()
        resolve()
      })
      child.kill(signal)
    })
  return {
    url,
    residentBytes: () => residentBytes(child.pid),
    stop: () => ended('SIGTERM'),
    kill: () => ended('SIGKILL'),
    recentOutput,
  }
}

function residentBytes(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kilobytes = /VmRSS:\s+(\d+) kB/.exec(status)?.[1]
  if (!kilobytes) throw new Error(`No resident memory figure for process ${pid}.`)
  return Number(kilobytes) * 1024
}
