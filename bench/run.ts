import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { appStart } from './appStart.ts'
import { bookingCreation } from './bookingCreation.ts'
import { clusterFigures } from './clusterFigures.ts'
import { serverFigures } from './serverFigures.ts'
import { formatTable, type BenchRow } from './table.ts'
import { tapToScreen } from './tapToScreen.ts'
import { timelineAdaptation } from './timelineAdaptation.ts'

/*
 * `npm run bench`: every figure is a ratio against a reference measured in the same run, since
 * the machines it runs on are noisy. One table, one line per figure; a figure is a function that
 * gives its rows.
 */

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url))
const appDir = fileURLToPath(new URL('../app/dist', import.meta.url))
// The server's figures are measured on PostgreSQL too when DATABASE_URL names a server.
const databaseUrl = process.env.DATABASE_URL || undefined

const ALL_FIGURES: Record<string, () => BenchRow[] | Promise<BenchRow[]>> = {
  app: () => appStart(appDir),
  tap: () => tapToScreen(appDir),
  timeline: () => [timelineAdaptation()],
  server: () => serverFigures(appDir, databaseUrl),
  booking: () => bookingCreation(databaseUrl),
  cluster: () => clusterFigures(databaseUrl),
}

// `npm run bench -- --app` measures the app's start alone, `-- --server --booking` those two.
const named = process.argv.slice(2).map((argument) => argument.replace(/^--/, ''))
const unknown = named.filter((name) => !(name in ALL_FIGURES))
if (unknown.length > 0)
  throw new Error(`No figures named ${unknown.join(', ')}; try --${Object.keys(ALL_FIGURES).join(', --')}.`)
const FIGURES = Object.entries(ALL_FIGURES)
  .filter(([name]) => named.length === 0 || named.includes(name))
  .map(([, figure]) => figure)

console.log('Building the app and the server as `npm start` does ...')
execFileSync('npm', ['run', 'build'], { cwd: repositoryRoot, stdio: 'ignore' })
const rows: BenchRow[] = []
for (const [index, figure] of FIGURES.entries()) {
  const figureRows = await figure()
  rows.push(...figureRows)
  console.log(`Measured ${index + 1} of ${FIGURES.length}: ${figureRows.map((row) => row.figure).join('; ')}`)
}
console.log(`\n${formatTable(rows)}`)
