import type { Transaction } from 'kysely'
import type { Database, Db } from './schema'

/** An open database transaction: the only handle a repository accepts. */
export type Tx = Transaction<Database>

/**
 * The database as the use cases reach it: all work of a request runs in one transaction. No
 * use case holds the database itself, so none can send a query past the transaction, which on
 * SQLite's single connection would wait for ever.
 */
export interface Store {
  /**
   * Work that may write. On SQLite it holds the write lock from its start, so that processes
   * sharing the file take turns rather than fail half-way.
   */
  transaction<T>(work: (trx: Tx) => Promise<T>): Promise<T>
  /** Work that only reads: it waits for no writer, and on PostgreSQL a write in it fails. */
  readTransaction<T>(work: (trx: Tx) => Promise<T>): Promise<T>
}

export function storeOf(db: Db): Store {
  return {
    transaction: (work) => db.transaction().execute(work),
    readTransaction: (work) => db.transaction().setAccessMode('read only').execute(work),
  }
}
