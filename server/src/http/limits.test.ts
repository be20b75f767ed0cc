import { connect, type Socket } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { DEFAULT_LIMITS, type ConnectionLimits } from '../settings'
import { buildTestServer } from '../test/helper'
import { apiPath } from './endpointRoute'
import { BODY_LIMIT } from './errors'
import { REFUSED_BODY_READ } from './refusedBody'

// Short limits, so that a slow client runs into them within a test.
const LIMITS = {
  requestTimeoutMs: 800,
  headersTimeoutMs: 400,
  keepAliveTimeoutMs: 400,
  maxConnections: 3,
  maxConnectionsPerAddress: 3,
}

async function listening(limits: ConnectionLimits = LIMITS) {
  const { app } = await buildTestServer({ limits })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return new URL(address)
}

interface Connection {
  socket: Socket
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>
  /** The next whole answer the server sends (its head, and its body by its Content-Length). */
  nextAnswer(): Promise<string>
}

function open(address: URL): Connection {
  const socket = connect(Number(address.port), address.hostname)
  onTestFinished(() => void socket.destroy())
  let received = ''
  let taken = 0
  let waiting: (() => void)[] = []
  const wake = () => {
    const woken = waiting
    waiting = []
    for (const check of woken) check()
  }
  // One character per byte, so that Content-Length counts the body's characters.
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1')
    wake()
  })
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)))
  socket.on('close', wake)
  socket.on('error', () => {})
  const wholeAnswer = () => {
    const rest = received.slice(taken)
    const headEnd = rest.indexOf('\r\n\r\n')
    if (headEnd === -1) return undefined
    const length = Number(/^content-length: *(\d+)/im.exec(rest.slice(0, headEnd))?.[1] ?? 0)
    const end = headEnd + 4 + length
    if (rest.length < end) return undefined
    taken += end
    return rest.slice(0, end)
  }
  const nextAnswer = () =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const answer = wholeAnswer()
        if (answer !== undefined) resolve(answer)
        else if (socket.destroyed) reject(new Error(`Closed before a whole answer: ${received.slice(taken)}`))
        else waiting.push(check)
      }
      check()
    })
  return { socket, closed, nextAnswer }
}

function send(socket: Socket, data: string | Buffer): Promise<void> {
  return new Promise((resolve, reject) => socket.write(data, (error) => (error ? reject(error) : resolve())))
}

const CHUNK = 64 * 1024

/** How a body travels: a header that says how, its pieces of `CHUNK` bytes each, and its end. */
interface Framing {
  header: string
  piece: Buffer
  end: string
}

const CHUNKED: Framing = {
  header: 'Transfer-Encoding: chunked',
  piece: Buffer.concat([
    Buffer.from(`${CHUNK.toString(16)}\r\n`),
    Buffer.alloc(CHUNK, ' '),
    Buffer.from('\r\n'),
  ]),
  end: '0\r\n\r\n',
}

/** A body of `bytes` bytes (a whole number of pieces) that says its length up front. */
function sized(bytes: number): Framing {
  return { header: `Content-Length: ${bytes}`, piece: Buffer.alloc(CHUNK, ' '), end: '' }
}

/** Sends at least `bytes` of a body, each piece once the one before has been handed on. */
async function sendPieces(socket: Socket, framing: Framing, bytes: number): Promise<void> {
  for (let sent = 0; sent < bytes; sent += CHUNK) await send(socket, framing.piece)
}

/** Sends chunks until the server closes the connection, or `most` bytes; answers how many it sent. */
async function sendUntilClosed(socket: Socket, most: number): Promise<number> {
  let sent = 0
  try {
    for (; sent < most; sent += CHUNK) await send(socket, CHUNKED.piece)
  } catch {
    // The server has closed the connection.
  }
  return sent
}

/** Starts a request and sends more of its body than the server takes. */
async function startOversizedBody(address: URL, framing: Framing = CHUNKED): Promise<Connection> {
  const client = open(address)
  await send(
    client.socket,
    `POST ${apiPath('ibeParameters')} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `${framing.header}\r\n\r\n`,
  )
  await sendPieces(client.socket, framing, BODY_LIMIT + CHUNK)
  return client
}

const TOO_LARGE = {
  status: 'HTTP/1.1 413 Payload Too Large',
  body: { success: false, error: 'The request body is larger than 1 MiB' },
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

  it.each([
    ['chunked', CHUNKED],
    ['of a length it names', sized(2 * BODY_LIMIT + CHUNK)],
  ])(
    'answers a body over 1 MiB, %s, with a 413 and reads the rest of it, so that a client still sending reads the 413',
    async (_case, framing) => {
      const client = await startOversizedBody(await listening(DEFAULT_LIMITS), framing)
      expect(statusAndBody(await client.nextAnswer())).toStrictEqual(TOO_LARGE)
      await sendPieces(client.socket, framing, BODY_LIMIT)
      await send(
        client.socket,
        `${framing.end}GET ${apiPath('countryList')} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      )
      expect(statusAndBody(await client.nextAnswer()).status).toBe('HTTP/1.1 200 OK')
    },
  )

  it('closes the connection of a refused body that runs on far beyond the limit', async () => {
    const client = await startOversizedBody(await listening(DEFAULT_LIMITS))
    expect(statusAndBody(await client.nextAnswer())).toStrictEqual(TOO_LARGE)
    // Far more than is read: the client sends until the server closes the connection.
    const plenty = 8 * REFUSED_BODY_READ
    const sent = await sendUntilClosed(client.socket, plenty)
    expect(sent).toBeGreaterThanOrEqual(REFUSED_BODY_READ)
    expect(sent).toBeLessThan(plenty)
    await client.closed
  })

  it('gives a refused body that stops arriving no second answer at the request time-out', async () => {
    const client = await startOversizedBody(
      await listening({ ...LIMITS, requestTimeoutMs: 2_000, keepAliveTimeoutMs: 5_000 }),
    )
    expect(statusAndBody(await client.nextAnswer())).toStrictEqual(TOO_LARGE)
    expect(await client.closed).not.toContain('HTTP/1.1 408')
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
