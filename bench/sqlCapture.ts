import SQLite from 'better-sqlite3'
import pg from 'pg'

/*
 * The statements a piece of the server's work sends to its database, as the drivers receive them
 * (SQL text and parameters, the transaction's begin and commit included), so that a reference can
 * replay the same statements bare on the same schema.
 */

export interface CapturedStatement {
  sql: string
  parameters: unknown[]
  /** What the statement did when captured: rows read, or rows changed by a write. */
  rows: number
}

/** Parameters of a replay: each captured value that names the captured work's own rows, and its stand-in. */
export type Substitution = ReadonlyMap<unknown, unknown>

type StatementMethod = (this: SQLite.Statement, ...parameters: unknown[]) => unknown

/**
 * Runs `work` and answers it with every statement it ran on better-sqlite3 or pg in this thread.
 * Only one capture runs at a time, and nothing else should reach a database meanwhile.
 */
export async function captureStatements<T>(
  work: () => Promise<T>,
): Promise<{ result: T; statements: CapturedStatement[] }> {
  const statements: CapturedStatement[] = []
  const restore = [...tapSqlite(statements), tapPostgres(statements)]
  try {
    return { result: await work(), statements }
  } finally {
    for (const undo of restore) undo()
  }
}

function tapSqlite(statements: CapturedStatement[]): (() => void)[] {
  const probe = new SQLite(':memory:')
  const prototype = Object.getPrototypeOf(probe.prepare('select 1')) as Record<string, StatementMethod>
  probe.close()
  return (['run', 'all', 'get'] as const).map((name) => {
    const original = prototype[name]
    if (original === undefined) throw new Error(`better-sqlite3 statements have no ${name}`)
    prototype[name] = function (this: SQLite.Statement, ...parameters: unknown[]) {
      const result = original.apply(this, parameters)
      statements.push({ sql: this.source, parameters: flat(parameters), rows: rowsOf(result) })
      return result
    }
    return () => {
      prototype[name] = original
    }
  })
}

function tapPostgres(statements: CapturedStatement[]): () => void {
  const prototype = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown }
  const original = prototype.query
  prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const [text, values] = args
    const answer = original.apply(this, args)
    if (typeof text === 'string' && answer instanceof Promise) {
      const captured: CapturedStatement = { sql: text, parameters: flat([values ?? []]), rows: 0 }
      statements.push(captured)
      return answer.then((result: pg.QueryResult) => {
        captured.rows = result.command === 'SELECT' ? result.rows.length : (result.rowCount ?? 0)
        return result
      })
    }
    return answer
  }
  return () => {
    prototype.query = original
  }
}

function flat(parameters: unknown[]): unknown[] {
  return parameters.length === 1 && Array.isArray(parameters[0])
    ? [...(parameters[0] as unknown[])]
    : parameters
}

function rowsOf(result: unknown): number {
  if (Array.isArray(result)) return result.length
  if (result !== null && typeof result === 'object' && 'changes' in result) return Number(result.changes)
  return result === undefined ? 0 : 1
}

/** The captured statements' parameters with each value named in `substitution` replaced. */
function substituted(statement: CapturedStatement, substitution: Substitution): unknown[] {
  return statement.parameters.map((value) => (substitution.has(value) ? substitution.get(value) : value))
}

/** Throws unless every value to substitute occurs among the captured parameters. */
export function checkSubstitutable(statements: CapturedStatement[], values: unknown[]): void {
  const present = new Set(statements.flatMap((statement) => statement.parameters))
  const missing = values.filter((value) => !present.has(value))
  if (missing.length > 0) throw new Error(`The captured statements never name ${missing.join(', ')}`)
}

function checkSameWork(statement: CapturedStatement, rows: number): void {
  if (rows !== statement.rows)
    throw new Error(
      `The replay of "${statement.sql}" did ${rows} rows where the server did ${statement.rows}`,
    )
}

/**
 * The captured statements replayed on a bare better-sqlite3 connection, each prepared once; a
 * replay that reads or changes other row counts than the capture did throws.
 */
export function sqliteReplay(database: SQLite.Database, statements: CapturedStatement[]) {
  const prepared = statements.map((statement) => ({ statement, compiled: database.prepare(statement.sql) }))
  return (substitution: Substitution): void => {
    for (const { statement, compiled } of prepared) {
      const parameters = substituted(statement, substitution)
      const rows = compiled.reader ? compiled.all(parameters).length : compiled.run(parameters).changes
      checkSameWork(statement, rows)
    }
  }
}

/** The captured statements replayed on a bare pg connection, one after the other as the server sent them. */
export function postgresReplay(statements: CapturedStatement[]) {
  return async (client: pg.ClientBase, substitution: Substitution): Promise<void> => {
    for (const statement of statements) {
      const result = await client.query(statement.sql, substituted(statement, substitution))
      checkSameWork(statement, result.command === 'SELECT' ? result.rows.length : (result.rowCount ?? 0))
    }
  }
}
