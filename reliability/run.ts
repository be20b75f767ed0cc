import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { killedUnderLoad } from './crash.ts'
import { fuzz } from './fuzz.ts'
import { identicalPosts, lastSeats } from './holds.ts'
import { guessLimits } from './limits.ts'
import { drainedUnderLoad, limitsAcrossProcesses, replacedAfterCrash, sweptOnce } from './processes.ts'
import { idleSockets } from './sockets.ts'
import { formatChecks, type CheckRow } from './table.ts'

/*
 * `npm run reliability`: the booking server as `npm start` runs it, in processes of its own, on
 * SQLite, or on PostgreSQL when DATABASE_URL is set. One table, one line a check; the process
 * exits non-zero on any FAIL. `--long` runs more cases and rounds, `--seed N` another fuzz seed.
 */

const { values } = parseArgs({
  options: { seed: { type: 'string', default: '20270102' }, long: { type: 'boolean', default: false } },
})
const seed = Number(values.seed)
if (!Number.isInteger(seed)) throw new Error(`--seed takes an integer, not ${values.seed}`)
const size = values.long ? { cases: 50_000, rounds: 60 } : { cases: 10_000, rounds: 20 }
const databaseUrl = process.env.DATABASE_URL || undefined
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url))

const CHECKS: (() => Promise<CheckRow | CheckRow[]>)[] = [
  () => fuzz(databaseUrl, seed, size.cases),
  () => lastSeats(databaseUrl, 500, 1),
  () => lastSeats(databaseUrl, 500, 4),
  () => lastSeats(databaseUrl, 500, 4, 'start:cluster'),
  () => limitsAcrossProcesses(databaseUrl),
  () => sweptOnce(databaseUrl, 60, 4),
  () => drainedUnderLoad(databaseUrl, 400, 4),
  () => replacedAfterCrash(databaseUrl, 2),
  () => killedUnderLoad(databaseUrl, size.rounds),
  () => identicalPosts(databaseUrl, 20),
  () => guessLimits(databaseUrl, 300),
  () => idleSockets(databaseUrl, 400, 200),
]

console.log(
  `Building the server as \`npm start\` does; checks on ${databaseUrl ? 'PostgreSQL' : 'SQLite'} ...`,
)
execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: repositoryRoot, stdio: 'ignore' })
const rows: CheckRow[] = []
const started = performance.now()
for (const [index, check] of CHECKS.entries()) {
  const checkStart = performance.now()
  const found = [await check()].flat()
  rows.push(...found)
  const seconds = ((performance.now() - checkStart) / 1000).toFixed(1)
  console.log(
    `Checked ${index + 1} of ${CHECKS.length} in ${seconds} s: ${found.map((row) => row.check).join('; ')}`,
  )
}
console.log(`\n${formatChecks(rows)}\n\n${((performance.now() - started) / 1000).toFixed(0)} s in all`)
if (rows.some((row) => row.verdict === 'FAIL')) process.exitCode = 1
