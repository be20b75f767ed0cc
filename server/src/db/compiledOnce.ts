import type { Compilable, CompiledQuery, QueryResult } from 'kysely'
import type { Tx } from './store'

/** Marks where a named value goes among a compiled query's parameters. */
const SLOT = '\u0000value:'

interface Compiled {
  query: CompiledQuery
  /** For each parameter, the name of the value it takes, or undefined for a constant. */
  slots: (PropertyKey | undefined)[]
}

/**
 * A query built and compiled once for each dialect, then sent with each call's values: building
 * and compiling a query costs more than SQLite takes to run a small one, on every call of a
 * request that runs a handful. `build` writes each varying value as `value(name)`; the query's
 * shape must not depend on the values (no lists whose length varies).
 */
export function compiledOnce<Values extends object, Row = never>(
  build: (
    trx: Tx,
    value: <Name extends keyof Values & string>(name: Name) => Values[Name],
  ) => Compilable<Row>,
): (trx: Tx, values: Values) => Promise<QueryResult<Row>> {
  const byDialect = new WeakMap<object, Compiled>()
  return (trx, values) => {
    const dialect = trx.getExecutor().adapter.constructor
    let compiled = byDialect.get(dialect)
    if (compiled === undefined) {
      compiled = compile(build(trx, (name) => `${SLOT}${name}` as never))
      byDialect.set(dialect, compiled)
    }
    const { query, slots } = compiled
    const parameters = slots.map((slot, index) =>
      slot === undefined ? query.parameters[index] : values[slot as keyof Values],
    )
    return trx.executeQuery<Row>({ ...query, parameters } as CompiledQuery<Row>)
  }
}

function compile(compilable: Compilable<unknown>): Compiled {
  const query = compilable.compile()
  const slots = query.parameters.map((parameter) =>
    typeof parameter === 'string' && parameter.startsWith(SLOT) ? parameter.slice(SLOT.length) : undefined,
  )
  return { query, slots }
}
