/*
 * Turns the contract's request schemas into fast-check generators, sends the samples to one server
 * on a fresh database and sums up the answers in one table row. The cases mix well-formed, broken
 * and raw bodies, and the same seed and count draw the same ones again. They go out in batches
 * because the tables' rows are counted before each batch and, when every answer in it is a
 * refusal, once more after it.
 */
import * as fc from 'fast-check'
import type { Arbitrary } from 'fast-check'
import { endpointSchemas, endpoints, type EndpointName } from '@ibe/contract'
import { startSmtpPeer } from '../server/src/test/smtpPeer.ts'
import { freshDatabase, rowCounts, startServers } from './database.ts'
import { client, inParallel, isErrorShape, type Answer } from './http.ts'
import { verdict, type CheckRow } from './table.ts'

/** A request schema as the contract's schemas are written out: plain JSON Schema. */
interface JsonSchema {
  type?: string
  const?: unknown
  enum?: unknown[]
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  items?: JsonSchema
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
}

const HOSTILE_TEXTS = [
  '__proto__',
  'constructor',
  'prototype',
  '\u0000',
  '\u001b[2J',
  'line\r\nbreak',
  "'; drop table reservations; --",
  '<script>alert(1)</script>',
  '\u202eevil',
  '\ud800',
  '../../etc/passwd',
  '%00',
]
/**
 * Reaches a body only through `anyValue`; the string case of `shaped` leaves it out.
 */
const LONG_TEXT = 'x'.repeat(100_000)

const text: Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.constant(LONG_TEXT),
)
const anyValue: Arbitrary<unknown> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
  fc.constant({ __proto__: { polluted: true } }),
)

/** Values of the schema's shape: what a client that knows the contract could send. */
function shaped(schema: JsonSchema): Arbitrary<unknown> {
  // `const` and `enum` come before `type`, so a schema that carries both yields only the values it
  // lists. Comparing with undefined keeps a `const` of false, 0 or null.
  if (schema.const !== undefined) return fc.constant(schema.const)
  if (schema.enum) return fc.constantFrom(...schema.enum)
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(shaped))
  switch (schema.type) {
    case 'object': {
      const properties = schema.properties ?? {}
      const required = schema.required ?? []
      const record = Object.fromEntries(
        Object.entries(properties).map(([key, value]) => [key, shaped(value)]),
      )
      // Keys not required are missing from some samples. The filter is needed because fast-check
      // refuses a required key that the record does not define.
      return fc.record(record, { requiredKeys: required.filter((key) => key in properties) })
    }
    case 'array':
      return fc.array(schema.items ? shaped(schema.items) : anyValue, { maxLength: 4 })
    case 'string':
      // The hostile texts ignore `minLength` and `maxLength`, so even a shaped string can break
      // its bounds.
      return fc.oneof(
        fc.string({ minLength: schema.minLength ?? 0, maxLength: schema.maxLength ?? 40 }),
        fc.constantFrom(...HOSTILE_TEXTS),
      )
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1_000_000 })
    case 'number':
      // JSON would write NaN as null, so it is kept out to leave the value a number.
      return fc.double({ min: schema.minimum ?? -1e6, max: schema.maximum ?? 1e6, noNaN: true })
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    default:
      return anyValue
  }
}

/** A shaped value broken in one place: a value of the wrong type, or a key the schema does not know. */
function broken(schema: JsonSchema): Arbitrary<unknown> {
  const wrongType = anyValue
  // Without named properties there is no member to break, so the whole value is replaced or stays
  // as shaped.
  if (schema.type !== 'object' || !schema.properties) return fc.oneof(wrongType, shaped(schema))
  const properties = schema.properties
  const keys = Object.keys(properties)
  const unknownKey = fc
    .tuple(shaped(schema), fc.oneof(fc.constantFrom(...HOSTILE_TEXTS), fc.string()), anyValue)
    .map(([body, key, value]) => withKey(body, key, value))
  if (keys.length === 0) return unknownKey
  // The key is drawn first, and `chain` then picks the generator for its new value. With `deep`
  // the member's own schema is broken in turn, so the fault can sit further down: deep at `a` but
  // not at its member `b` replaces only `a.b`.
  const brokenMember = fc
    .tuple(shaped(schema), fc.constantFrom(...keys), fc.boolean())
    .chain(([body, key, deep]) => {
      const member = properties[key] ?? {}
      return (deep ? broken(member) : wrongType).map((value) => withKey(body, key, value))
    })
  return fc.oneof(brokenMember, unknownKey, wrongType)
}

function withKey(body: unknown, key: string, value: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body
  // defineProperty, so that a key "__proto__" is sent as a key of its own.
  const copy: Record<string, unknown> = { ...body }
  // Without `enumerable`, a newly defined key would be hidden from JSON.stringify and never sent.
  Object.defineProperty(copy, key, { value, enumerable: true, configurable: true, writable: true })
  return copy
}

/** A case: an endpoint and what is sent to it, a JSON value or raw text. */
interface Case {
  name: EndpointName
  body: unknown
}

const RAW_BODIES = ['', 'not json', '{"a":', '[]', 'null', '"text"', '{"__proto__":{"x":1}}', '\u0000']

/**
 * Each endpoint gets an equal share, rounded up, so the total can exceed `count`: 95 cases over 10
 * endpoints become 10 each, 100 in all. Adding the endpoint's position to the seed gives each one
 * a sequence of its own.
 */
function cases(seed: number, count: number): Case[] {
  const names = Object.keys(endpoints) as EndpointName[]
  const perEndpoint = Math.ceil(count / names.length)
  return names.flatMap((name) => {
    const request = endpointSchemas[name].request as JsonSchema | undefined
    const bodies = request
      ? fc.oneof(shaped(request), broken(request), fc.constantFrom(...RAW_BODIES))
      : fc.constant(undefined)
    return fc
      .sample(bodies, { seed: seed + names.indexOf(name), numRuns: perEndpoint })
      .map((body) => ({ name, body }))
  })
}

/**
 * Returns a string in each case, which the client sends untouched: a raw body goes out bare,
 * another string such as abc goes out in JSON quotes, and undefined becomes null.
 */
function serialised(body: unknown): string {
  return typeof body === 'string' && RAW_BODIES.includes(body) ? body : JSON.stringify(body ?? null)
}

/** Cases sent together; the tables' rows are counted around each batch. */
const BATCH = 50
/** Counted at every attempt, refused or not: what the attempt limits rest on. */
const COUNTED_ON_REFUSAL = new Set(['attempt_counters'])

/**
 * Generated requests to every endpoint of the table: none is answered 5xx, every refusal has the
 * error shape, a batch answered with refusals only writes nothing, and the server answers after.
 */
export async function fuzz(databaseUrl: string | undefined, seed: number, count: number): Promise<CheckRow> {
  const database = await freshDatabase(databaseUrl)
  const mail = await startSmtpPeer()
  const [server] = await startServers(database, 1, mail.url)
  const fuzzer = client('127.0.0.20', 16)
  try {
    const all = cases(seed, count)
    let serverErrors = 0
    let badShapes = 0
    let comparedBatches = 0
    const writes: string[] = []
    const statuses = new Map<number, number>()
    const firstFaults: string[] = []
    for (let start = 0; start < all.length; start += BATCH) {
      const batch = all.slice(start, start + BATCH)
      const before = await rowCounts(database.db)
      // Results come back in task order, so `answers[i]` belongs to `batch[i]` below. A request
      // that gets no answer rejects and ends the whole check with its error.
      const answers: Answer[] = await inParallel(
        16,
        batch.map(
          ({ name, body }) =>
            () =>
              fuzzer.send(server?.url ?? '', name, serialised(body), endpoints[name].method),
        ),
      )
      answers.forEach((answer, i) => {
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1)
        const refused = answer.status >= 400
        if (answer.status >= 500) serverErrors++
        if (refused && !isErrorShape(answer.json)) badShapes++
        if ((answer.status >= 500 || (refused && !isErrorShape(answer.json))) && firstFaults.length < 3)
          firstFaults.push(`${batch[i]?.name} ${answer.status} ${answer.text.slice(0, 80)}`)
      })
      // An accepted request may write rows of its own, which the counts could not tell from those
      // of a refusal, so mixed batches are not compared.
      if (answers.every((answer) => answer.status >= 400)) {
        comparedBatches++
        const after = await rowCounts(database.db)
        for (const [table, rows] of after)
          if (!COUNTED_ON_REFUSAL.has(table) && rows !== before.get(table))
            writes.push(`${table} +${rows - (before.get(table) ?? 0)}`)
      }
    }
    const alive = (await fuzzer.send(server?.url ?? '', 'countryList', undefined, 'GET')).status === 200
    const answered = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, times]) => `${status} x${times}`)
      .join(', ')
    const faults = firstFaults.length > 0 ? `; first: ${firstFaults.join(' | ')}` : ''
    return {
      check: `Fuzzer: ${all.length} cases over ${Object.keys(endpoints).length} endpoints (seed ${seed})`,
      figures: `${answered}; ${serverErrors} 5xx, ${badShapes} refusals off the error shape, ${writes.length} writes in ${comparedBatches} refused-only batches${writes.length ? ` (${writes.slice(0, 3).join(', ')})` : ''}, ${alive ? 'answering after' : 'NOT answering after'}${faults}`,
      verdict: verdict(serverErrors === 0 && badShapes === 0 && writes.length === 0 && alive),
    }
  } finally {
    fuzzer.close()
    // The server stops first, since it uses both the mail peer and the database closed after it.
    await server?.stop()
    await mail.close()
    await database.drop()
  }
}
