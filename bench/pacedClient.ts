// A load client that sends requests at a fixed rate whatever the server does (an open loop), for
// latency at a given throughput. Each request has its time on an even schedule, and its latency is
// counted from that time, not from when a connection was free to send it: a server that falls
// behind is charged for the requests it kept waiting (no coordinated omission). Run in a process of
// its own, off the servers' CPUs, so that neither its pacing nor its garbage collection shares a
// CPU with what it measures. Started with its settings as JSON; prints its result as JSON.
import { connect, type Socket } from 'node:net'
import type { LoadTarget, PacedResult, PacedSettings } from './httpLoad.ts'

const HEADER_END = Buffer.from('\r\n\r\n')

/** The bytes of one request, written again for each. */
function requestBytes({ url, method, body, headers = {} }: LoadTarget): Buffer {
  const { host, pathname, search } = new URL(url)
  const lines = [`${method} ${pathname}${search} HTTP/1.1`, `host: ${host}`, 'connection: keep-alive']
  const all = body === undefined ? headers : { 'content-type': 'application/json', ...headers }
  for (const [name, value] of Object.entries(all)) lines.push(`${name}: ${value}`)
  if (body !== undefined) lines.push(`content-length: ${Buffer.byteLength(body)}`)
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body ?? ''}`)
}

/**
 * Reads answers off one connection: status line and headers, then as many body bytes as
 * content-length names. The servers measured answer with a length; any other framing is refused.
 */
class AnswerReader {
  private buffered: Buffer = Buffer.alloc(0)
  private bodyLeft = -1
  private status = 0

  /** Takes a chunk; calls `answered` with the status of each answer it completes. */
  take(chunk: Buffer, answered: (status: number) => void): void {
    this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk])
    for (;;) {
      if (this.bodyLeft < 0 && !this.readHead()) return
      if (this.buffered.length < this.bodyLeft) return
      this.buffered = this.buffered.subarray(this.bodyLeft)
      this.bodyLeft = -1
      answered(this.status)
    }
  }

  private readHead(): boolean {
    const end = this.buffered.indexOf(HEADER_END)
    if (end === -1) return false
    const head = this.buffered.subarray(0, end).toString('latin1')
    this.buffered = this.buffered.subarray(end + HEADER_END.length)
    this.status = Number(head.slice(9, 12))
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1]
    if (length === undefined) throw new Error(`An answer without content-length: ${head}`)
    this.bodyLeft = Number(length)
    return true
  }
}

function opened(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), noDelay: true })
    socket.once('connect', () => resolve(socket))
    socket.once('error', reject)
  })
}

/** One keep-alive connection, carrying one request at a time. */
interface Connection {
  socket: Socket
  reader: AnswerReader
  /** The scheduled time of the request it carries. */
  dueAt: number
}

/** How long the client runs before its latencies count: its own code and connections warm up. */
const WARMUP_SECONDS = 1

async function runPaced({ target, rate, connections, durationSeconds }: PacedSettings): Promise<PacedResult> {
  const bytes = requestBytes(target)
  const sockets = await Promise.all(Array.from({ length: connections }, () => opened(target.url)))
  const all: Connection[] = sockets.map((socket) => ({ socket, reader: new AnswerReader(), dueAt: 0 }))
  const intervalMs = 1000 / rate
  const total = Math.round(rate * (WARMUP_SECONDS + durationSeconds))
  const uncounted = Math.round(rate * WARMUP_SECONDS)
  let answers = 0
  const latenciesMs: number[] = []
  let failures = 0
  let scheduled = 0
  const free = [...all]
  // Scheduled times of requests that found every connection busy, oldest first.
  const waiting: number[] = []
  const send = (connection: Connection, dueAt: number) => {
    connection.dueAt = dueAt
    connection.socket.write(bytes)
  }
  const start = performance.now()
  return new Promise((resolve, reject) => {
    const answered = (connection: Connection, status: number) => {
      if (++answers > uncounted) latenciesMs.push(performance.now() - connection.dueAt)
      if (status < 200 || status >= 300) failures++
      const next = waiting.shift()
      if (next === undefined) free.push(connection)
      else send(connection, next)
      if (answers < total) return
      for (const { socket } of all) socket.destroy()
      resolve({ latenciesMs, failures })
    }
    for (const connection of all) {
      connection.socket.on('error', reject)
      connection.socket.on('data', (chunk: Buffer) =>
        connection.reader.take(chunk, (status) => answered(connection, status)),
      )
    }
    // Woken on every turn of the event loop, so that requests leave on time to well under a
    // millisecond (a timer's granularity); the client's CPU is its own.
    const pace = () => {
      const now = performance.now()
      while (scheduled < total && start + scheduled * intervalMs <= now) {
        const dueAt = start + scheduled * intervalMs
        scheduled++
        const connection = free.pop()
        if (connection === undefined) waiting.push(dueAt)
        else send(connection, dueAt)
      }
      if (scheduled < total) setImmediate(pace)
    }
    pace()
  })
}

const result = await runPaced(JSON.parse(process.argv[2] ?? '') as PacedSettings)
process.stdout.write(JSON.stringify(result))
