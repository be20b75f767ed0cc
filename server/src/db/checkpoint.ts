import type SQLite from 'better-sqlite3'

/** How often the log is copied back into the database file, between transactions. */
const CHECKPOINT_EVERY_MS = 100

/**
 * In WAL mode SQLite copies the log back into the database file once it holds a thousand pages,
 * on the connection that commits: a pause of several milliseconds for the request that happens
 * to commit then, and for every request waiting behind it. The server's own connection copies it
 * back instead every 100 ms, between transactions, so that each copy is of the last 100 ms of
 * commits alone, a millisecond or so; SQLite's own copy is left for a log that outgrows that.
 * A thread with a connection of its own could copy without taking the event loop, but it is a
 * second JavaScript engine: about 10 MB, a tenth of the server's memory, for under a tenth of
 * its time under load. Answers a function that stops the copies.
 */
export function checkpointBetweenTransactions(database: SQLite.Database): () => void {
  const timer = setInterval(() => {
    // better-sqlite3 is synchronous: a timer finds a transaction open only while it awaits other
    // work; the copy then waits for the next turn.
    if (!database.open || database.inTransaction) return
    try {
      database.pragma('wal_checkpoint(PASSIVE)')
    } catch {
      // A checkpoint that cannot run now is left to the next one.
    }
  }, CHECKPOINT_EVERY_MS)
  // The copies alone must not keep the process alive.
  timer.unref()
  return () => clearInterval(timer)
}
