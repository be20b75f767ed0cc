// The booking server in a process of its own, on the SQLite file named by its first argument and
// at the instant named by its second: `node --import tsx serverProcess.ts <file> <instant>`. It
// prints the address it listens on and stops on SIGTERM.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadAirlineBuild } from '../airline'
import { buildServer } from '../app'
import { openSqlite } from '../db/connect'
import { createMailer } from '../mail/mailer'

const [file, instant] = process.argv.slice(2)
if (file === undefined || instant === undefined) throw new Error('Name the SQLite file and the instant')
const now = new Date(instant)
const db = openSqlite(file)
const app = buildServer({
  db,
  clock: { now: () => now },
  mailer: createMailer({
    smtpUrl: undefined,
    outboxDir: join(tmpdir(), 'ibe-test-outbox'),
    from: 'test@localhost',
  }),
  settings: { appDir: '/nonexistent/app' },
  log: { level: 'silent' },
  offices: (await loadAirlineBuild('selvane')).offices,
})
const address = await app.listen({ port: 0, host: '127.0.0.1' })
process.stdout.write(`listening ${address}\n`)
process.once('SIGTERM', () => {
  void app.close().then(() => db.destroy())
})
