import type { Compilable, CompiledQuery, QueryResult } from 'kysely'
import type { Tx } from './store'

/** Marks where a named value goes among a compiled query's parameters. */
const SLOT = '\u0000value:'

/** Writes a named value into a query being built: `value('pnr')`. */
export type ValueOf<Values> = <Name extends keyof Values & string>(name: Name) => Values[Name]

/** A compiled query sent with each call's values. */
export type CompiledCall<Values, Row> = (trx: Tx, values: Values) => Promise<QueryResult<Row>>

interface Compiled<Values> {
  query: CompiledQuery
  /** For each parameter, how to take its value from a call's values, or undefined for a constant. */
  picks: (((values: Values) => unknown) | undefined)[]
}

/**
 * A query built and compiled once for each dialect, then sent with each call's values: building
 * and compiling a query costs more than SQLite takes to run a small one, on every call of a
 * request that runs a handful. `build` writes each varying value as `value(name)`; the query's
 * shape must not depend on the values (no lists whose length varies).
 */
export function compiledOnce<Values extends object, Row = never>(
  build: (trx: Tx, value: ValueOf<Values>) => Compilable<Row>,
): CompiledCall<Values, Row> {
  return compiledByDialect<Values, Row>(
    (trx, mark) => build(trx, (name) => mark(name)),
    (slot) => (values) => values[slot as keyof Values],
  )
}

/**
 * An insert of a varying number of rows, compiled once for each number of rows it is given (a
 * booking has a handful of passengers and flights, so a handful of shapes): `build` writes the
 * values all rows share as `shared(name)` and each row's own as `rows[index](name)`.
 */
export function compiledForRows<Shared extends object, Item extends object>(
  build: (trx: Tx, shared: ValueOf<Shared>, rows: ValueOf<Item>[]) => Compilable<unknown>,
): (trx: Tx, shared: Shared, items: readonly Item[]) => Promise<QueryResult<unknown>> {
  interface Values {
    shared: Shared
    items: readonly Item[]
  }
  const byCount = new Map<number, CompiledCall<Values, unknown>>()
  const compiledFor = (count: number) =>
    compiledByDialect<Values, unknown>(
      (trx, mark) =>
        build(
          trx,
          (name) => mark(name),
          Array.from({ length: count }, (_, index) => (name) => mark(`${index}:${name}`)),
        ),
      (slot) => {
        const [index, name] = slot.split(':')
        if (name === undefined) return ({ shared }) => shared[slot as keyof Shared]
        const row = Number(index)
        return ({ items }) => items[row]?.[name as keyof Item]
      },
    )
  return (trx, shared, items) => {
    let insert = byCount.get(items.length)
    if (insert === undefined) {
      insert = compiledFor(items.length)
      byCount.set(items.length, insert)
    }
    return insert(trx, { shared, items })
  }
}

/**
 * The query `build` writes, compiled the first time each dialect runs it; `mark(slot)` stands for a
 * value, and `pick(slot)` says where a call's values hold it.
 */
function compiledByDialect<Values, Row>(
  build: (trx: Tx, mark: (slot: string) => never) => Compilable<Row>,
  pick: (slot: string) => (values: Values) => unknown,
): CompiledCall<Values, Row> {
  const byDialect = new WeakMap<object, Compiled<Values>>()
  return (trx, values) => {
    const dialect = trx.getExecutor().adapter.constructor
    let compiled = byDialect.get(dialect)
    if (compiled === undefined) {
      compiled = compile(build(trx, (slot) => `${SLOT}${slot}` as never).compile(), pick)
      byDialect.set(dialect, compiled)
    }
    const { query, picks } = compiled
    const parameters = picks.map((take, index) =>
      take === undefined ? query.parameters[index] : take(values),
    )
    return trx.executeQuery<Row>({ ...query, parameters } as CompiledQuery<Row>)
  }
}

function compile<Values>(
  query: CompiledQuery,
  pick: (slot: string) => (values: Values) => unknown,
): Compiled<Values> {
  const picks = query.parameters.map((parameter) =>
    typeof parameter === 'string' && parameter.startsWith(SLOT)
      ? pick(parameter.slice(SLOT.length))
      : undefined,
  )
  return { query, picks }
}
