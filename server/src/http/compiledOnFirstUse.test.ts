/*
 * Sends the same requests to two Fastify instances that share one route and one set of validator
 * settings, and requires equal answers. One instance compiles its schemas as it starts and serves
 * as the reference; the other compiles them on first use. A separate test shows that an unasked
 * route stays uncompiled, by giving it a schema that cannot be compiled at all.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { compileSchemasOnFirstUse } from './compiledOnFirstUse'

/**
 * Fastify by default drops unknown fields and converts types. With both turned off, `extra` is
 * refused rather than removed, and the text '2' is not accepted as the number 2.
 */
const AJV = { customOptions: { removeAdditional: false, coerceTypes: false } }

/**
 * Each rule on the body has a failing case below: 'Anastasia' has 9 characters where 5 are
 * allowed, and 0 seats is under the minimum of 1.
 */
const schema = {
  body: {
    type: 'object',
    required: ['name', 'seats'],
    additionalProperties: false,
    properties: { name: { type: 'string', maxLength: 5 }, seats: { type: 'integer', minimum: 1 } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        name: { type: 'string' },
        seats: { type: 'integer' },
        at: { type: 'string', format: 'date' },
      },
    },
  },
}

/** The same route on Fastify compiling its schemas at the start, and on one compiling them on first use. */
function withRoute(app: FastifyInstance): FastifyInstance {
  // `kept` is missing from the answer schema, so the serializer leaves it out. An instance that
  // wrote answers without the schema would therefore differ in its body.
  app.post('/hold', { schema }, async (request) => ({
    ...(request.body as object),
    at: '2030-01-02',
    kept: 'not in the answer schema',
  }))
  return app
}

const atStart = withRoute(Fastify({ ajv: AJV }))
const onFirstUse = Fastify()
// Has to come before `withRoute`, so that the route is added with these compilers in place.
compileSchemasOnFirstUse(onFirstUse, AJV)
withRoute(onFirstUse)
afterAll(async () => {
  await Promise.all([atStart.close(), onFirstUse.close()])
})

async function answer(app: FastifyInstance, body: unknown) {
  const response = await app.inject({
    method: 'POST',
    url: '/hold',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  // The body stays raw text, so the comparison also covers field order and the exact wording of
  // errors.
  return { status: response.statusCode, body: response.body }
}

describe('schemas compiled on first use', () => {
  it.each([
    ['a body as the schema asks', { name: 'Ana', seats: 2 }, 200],
    ['a missing field', { name: 'Ana' }, 400],
    ['an unknown field', { name: 'Ana', seats: 2, extra: true }, 400],
    ['a number as text', { name: 'Ana', seats: '2' }, 400],
    ['a text too long', { name: 'Anastasia', seats: 2 }, 400],
    ['a number below its least', { name: 'Ana', seats: 0 }, 400],
  ])('check and write %s exactly as the compilers at the start do', async (_case, body, status) => {
    const expected = await answer(atStart, body)
    // Pins the reference itself; otherwise two equally wrong answers would pass as equal.
    expect(expected.status).toBe(status)
    // Asked twice: the first use compiles, the second finds the compiled function.
    expect(await answer(onFirstUse, body)).toEqual(expected)
    expect(await answer(onFirstUse, body)).toEqual(expected)
  })

  it('leave a route that is never asked uncompiled, so that its schema costs nothing', async () => {
    const app = Fastify()
    compileSchemasOnFirstUse(app, AJV)
    // A schema no compiler can build: Fastify compiling at the start would refuse to start.
    app.post('/unasked', { schema: { body: { type: 'no such type' } } }, async () => ({}))
    app.get('/asked', async () => ({ ok: true }))
    await app.ready()
    expect((await app.inject({ method: 'GET', url: '/asked' })).statusCode).toBe(200)
    await app.close()
    // The contrast that gives the test its meaning: the same schema stops an instance with the
    // default compilers from starting.
    await expect(withFailingStart()).rejects.toThrow(/no such type|schema/i)
  })
})

async function withFailingStart(): Promise<void> {
  const app = Fastify()
  app.post('/unasked', { schema: { body: { type: 'no such type' } } }, async () => ({}))
  // A failed start still rejects to the caller, after the instance has been closed.
  try {
    await app.ready()
  } finally {
    await app.close()
  }
}
