// Migrates and seeds the SQLite file named by its argument, as a server does at start, in a
// process of its own: `node --import tsx readyProcess.ts <file>`. Ends with 0 once it is ready.
import { loadAirlineSeed } from '../airline'
import { openSqlite } from '../db/connect'
import { readyDatabase } from '../operations/startUp'

const [file] = process.argv.slice(2)
if (file === undefined) throw new Error('Name the SQLite file')
const db = openSqlite(file)
try {
  await readyDatabase(db, () => loadAirlineSeed('selvane'))
} finally {
  await db.destroy()
}
