import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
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
 * The booking server as `npm start` runs it (the server package's start script), on a fresh
 * SQLite file, serving the built app found in `appDir`.
 */
export function startBookingServer(appDir: string): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ibe-bench-'))
  const env: NodeJS.ProcessEnv = { ...process.env, APP_DIR: appDir, SQLITE_PATH: join(dataDir, 'ibe.sqlite') }
  delete env.DATABASE_URL
  return startServerProcess(env, () => rmSync(dataDir, { recursive: true, force: true }))
}

/**
 * The booking server as `npm start` runs it, with the settings of `env` (its own port always);
 * `cleanUp` runs once it has ended.
 */
export function startServerProcess(
  env: NodeJS.ProcessEnv,
  cleanUp: () => void = () => {},
): Promise<ServerProcess> {
  const scripts = JSON.parse(readFileSync(join(repositoryRoot, 'server/package.json'), 'utf8')) as {
    scripts: { start: string }
  }
  // `exec` lets the server take the shell's place, so the process measured is the server itself.
  const child = spawn('sh', ['-c', `exec ${scripts.scripts.start}`], {
    cwd: join(repositoryRoot, 'server'),
    env: { ...env, PORT: '0' },
  })
  return listening(child, cleanUp)
}

export function startMinimalServer(): Promise<ServerProcess> {
  const child = spawn(process.execPath, [join(repositoryRoot, 'bench/minimalServer.mjs')], {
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
