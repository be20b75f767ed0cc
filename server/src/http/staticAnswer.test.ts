/*
 * Checks that a prepared answer is sent in the encoding the client prefers, still reads as the
 * original text, and is replaced by a 304 when the client holds it already. A small Fastify app
 * with one route serves the answer, so the headers are checked as a client receives them.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { preferredEncoding, sendStatic, staticAnswer } from './staticAnswer'

const TEXT = `var airports = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ code: `A${i}`, en: 'Airport' })))};`

/**
 * The answer is built once, outside the handler, so requests to one app share its bodies and ETag.
 */
function serverOf(text = TEXT) {
  const app = Fastify()
  const answer = staticAnswer(text, 'application/javascript; charset=utf-8')
  app.get('/ond.js', async (request, reply) => sendStatic(request, reply, answer))
  return app
}

describe('a static answer', () => {
  // A weight of zero refuses a coding, so the third row falls to gzip although Brotli is named.
  // The star accepts what is not named, which makes Brotli win, and deflate alone leaves the text
  // uncompressed.
  it.each([
    { acceptEncoding: 'gzip, deflate, br', encoding: 'br' },
    { acceptEncoding: 'gzip', encoding: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { acceptEncoding: '*', encoding: 'br' },
    { acceptEncoding: 'deflate', encoding: undefined },
    { acceptEncoding: undefined, encoding: undefined },
  ])('accepting $acceptEncoding, is sent with encoding $encoding and reads as the text', async (row) => {
    const app = serverOf()
    const headers = row.acceptEncoding === undefined ? {} : { 'accept-encoding': row.acceptEncoding }
    const response = await app.inject({ method: 'GET', url: '/ond.js', headers })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(row.encoding)
    expect(response.headers['vary']).toBe('accept-encoding')
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8')
    const body = response.rawPayload
    const text =
      row.encoding === 'br' ? brotliDecompressSync(body) : row.encoding === 'gzip' ? gunzipSync(body) : body
    expect(text.toString()).toBe(TEXT)
  })

  it('answers 304 without a body to a client that holds it, and in full to one that holds another', async () => {
    const app = serverOf()
    const first = await app.inject({ method: 'GET', url: '/ond.js' })
    const etag = first.headers['etag']
    expect(etag).toMatch(/^"[\w-]+"$/)
    // The tag comes back with the weak prefix W/, which has to be ignored for the two to match.
    const held = await app.inject({
      method: 'GET',
      url: '/ond.js',
      headers: { 'if-none-match': `W/${etag}` },
    })
    expect(held.statusCode).toBe(304)
    expect(held.body).toBe('')
    const other = await app.inject({ method: 'GET', url: '/ond.js', headers: { 'if-none-match': '"older"' } })
    expect(other.statusCode).toBe(200)
    expect(other.body).toBe(TEXT)
  })

  it('has another ETag when its text differs', () => {
    expect(staticAnswer('a', 'text/plain').etag).not.toBe(staticAnswer('b', 'text/plain').etag)
  })
})

describe('preferredEncoding', () => {
  // The two values are joined to "deflate,gzip" before they are read, and gzip is the one of them
  // that is offered.
  it('reads several Accept-Encoding headers as one list', () => {
    expect(preferredEncoding(['deflate', 'gzip'])).toBe('gzip')
  })
})
