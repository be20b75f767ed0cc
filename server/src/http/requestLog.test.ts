/*
 * Checks what the request log writes and leaves out, which id a request gets, and how log lines
 * are gathered into batches. The first two groups send requests to a test server whose log goes
 * into an array, then parse its lines or search their text. The batching group calls `inBatches`
 * directly under fake timers, so its waits are exact and cost no real time.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { API_PREFIX } from './endpointRoute'
import { buildTestServer } from '../test/helper'
import { inBatches, LOG_BATCH_CHARS, LOG_BATCH_MS, REQUEST_ID_HEADER } from './requestLog'

/**
 * `Object.values` feeds these to the check below, so an entry added here is searched for at once,
 * but it proves something only if the request also carries it.
 */
const secrets = {
  password: 'Tr0ub4dor-and-3',
  cookie: 'session=9f8e7d6c5b4a',
  authorization: 'Bearer eyJhbGciOi-secret',
  query: 'lastName=Perera-secret',
}

/**
 * A stream given in the options is used as it is, without `inBatches`, so lines reach the array
 * unbatched and a test need not wait `LOG_BATCH_MS` for them.
 */
async function serverWithCapturedLog() {
  const lines: string[] = []
  const { app } = await buildTestServer({
    log: { level: 'info', stream: { write: (line) => lines.push(line) } },
  })
  return { app, lines }
}

describe('request log', () => {
  it('writes one line per request with method, path, status and time', async () => {
    const { app, lines } = await serverWithCapturedLog()
    await app.inject({ method: 'GET', url: `${API_PREFIX}/masterData/countryList?${secrets.query}` })
    await app.inject({ method: 'GET', url: '/nowhere' })
    const entries = lines.map((line) => JSON.parse(line))
    // Two requests make two lines because the line for an incoming request is silenced and only
    // the completed one is written, for a 404 as well.
    expect(entries).toHaveLength(2)
    expect(entries[0]).toMatchObject({
      method: 'GET',
      path: `${API_PREFIX}/masterData/countryList`,
      status: 200,
    })
    expect(entries[1]).toMatchObject({ method: 'GET', path: '/nowhere', status: 404 })
    expect(typeof entries[0].ms).toBe('number')
  })

  // The bodies fail in different ways: the second lacks its closing brace, and the third is over 1
  // MiB, since its padding alone is 1,048,576 characters.
  it.each([
    ['a refused body', JSON.stringify({ transactionId: null, password: secrets.password })],
    ['malformed JSON', `{"password": "${secrets.password}"`],
    ['an oversized body', JSON.stringify({ password: secrets.password, padding: 'x'.repeat(1024 * 1024) })],
  ])('never writes a password, cookie, authorization or query from %s', async (_case, payload) => {
    const { app, lines } = await serverWithCapturedLog()
    const response = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}/parameters/ibe?${secrets.query}`,
      headers: {
        'content-type': 'application/json',
        cookie: secrets.cookie,
        authorization: secrets.authorization,
      },
      payload,
    })
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    // Exactly one line also keeps the checks below from passing merely because nothing was logged.
    expect(lines).toHaveLength(1)
    const log = lines.join('')
    for (const secret of Object.values(secrets)) expect(log).not.toContain(secret)
    // The query is searched for above as `lastName=Perera-secret`; this catches the value logged
    // apart from its name, as a parsed query would show it.
    expect(log).not.toContain('Perera')
  })

  it('logs a fault of the server without the request that caused it', async () => {
    const { app, lines } = await serverWithCapturedLog()
    // Added before the first `inject`, which makes the app ready; Fastify takes no new routes
    // after that.
    app.post('/faulty', async () => {
      throw new Error('the ledger is locked')
    })
    await app.inject({ method: 'POST', url: '/faulty', payload: { password: secrets.password } })
    const log = lines.join('')
    // The error's own message must be there, or the fault could not be traced; only the request's
    // body has to stay out.
    expect(log).toContain('the ledger is locked')
    expect(log).not.toContain(secrets.password)
  })
})

describe('request id', () => {
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

  it('names the request in its answer and in every line it logs, a fault included', async () => {
    const { app, lines } = await serverWithCapturedLog()
    app.post('/faulty', async (request) => {
      request.log.warn('about to fail')
      throw new Error('the ledger is locked')
    })
    const response = await app.inject({ method: 'POST', url: '/faulty', payload: {} })
    const id = response.headers[REQUEST_ID_HEADER]
    expect(id).toMatch(uuid)
    const entries = lines.map((line) => JSON.parse(line))
    // The handler's warning and the line for the completed request make two at least; the bound
    // leaves room for a further line about the fault.
    expect(entries.length).toBeGreaterThanOrEqual(2)
    for (const entry of entries) expect(entry.reqId).toBe(id)
  })

  it('gives each request an id of its own', async () => {
    const { app } = await serverWithCapturedLog()
    const [first, second] = await Promise.all(
      [1, 2].map(() => app.inject({ method: 'GET', url: '/nowhere' })),
    )
    // If the header were missing from both answers, two `undefined` values would be equal and the
    // test would still fail.
    expect(first?.headers[REQUEST_ID_HEADER]).not.toBe(second?.headers[REQUEST_ID_HEADER])
  })

  // The cases sit at the edges of `SAFE_REQUEST_ID`: 64 characters pass, 65 do not, and one blank,
  // quote or `ç` has the whole id replaced by a fresh one rather than trimmed or escaped.
  it.each([
    ['a proxy id of letters, digits, dots, hyphens and underscores', 'edge-7f3a.b_2', true],
    ['the longest id kept', 'a'.repeat(64), true],
    ['an id too long', 'a'.repeat(65), false],
    ['an id with blanks', 'one two', false],
    ['an id that would forge a log field', 'x","level":60,"y":"', false],
    ['an id of non-ASCII letters', 'reçu', false],
  ])('keeps %s: %s', async (_case, given, kept) => {
    const { app, lines } = await serverWithCapturedLog()
    const response = await app.inject({
      method: 'GET',
      url: '/nowhere',
      headers: { [REQUEST_ID_HEADER]: given },
    })
    const id = response.headers[REQUEST_ID_HEADER]
    if (kept) expect(id).toBe(given)
    else expect(id).toMatch(uuid)
    // With no line logged, the `{}` gives an `undefined` id and the comparison fails, instead of
    // `JSON.parse` throwing.
    expect(JSON.parse(lines[0] ?? '{}').reqId).toBe(id)
  })
})

describe('log lines in batches', () => {
  it('are written together once the first has waited its time, each line once and in order', () => {
    vi.useFakeTimers()
    // Runs even when an expectation fails, so fake timers do not leak into later tests.
    onTestFinished(() => void vi.useRealTimers())
    const writes: string[] = []
    const out = inBatches({ write: (text) => writes.push(text) })
    out.write('first\n')
    // The first line starts the timer at 0 ms. The second, at 99 ms, does not restart it, so both
    // go out at 100 ms. The third then starts a timer of its own and goes out at 200 ms.
    vi.advanceTimersByTime(LOG_BATCH_MS - 1)
    out.write('second\n')
    expect(writes).toStrictEqual([])
    vi.advanceTimersByTime(1)
    out.write('third\n')
    vi.advanceTimersByTime(LOG_BATCH_MS)
    expect(writes).toStrictEqual(['first\nsecond\n', 'third\n'])
  })

  it('are written at once when they reach the batch size, the next line waiting its own time', () => {
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    const writes: string[] = []
    const out = inBatches({ write: (text) => writes.push(text) })
    // 16,383 letters and a line feed make 16,384 characters, enough for a batch alone; with the 6
    // of `first\n` waiting, 16,390 are written in one piece, not cut at the limit.
    const long = `${'x'.repeat(LOG_BATCH_CHARS - 1)}\n`
    out.write('first\n')
    out.write(long)
    expect(writes).toStrictEqual([`first\n${long}`])
    // The early write must also cancel the timer started by `first`. `next` arrives at 50 ms and
    // is due at 150 ms; a timer left over from `first` would write it at 100 ms, and the check at
    // 149 ms would find two writes.
    vi.advanceTimersByTime(LOG_BATCH_MS / 2)
    out.write('next\n')
    vi.advanceTimersByTime(LOG_BATCH_MS - 1)
    expect(writes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(writes).toStrictEqual([`first\n${long}`, 'next\n'])
  })
})
