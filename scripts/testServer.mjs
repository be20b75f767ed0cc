// The server suite once on SQLite and, when DATABASE_URL names a PostgreSQL server, once more on it.
import { spawnSync } from 'node:child_process'

const args = ['vitest', 'run', '--project', 'server', ...process.argv.slice(2)]
const { DATABASE_URL: databaseUrl, ...withoutDatabase } = process.env

function run(label, env) {
  console.log(`\nServer tests on ${label}`)
  const { status } = spawnSync('npx', args, { stdio: 'inherit', env })
  if (status !== 0) process.exit(status ?? 1)
}

run('SQLite', withoutDatabase)
if (databaseUrl) run('PostgreSQL', process.env)
else console.log('DATABASE_URL is not set: the server tests did not run on PostgreSQL.')
