import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'

/** The server's configuration; nothing else reads the environment. */
export interface Settings {
  port: number
  host: string
  /** PostgreSQL connection address; when absent the server keeps an SQLite file at `sqlitePath`. */
  databaseUrl: string | undefined
  sqlitePath: string
  /** Mail relay for itinerary and password mails; when absent they are written to `outboxDir`. */
  smtpUrl: string | undefined
  outboxDir: string
  /** Sender address of the server's mails. */
  mailFrom: string
  /** Code of the airline whose build data seeds the database (`airlines/<code>/`). */
  airline: string
  /** The address customers reach the server at, for links in mails; its listening address when unset. */
  publicUrl: string | undefined
  /** Origins allowed to call the server from another host; unset, the airline's native shells'. */
  appOrigins: string[] | undefined
  /** The built app served at `/`. */
  appDir: string
  /** How long a client may take and how many may be connected at once. */
  limits: ConnectionLimits
  /** How long a drain on SIGTERM may take before the process ends anyway. */
  shutdownTimeoutMs: number
  /** The PostgreSQL connections of this process, when `databaseUrl` names a server. */
  postgres: PostgresPool
  /** Whether the API's OpenAPI description is served and browsable. */
  apiDocs: boolean
}

export interface PostgresPool {
  /** Connections open at most; every process on the database holds its own. */
  poolSize: number
  /** A statement still running after this time is cancelled by the server, freeing its connection. */
  statementTimeoutMs: number
}

/**
 * 20 connections: a process's searches are bound by its own CPU, and with 64 clients at once this
 * pool serves about as many searches a second as with 10, where 10 connections fell a little and
 * 32 or 64 fell by a fifth to a third (more backends contending for the same CPUs). Five
 * processes' pools fit inside PostgreSQL's default 100 connections.
 */
export const DEFAULT_POSTGRES_POOL: PostgresPool = { poolSize: 20, statementTimeoutMs: 15_000 }

export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this time. */
  requestTimeoutMs: number
  /** The headers must have arrived within this time. */
  headersTimeoutMs: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number
  /** Connections beyond this many are refused, so that slow clients cannot use up the file limit. */
  maxConnections: number
  /**
   * One client address's connections beyond this many are closed at once, so that one client
   * cannot hold every connection the cap allows; at most `maxConnections`.
   */
  maxConnectionsPerAddress: number
}

export type Environment = Record<string, string | undefined>

/** The airline served when `AIRLINE` names none: the demo airline. */
export const DEMO_AIRLINE = 'selvane'

/**
 * The repository's top folder, the one that holds the airlines' build data, found upwards from
 * this module wherever it runs: server/src/ from source, server/dist/ or a shared chunk below it
 * once compiled.
 */
export function repositoryRootAbove(folder: string): string {
  for (let dir = folder; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'airlines')) && existsSync(join(dir, 'package.json'))) return dir
    if (dirname(dir) === dir) throw new Error(`No repository with an airlines/ folder holds ${folder}`)
  }
}

const repositoryRoot = repositoryRootAbove(fileURLToPath(new URL('.', import.meta.url)))

export function readSettings(env: Environment = process.env): Settings {
  const airline = readAirlineCode(env.AIRLINE)
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    databaseUrl: nonEmpty(env.DATABASE_URL),
    sqlitePath: resolve(repositoryRoot, nonEmpty(env.SQLITE_PATH) ?? defaultSqliteFile(airline)),
    smtpUrl: nonEmpty(env.SMTP_URL),
    outboxDir: resolve(repositoryRoot, nonEmpty(env.OUTBOX_DIR) ?? 'outbox'),
    mailFrom: nonEmpty(env.MAIL_FROM) ?? 'no-reply@localhost',
    airline,
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    appOrigins: readList(env.APP_ORIGINS),
    appDir: resolve(repositoryRoot, nonEmpty(env.APP_DIR) ?? 'app/dist'),
    limits: readLimits(env),
    shutdownTimeoutMs: readWhole(env, 'SHUTDOWN_TIMEOUT_MS', 10_000),
    postgres: {
      poolSize: readPoolSize(env),
      statementTimeoutMs: readWhole(env, 'STATEMENT_TIMEOUT_MS', DEFAULT_POSTGRES_POOL.statementTimeoutMs),
    },
    apiDocs: readSwitch(env, 'API_DOCS', false),
  }
}

/** What `npm run start:cluster` reads besides the settings of each of its server processes. */
export interface ClusterSettings {
  /** Server processes sharing the port: WORKERS, else one per CPU. */
  workers: number
  /** PG_POOL_SIZE when it is set; unset, the primary sizes each process's pool to the database's connections. */
  givenPoolSize: number | undefined
}

export function readClusterSettings(env: Environment = process.env): ClusterSettings {
  return {
    workers: readWhole(env, 'WORKERS', availableParallelism()),
    givenPoolSize: nonEmpty(env.PG_POOL_SIZE) === undefined ? undefined : readPoolSize(env),
  }
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: shareOf(1_000),
}

/** One address's share of the connections unless set: a quarter of the cap. */
function shareOf(maxConnections: number): number {
  return Math.max(1, Math.floor(maxConnections / 4))
}

function readLimits(env: Environment): ConnectionLimits {
  const maxConnections = readWhole(env, 'MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections)
  const limits = {
    requestTimeoutMs: readWhole(env, 'REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs),
    headersTimeoutMs: readWhole(env, 'HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs),
    keepAliveTimeoutMs: readWhole(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_LIMITS.keepAliveTimeoutMs),
    maxConnections,
    maxConnectionsPerAddress: readWhole(env, 'MAX_CONNECTIONS_PER_ADDRESS', shareOf(maxConnections)),
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS')
  }
  if (limits.maxConnectionsPerAddress > limits.maxConnections) {
    throw new Error('MAX_CONNECTIONS_PER_ADDRESS must not be more than MAX_CONNECTIONS')
  }
  return limits
}

// The sweeper holds one connection for its turn while its transactions use another.
function readPoolSize(env: Environment): number {
  const size = readWhole(env, 'PG_POOL_SIZE', DEFAULT_POSTGRES_POOL.poolSize)
  if (size < 2) throw new Error('PG_POOL_SIZE must be at least 2')
  return size
}

function readWhole(env: Environment, name: string, fallback: number): number {
  const text = nonEmpty(env[name])
  if (text === undefined) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0, not "${text}"`)
  return value
}

/**
 * A file per airline, as each airline's database is seeded with its own network and fares. The
 * demo airline keeps the file it has always had, so that an existing database is found again.
 */
function defaultSqliteFile(airline: string): string {
  return airline === DEMO_AIRLINE ? 'data/ibe.sqlite' : `data/${airline}.sqlite`
}

function readSwitch(env: Environment, name: string, fallback: boolean): boolean {
  const text = nonEmpty(env[name])
  if (text === undefined) return fallback
  if (text === 'on') return true
  if (text === 'off') return false
  throw new Error(`${name} must be "on" or "off", not "${text}"`)
}

function readList(value: string | undefined): string[] | undefined {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
  return items.length > 0 ? items : undefined
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value)
  if (text === undefined) return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`)
  }
  return port
}

// The code names a folder to load seed data from, so it may hold nothing that walks the file tree.
function readAirlineCode(value: string | undefined): string {
  const code = nonEmpty(value) ?? DEMO_AIRLINE
  if (!/^[a-z0-9][a-z0-9-]*$/.test(code)) {
    throw new Error(
      `AIRLINE must be an airline code of lower-case letters, digits and hyphens, not "${code}"`,
    )
  }
  return code
}

function readPublicUrl(value: string | undefined): string | undefined {
  const text = nonEmpty(value)
  if (text === undefined) return undefined
  if (!/^https?:\/\/[^/?#\s]+\/?$/.test(text)) {
    throw new Error(`PUBLIC_URL must be an http or https address without a path, not "${text}"`)
  }
  return text
}
