/*
 * Sends bad requests and provokes server faults to check what the client is told and what the log
 * keeps. A table of requests covers failures found before a handler runs, each with its status and
 * a pattern for its text. The fault tests add a throwing route to a fresh server, then look at the
 * answer or at the captured log lines for details that must not appear.
 */
import { describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { API_PREFIX } from './endpointRoute'
import { BODY_LIMIT } from './errors'
import { buildTestServer } from '../test/helper'

const parameters = `${API_PREFIX}/parameters/ibe`
const json = { 'content-type': 'application/json' }

/**
 * Each row holds a case name, the request, the status and a pattern for `error`. Payloads given as
 * objects or lists are serialised by `inject` and sent as JSON, so just the text payloads depend
 * on a header of their own. The oversized text alone is exactly `BODY_LIMIT` bytes; the 20 bytes
 * of JSON around it take the body over the limit. A known path asked with the wrong method counts
 * as not found, so it answers 404 rather than 405.
 */
const badRequests: [string, InjectOptions, number, RegExp][] = [
  [
    'malformed JSON',
    { method: 'POST', url: parameters, headers: json, payload: '{"transactionId": nul' },
    400,
    /not valid JSON/,
  ],
  ['an empty JSON body', { method: 'POST', url: parameters, headers: json, payload: '' }, 400, /empty/],
  ['no body at all', { method: 'POST', url: parameters }, 400, /body must be object/],
  [
    'a list instead of an object',
    { method: 'POST', url: parameters, payload: [] },
    400,
    /body must be object/,
  ],
  [
    'a number as transaction id',
    { method: 'POST', url: parameters, payload: { transactionId: 5 } },
    400,
    /body\.transactionId must be string/,
  ],
  [
    'an unknown field',
    { method: 'POST', url: parameters, payload: { transactionId: null, currency: 'LKR' } },
    400,
    /unknown field "currency"/,
  ],
  [
    'a body over 1 MiB',
    { method: 'POST', url: parameters, payload: { transactionId: 'x'.repeat(BODY_LIMIT) } },
    413,
    /larger than 1 MiB/,
  ],
  [
    'a text body',
    {
      method: 'POST',
      url: parameters,
      headers: { 'content-type': 'text/plain' },
      payload: 'transactionId=1',
    },
    415,
    /application\/json/,
  ],
  [
    'a form body',
    {
      method: 'POST',
      url: parameters,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
    },
    415,
    /application\/json/,
  ],
  [
    'an unknown endpoint',
    { method: 'POST', url: `${API_PREFIX}/reservation/unknown`, payload: {} },
    404,
    /^Not found$/,
  ],
  ['an unknown page', { method: 'GET', url: '/no/such/page.html' }, 404, /^Not found$/],
  ['the wrong method', { method: 'GET', url: parameters }, 404, /^Not found$/],
]

describe('answers to bad input', () => {
  it.each(badRequests)('refuses %s with a JSON error', async (_case, request, status, error) => {
    const { app } = await buildTestServer()
    const response = await app.inject(request)
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const answer = response.json<{ success: unknown; error: unknown }>()
    expect(answer.success).toBe(false)
    expect(answer.error).toMatch(error)
  })

  // Guards the table above against passing for the wrong reason: the endpoint exists and accepts a
  // null `transactionId`.
  it('still answers the same request once it is well formed', async () => {
    const { app } = await buildTestServer()
    const response = await app.inject({ method: 'POST', url: parameters, payload: { transactionId: null } })
    expect(response.statusCode).toBe(200)
  })

  it('answers a fault of the server with a generic text that gives nothing of it away', async () => {
    const { app } = await buildTestServer()
    // Routes can be added until the app starts, which the first `inject` brings about.
    app.get('/faulty', async () => {
      // A plain Error carries no `statusCode`, so the error handler treats it as a 500.
      throw new Error('connection to db-7.internal refused')
    })
    const response = await app.inject({ method: 'GET', url: '/faulty' })
    expect(response.statusCode).toBe(500)
    // Strict equality also rules out an `errors` list or any other extra field.
    expect(response.json()).toStrictEqual({
      success: false,
      error: 'Something went wrong on our side. Please try again later.',
    })
    expect(response.body).not.toContain('db-7')
  })

  it('logs a fault by its kind, code and stack, never the fields a driver adds that quote the row', async () => {
    const lines: string[] = []
    // Collects the log in memory, at error level, so that the test can search what was written.
    const log = { level: 'error' as const, stream: { write: (line: string) => lines.push(line) } }
    const { app } = await buildTestServer({ log })
    app.get('/faulty', async () => {
      // Shaped like a database driver's error: the message names only the constraint, while
      // `detail` quotes the row's value.
      throw Object.assign(new Error('duplicate key value violates unique constraint "customers_email"'), {
        code: '23505',
        detail: 'Key (email)=(traveller@example.com) already exists.',
      })
    })
    expect((await app.inject({ method: 'GET', url: '/faulty' })).statusCode).toBe(500)
    const logged = lines.join('')
    expect(logged).toContain('23505')
    // The message has no field of its own in the logged fault; the constraint's name arrives as
    // part of the stack, which begins with the message.
    expect(logged).toContain('customers_email')
    // `detail` is not among the fields copied into the log, so the address it quotes must be
    // absent from every line.
    expect(logged).not.toContain('traveller@example.com')
  })
})
