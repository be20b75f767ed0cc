/*
 * Runs the server on a real port and talks to it over raw sockets, because timeouts, header limits
 * and the connection cap act on the connection itself and injected requests would bypass them. A
 * test opens a socket, sends too slowly, too much or nothing, and then waits for the server to
 * close it before reading what was received.
 */
import { connect, type Socket } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildTestServer } from '../test/helper'
import { apiPath } from './endpointRoute'

// Short limits, so that a slow client runs into them within a test.
const LIMITS = { requestTimeoutMs: 800, headersTimeoutMs: 400, keepAliveTimeoutMs: 400, maxConnections: 3 }

async function listening() {
  const { app } = await buildTestServer({ limits: LIMITS })
  // Port 0 lets the system pick a free port, so the tests read the real one from the address
  // returned here.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return new URL(address)
}

interface Connection {
  socket: Socket
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>
}

function open(address: URL): Connection {
  const socket = connect(Number(address.port), address.hostname)
  onTestFinished(() => void socket.destroy())
  let received = ''
  socket.on('data', (chunk) => (received += chunk.toString()))
  // Resolves on close rather than on the first data, so an answer arriving in several chunks is
  // complete. If the server never closes the connection, the awaiting test runs into its own
  // timeout.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)))
  // A socket error without a listener would be thrown as an uncaught exception; `close` still
  // follows it, so `closed` resolves all the same.
  socket.on('error', () => {})
  return { socket, closed }
}

/** Writes the text a byte at a time, one byte every 100 ms, until the connection closes. */
function trickle(socket: Socket, text: string): void {
  let position = 0
  const timer = setInterval(() => {
    if (position >= text.length || socket.destroyed) return clearInterval(timer)
    socket.write(text[position++] ?? '')
  }, 100)
  onTestFinished(() => clearInterval(timer))
}

function statusAndBody(answer: string): { status: string; body: unknown } {
  // The first blank line separates the headers from the body; an answer without a body yields null
  // instead of failing in JSON.parse.
  const [head = '', body = ''] = answer.split('\r\n\r\n')
  return { status: head.split('\r\n')[0] ?? '', body: body === '' ? null : JSON.parse(body) }
}

describe('slow and oversized requests', () => {
  it('answers a body trickled a byte at a time with a 408, while other clients are served', async () => {
    const address = await listening()
    const slow = open(address)
    const body = JSON.stringify({ transactionId: null })
    slow.socket.write(
      `POST ${apiPath('ibeParameters')} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    )
    // The headers went out in one piece, so only the body is late: its 22 bytes need about 2.2 s,
    // against a request timeout of 800 ms.
    trickle(slow.socket, body)
    const meanwhile = await fetch(new URL(apiPath('countryList'), address))
    expect(meanwhile.status).toBe(200)
    expect(statusAndBody(await slow.closed)).toStrictEqual({
      status: 'HTTP/1.1 408 Request Timeout',
      body: { success: false, error: 'The request took too long to arrive' },
    })
  })

  it('answers headers trickled a byte at a time with a 408', async () => {
    const address = await listening()
    const slow = open(address)
    slow.socket.write(`GET ${apiPath('countryList')} HTTP/1.1\r\nHost: localhost\r\n`)
    // These 52 bytes would take about 5.2 s, far beyond the 400 ms allowed for headers, so the
    // closing blank line is never reached in time.
    trickle(slow.socket, 'X-Slow: 0123456789012345678901234567890123456789\r\n\r\n')
    expect(statusAndBody(await slow.closed).status).toBe('HTTP/1.1 408 Request Timeout')
  })

  it('answers headers over the size limit with a 431 in the JSON error shape', async () => {
    const address = await listening()
    const large = open(address)
    // 20,000 bytes exceed Node's default header limit of 16 KiB.
    large.socket.write(`GET / HTTP/1.1\r\nHost: localhost\r\nX-Large: ${'x'.repeat(20_000)}\r\n\r\n`)
    expect(statusAndBody(await large.closed)).toStrictEqual({
      status: 'HTTP/1.1 431 Request Header Fields Too Large',
      body: { success: false, error: 'The request headers are too large' },
    })
  })

  it('refuses connections over the cap and serves again once the idle ones have timed out', async () => {
    const address = await listening()
    const idle = Array.from({ length: LIMITS.maxConnections }, () => open(address))
    // All three places must be taken before the fetch, or it could slip in under the cap.
    await Promise.all(idle.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))))
    // A connection over the cap is dropped without an HTTP answer, so fetch rejects instead of
    // returning a status.
    await expect(fetch(new URL(apiPath('countryList'), address))).rejects.toThrow()
    await Promise.all(idle.map(({ closed }) => closed))
    expect((await fetch(new URL(apiPath('countryList'), address))).status).toBe(200)
  })
})
