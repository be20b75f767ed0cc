import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type SQLite from 'better-sqlite3'

/** How often the worker copies the write-ahead log back into the database file. */
const CHECKPOINT_EVERY_MS = 100
/**
 * Log pages past which a commit copies the log back itself, as SQLite does by default at 1,000:
 * only reached should the worker fall behind or fail.
 */
const FALLBACK_CHECKPOINT_PAGES = 10_000
const DEFAULT_CHECKPOINT_PAGES = 1_000

// Run as a script of its own in the worker; it opens its own connection to the same file.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.filename)
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // A checkpoint that cannot run now is left to the next one.
  }
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

/**
 * In WAL mode SQLite copies the log back into the database file every thousand pages, on the
 * connection that commits: a pause of tens of milliseconds for the request that happens to commit
 * then, and for every request waiting behind it. A worker thread with a connection of its own
 * does it instead, often and without stopping the server's connection, which goes on reading and
 * writing meanwhile. Answers a function that stops the worker.
 */
export function checkpointInBackground(database: SQLite.Database, filename: string): () => void {
  database.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`)
  const worker = new Worker(checkpointer, {
    eval: true,
    workerData: {
      filename,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      everyMs: CHECKPOINT_EVERY_MS,
    },
  })
  // The worker alone must not keep the process alive; should it fail, commits checkpoint again.
  worker.unref()
  worker.once('error', () => {
    if (database.open) database.pragma(`wal_autocheckpoint = ${DEFAULT_CHECKPOINT_PAGES}`)
  })
  return () => worker.postMessage('stop')
}
