// Runs a command once on SQLite and, when DATABASE_URL names a PostgreSQL server, once more on it:
// node scripts/onEachDatabase.mjs <command> [arguments...]
import { spawnSync } from 'node:child_process'

const [command, ...args] = process.argv.slice(2)
if (command === undefined) {
  console.error('Name the command to run on each database.')
  process.exit(2)
}
const { DATABASE_URL: databaseUrl, ...withoutDatabase } = process.env

function run(label, env) {
  console.log(`\n${[command, ...args].join(' ')} on ${label}`)
  const { status } = spawnSync(command, args, { stdio: 'inherit', env })
  if (status !== 0) process.exit(status ?? 1)
}

run('SQLite', withoutDatabase)
if (databaseUrl) run('PostgreSQL', process.env)
else console.log('DATABASE_URL is not set: this did not run on PostgreSQL.')
