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
  transaction<T>(work: (trx: Tx) => Promise<T>): Promise<T>
}

export function storeOf(db: Db): Store {
  return { transaction: (work) => db.transaction().execute(work) }
}
