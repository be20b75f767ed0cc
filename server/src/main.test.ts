import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import { apiPath } from './http/endpointRoute'
import { READY_PATH } from './http/probes'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))

/** The server as `npm start` runs it, on an SQLite file of its own; its output is read line by line. */
function startServer() {
  const folder = mkdtempSync(join(tmpdir(), 'ibe-main-'))
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    SQLITE_PATH: join(folder, 'ibe.sqlite'),
    APP_DIR: join(folder, 'no-app'),
    SHUTDOWN_TIMEOUT_MS: '120000',
  }
  delete env.DATABASE_URL
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  onTestFinished(async () => {
    if (child.exitCode === null) child.kill('SIGKILL')
    await exited
    rmSync(folder, { recursive: true, force: true })
  })
  return { child, exited, line: outputLine(child) }
}

/** Resolves with the first line of standard output that `match` finds something in. */
function outputLine(child: ChildProcess) {
  const waiting: { match: RegExp; resolve(found: RegExpExecArray): void }[] = []
  let text = ''
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    text += chunk
    const lines = text.split('\n')
    text = lines.pop() ?? ''
    for (const line of lines) {
      for (const wait of [...waiting]) {
        const found = wait.match.exec(line)
        if (found) {
          waiting.splice(waiting.indexOf(wait), 1)
          wait.resolve(found)
        }
      }
    }
  })
  return (match: RegExp) => new Promise<RegExpExecArray>((resolve) => waiting.push({ match, resolve }))
}

function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket))
    socket.once('error', reject)
  })
}

/** Everything the server sends on `socket` until it closes the connection. */
function answerOf(socket: Socket): Promise<string> {
  let text = ''
  socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
  return new Promise((resolve) => socket.once('close', () => resolve(text)))
}

// Started from source, migrated and seeded, the process takes a while to listen on a busy machine.
describe('the server process', () => {
  it('drains on SIGTERM: answers the request in flight, refuses new ones 503 and exits 0', async () => {
    const { child, exited, line } = startServer()
    const [, address] = await line(/booking app: (http:\/\/\S+)\/$/)
    const port = Number(new URL(address ?? '').port)

    // A request whose body is still on its way when the signal comes…
    const body = JSON.stringify({})
    const inFlight = await opened(port)
    const inFlightAnswer = answerOf(inFlight)
    inFlight.write(
      `POST ${apiPath('ibeParameters')} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 1)}`,
    )
    // …and one whose headers are not all there yet.
    const late = await opened(port)
    const lateAnswer = answerOf(late)
    late.write(`GET ${READY_PATH} HTTP/1.1\r\nHost: localhost\r\n`)

    // Answered after both were sent, so the server has read what they sent before the signal.
    expect((await fetch(`${address}${READY_PATH}`)).status).toBe(200)

    child.kill('SIGTERM')
    await line(/"msg":"draining"/)
    late.write('\r\n')
    inFlight.write(body.slice(1))

    expect(await lateAnswer).toMatch(/^HTTP\/1\.1 503 /)
    // Answered with the connection closed after it, so the drain waits for no keep-alive time.
    expect(await inFlightAnswer).toMatch(/^HTTP\/1\.1 200 [^]*\r\nconnection: close\r\n/i)
    expect(await exited).toBe(0)
  }, 120_000)
})
