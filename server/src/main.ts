import cluster from 'node:cluster'
import { allowedOrigins, loadAirlineBuild, loadAirlineSeed } from './airline'
import { buildServer } from './app'
import { openDatabase } from './db/connect'
import { systemClock } from './domain/clock'
import { createMailer } from './mail/mailer'
import { readyDatabase } from './operations/startUp'
import { readSettings } from './settings'

async function start(): Promise<void> {
  const settings = readSettings()
  const airline = await loadAirlineBuild(settings.airline)
  const db = openDatabase(settings)
  const mailer = createMailer({ ...settings, from: `${airline.name} <${settings.mailFrom}>` })
  const destinations = airline.destinationsPath
    ? { path: airline.destinationsPath, airlineName: airline.name }
    : undefined
  const app = buildServer({
    db,
    clock: systemClock,
    mailer,
    settings: { ...settings, appOrigins: allowedOrigins(settings.appOrigins, airline) },
    log: { level: 'info' },
    offices: airline.offices,
    destinations,
  })
  const listening = (async () => {
    await readyDatabase(db, () => loadAirlineSeed(settings.airline))
    const address = await app.listen({ port: settings.port, host: settings.host })
    // The processes of a cluster share one address, which their primary prints once.
    if (!cluster.isWorker) console.log(`${airline.name} booking app: ${address}/`)
  })()
  const close = async () => {
    await listening.catch(() => {})
    await app.close()
    await db.destroy()
    // A process of a cluster is held open by its channel to the primary until it lets go of it.
    cluster.worker?.disconnect()
  }
  // Heard from the start: a cluster's primary may pass a signal on as soon as the socket it shares
  // listens, before `listen` has answered here; the drain then waits for the start to finish.
  drainOnSignal(close, settings.shutdownTimeoutMs)
  try {
    await listening
  } catch (error) {
    await close()
    throw error
  }
}

/**
 * SIGTERM or SIGINT drains the server: no new connection is taken, requests in flight are
 * answered, the sweeper's run is awaited, the database closes and the process ends with 0. One
 * still running after `timeoutMs` ends with 1 anyway. A repeated signal changes nothing.
 */
function drainOnSignal(close: () => Promise<void>, timeoutMs: number): void {
  let closing: Promise<void> | undefined
  const onSignal = () => {
    if (closing !== undefined) return
    // Unreferenced: a server that has closed everything ends at once, without waiting for it.
    setTimeout(() => {
      console.error(`The booking server had not stopped ${timeoutMs} ms after the signal; ending it.`)
      process.exit(1)
    }, timeoutMs).unref()
    closing = close().catch((error: unknown) => {
      console.error(`The booking server did not close cleanly. ${describe(error)}`)
      process.exit(1)
    })
  }
  process.on('SIGINT', onSignal)
  process.on('SIGTERM', onSignal)
}

/**
 * Follows the chain of causes, so an error "A" caused by "B" reads "A: B"; a thrown value that is
 * no Error is printed as text.
 */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  return error.cause === undefined ? error.message : `${error.message}: ${describe(error.cause)}`
}

start().catch((error: unknown) => {
  console.error(`The booking server could not start. ${describe(error)}`)
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1
})
