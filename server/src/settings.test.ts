/*
 * Checks that environment variables become typed settings, with defaults for what is unset and an
 * error for what is malformed or contradictory. The cases pass plain objects to the readers, so
 * neither the variables of the machine running the tests nor the order of the cases affects them.
 * The single-process settings come first, then the two values a cluster's primary needs. The last
 * group exercises the upward folder search on which the default file paths rest.
 */
import { describe, expect, it } from 'vitest'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readClusterSettings, readSettings, repositoryRootAbove } from './settings'

describe('settings', () => {
  it('serves the demo airline on the loopback port 8080 from an SQLite file when nothing is set', () => {
    const settings = readSettings({})
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      smtpUrl: undefined,
      mailFrom: 'no-reply@localhost',
      airline: 'selvane',
      appOrigins: undefined,
      shutdownTimeoutMs: 10_000,
      postgres: { poolSize: 20, statementTimeoutMs: 15_000 },
      apiDocs: false,
    })
    // Relative paths are resolved against the repository root, which differs between checkouts, so
    // only the end of each path is compared.
    expect(settings.sqlitePath).toMatch(/\/data\/ibe\.sqlite$/)
    expect(settings.appDir).toMatch(/\/app\/dist$/)
    expect(settings.outboxDir).toMatch(/\/outbox$/)
  })

  // Without SQLITE_PATH the file name follows the airline code. Only the demo airline departs from
  // that pattern, with ibe.sqlite.
  it("keeps another airline's database in a file of its own", () => {
    expect(readSettings({ AIRLINE: 'tirasol' }).sqlitePath).toMatch(/\/data\/tirasol\.sqlite$/)
  })

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://ibe@localhost/ibe',
      SMTP_URL: 'smtp://localhost:2525',
      MAIL_FROM: 'bookings@selvane.example',
      OUTBOX_DIR: '/srv/outbox',
      AIRLINE: 'demo-2',
      APP_ORIGINS: 'capacitor://app.selvane.example, https://app.selvane.example ,',
      APP_DIR: '/srv/app',
      SQLITE_PATH: '/srv/data/bench.sqlite',
      REQUEST_TIMEOUT_MS: '20000',
      HEADERS_TIMEOUT_MS: '5000',
      KEEP_ALIVE_TIMEOUT_MS: '3000',
      MAX_CONNECTIONS: '200',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
      SHUTDOWN_TIMEOUT_MS: '25000',
      PG_POOL_SIZE: '4',
      STATEMENT_TIMEOUT_MS: '2500',
      API_DOCS: 'on',
    })
    // The origin list is split at commas, trimmed and stripped of empty items, so the stray space
    // and the trailing comma in APP_ORIGINS still give two origins.
    expect(settings).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      databaseUrl: 'postgres://ibe@localhost/ibe',
      smtpUrl: 'smtp://localhost:2525',
      mailFrom: 'bookings@selvane.example',
      outboxDir: '/srv/outbox',
      airline: 'demo-2',
      appOrigins: ['capacitor://app.selvane.example', 'https://app.selvane.example'],
      appDir: '/srv/app',
      sqlitePath: '/srv/data/bench.sqlite',
      limits: {
        requestTimeoutMs: 20_000,
        headersTimeoutMs: 5_000,
        keepAliveTimeoutMs: 3_000,
        maxConnections: 200,
        maxConnectionsPerAddress: 20,
      },
      shutdownTimeoutMs: 25_000,
      postgres: { poolSize: 4, statementTimeoutMs: 2_500 },
      apiDocs: true,
    })
  })

  // The share is the cap divided by four and rounded down, but at least 1: 200 gives 50, while 3
  // gives 0 and is raised to 1, as a share of 0 would leave no address a connection.
  it.each([
    [{}, 1_000, 250],
    [{ MAX_CONNECTIONS: '200' }, 200, 50],
    [{ MAX_CONNECTIONS: '3' }, 3, 1],
  ])(
    'gives one client address a quarter of the connections unless told otherwise (%j)',
    (env, cap, share) => {
      expect(readSettings(env).limits).toMatchObject({ maxConnections: cap, maxConnectionsPerAddress: share })
    },
  )

  // Some rows fail on one value, others on a pair. A headers timeout of 40000 is a valid number
  // but exceeds the default request timeout of 30000, and 101 connections per address exceed the
  // cap of 100. A pool size of 0 already fails the whole-number check, whereas 1 passes it and is
  // stopped by the separate minimum of 2, hence the fuller pattern in that row.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS/],
    [{ HEADERS_TIMEOUT_MS: '40000' }, /HEADERS_TIMEOUT_MS must not be longer/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_ADDRESS: '101' }, /must not be more than MAX_CONNECTIONS/],
    [{ SHUTDOWN_TIMEOUT_MS: '-1' }, /SHUTDOWN_TIMEOUT_MS/],
    [{ SHUTDOWN_TIMEOUT_MS: '2.5' }, /SHUTDOWN_TIMEOUT_MS/],
    [{ PG_POOL_SIZE: '0' }, /PG_POOL_SIZE/],
    [{ PG_POOL_SIZE: '1' }, /PG_POOL_SIZE must be at least 2/],
    [{ PG_POOL_SIZE: 'ten' }, /PG_POOL_SIZE/],
    [{ STATEMENT_TIMEOUT_MS: '1.5' }, /STATEMENT_TIMEOUT_MS/],
    [{ AIRLINE: '../secrets' }, /AIRLINE/],
    [{ AIRLINE: 'Selvane' }, /AIRLINE/],
    [{ API_DOCS: 'yes' }, /API_DOCS must be "on" or "off"/],
  ])('refuses %j', (env, problem) => {
    expect(() => readSettings(env)).toThrow(problem)
  })
})

describe('cluster settings', () => {
  // The undefined pool size matters: it tells the primary that nobody chose one, which the default
  // of 20 would hide.
  it('run one server process per CPU, their pools left to the primary to size, when nothing is set', () => {
    expect(readClusterSettings({})).toEqual({ workers: availableParallelism(), givenPoolSize: undefined })
  })

  it('read the processes and a pool size given', () => {
    expect(readClusterSettings({ WORKERS: '4', PG_POOL_SIZE: '8' })).toEqual({ workers: 4, givenPoolSize: 8 })
  })

  it.each([
    [{ WORKERS: '0' }, /WORKERS/],
    [{ WORKERS: 'all' }, /WORKERS/],
    [{ PG_POOL_SIZE: '1' }, /PG_POOL_SIZE/],
  ])('refuse %j', (env, message) => {
    expect(() => readClusterSettings(env)).toThrow(message)
  })
})

describe('the repository the server runs in', () => {
  // Two levels up from this test's folder is the repository root. The URL form ends in a slash,
  // which the expectation strips because the search returns folders without one.
  const root = fileURLToPath(new URL('../..', import.meta.url))
  // The starting folder need not exist: the search only tests each level for its two markers and
  // climbs on, so the dist cases pass without a build.
  it.each(['server/src', 'server/dist', 'server/dist/chunks'])('is found from %s', (folder) => {
    expect(repositoryRootAbove(join(root, folder))).toBe(root.replace(/\/$/, ''))
  })

  // The root folder is its own parent, which is the condition that ends the climb with an error
  // instead of looping forever.
  it('is not found outside it', () => {
    expect(() => repositoryRootAbove('/')).toThrow(/No repository/)
  })
})
