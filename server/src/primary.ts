import { extname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadAirlineBuild, loadAirlineSeed } from './airline'
import { poolSizePerProcess } from './cluster/poolShare'
import { superviseWorkers } from './cluster/supervisor'
import { openDatabase } from './db/connect'
import { connectionBudget } from './operations/connectionBudget'
import { readyDatabase } from './operations/startUp'
import { readClusterSettings, readSettings, type Settings } from './settings'

/*
 * `npm run start:cluster`: the primary of WORKERS server processes on one port. It readies the
 * database once, sizes each process's PostgreSQL pool, then runs and watches the processes
 * (`cluster/supervisor.ts`); each of them is `main.ts`, as `npm start` runs it.
 */

const WORKER_ENTRY = fileURLToPath(
  new URL(`./main${extname(fileURLToPath(import.meta.url))}`, import.meta.url),
)

async function start(): Promise<void> {
  const settings = readSettings()
  const { workers, givenPoolSize } = readClusterSettings()
  const airline = await loadAirlineBuild(settings.airline)
  const poolSize = await readyOnce(settings, workers, givenPoolSize)
  if (settings.databaseUrl === undefined && workers > 1) console.error(SHARED_SQLITE_WARNING)
  const code = await superviseWorkers({
    entry: WORKER_ENTRY,
    workers,
    env: poolSize === undefined ? {} : { PG_POOL_SIZE: String(poolSize) },
    onListening: (url) => console.log(`${airline.name} booking app: ${url}/ (${workers} server processes)`),
    log: (line) => console.error(line),
  })
  process.exitCode = code
}

const SHARED_SQLITE_WARNING =
  'Several server processes on one SQLite file: searches are served in parallel, but every write ' +
  "waits for the file's one write lock, and a process waiting for it serves nothing meanwhile; " +
  'under a rush of bookings some fail with "database is locked". Set DATABASE_URL to run several ' +
  'processes on PostgreSQL.'

/**
 * Migrates and seeds the database before any worker starts, so that none of them waits for
 * another to do it; answers each process's pool size on PostgreSQL.
 */
async function readyOnce(
  settings: Settings,
  workers: number,
  givenPoolSize: number | undefined,
): Promise<number | undefined> {
  const db = openDatabase({ ...settings, postgres: { ...settings.postgres, poolSize: 2 } })
  try {
    // The budget is read first, while this process holds one connection alone.
    const budget = settings.databaseUrl === undefined ? undefined : await connectionBudget(db)
    await readyDatabase(db, () => loadAirlineSeed(settings.airline))
    if (budget === undefined) return undefined
    return poolSizePerProcess({ workers, given: givenPoolSize, fallback: settings.postgres.poolSize, budget })
  } finally {
    await db.destroy()
  }
}

start().catch((error: unknown) => {
  console.error(
    `The booking server could not start. ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exitCode = 1
})
