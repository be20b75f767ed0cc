// The same-work references of the server figures: bare Fastify routes that each run the statements
// an answer of the booking server runs (captured from it, in its transaction) on the same database,
// and send the bytes and headers that answer sent. Started with the path of its routes' description.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import SQLite from 'better-sqlite3'
import Fastify from 'fastify'
import pg from 'pg'
import { BUSY_TIMEOUT_MS } from '../server/src/db/connect.ts'
import { postgresReplay, sqliteReplay, type CapturedStatement } from './sqlCapture.ts'

/** An answer as the booking server sent it: status, headers (the connection's own left out) and bytes. */
export interface CapturedAnswer {
  status: number
  headers: Record<string, string>
  bodyBase64: string
}

export interface SameWorkRoute {
  method: 'GET' | 'POST'
  path: string
  answer: CapturedAnswer
  /** Statements run for each request, none for an answer read from memory. */
  statements: CapturedStatement[]
  /**
   * The id the captured work opened (in its statements and answer): each request opens its own,
   * as the server does. Statements and answer may name different captures' ids.
   */
  freshId?: { inStatements: string; inAnswer: string }
}

export interface SameWorkConfig {
  database: { sqlitePath: string } | { postgresUrl: string; poolSize: number; statementTimeoutMs: number }
  routes: SameWorkRoute[]
}

type Replay = (substitution: Map<unknown, unknown>) => void | Promise<void>

/** How the routes' statements are replayed: on one bare SQLite connection, or a bare pg pool as large as the server's. */
function databaseWork(config: SameWorkConfig): (statements: CapturedStatement[]) => Replay {
  const { database } = config
  if ('sqlitePath' in database) {
    const connection = new SQLite(database.sqlitePath, { timeout: BUSY_TIMEOUT_MS })
    connection.pragma('foreign_keys = ON')
    return (statements) => sqliteReplay(connection, statements)
  }
  const pool = new pg.Pool({
    connectionString: database.postgresUrl,
    max: database.poolSize,
    statement_timeout: database.statementTimeoutMs,
  })
  return (statements) => {
    const replay = postgresReplay(statements)
    return async (substitution) => {
      const client = await pool.connect()
      try {
        await replay(client, substitution)
      } finally {
        client.release()
      }
    }
  }
}

/** The answer's bytes with `id` where the captured id stood. */
function answerBytes(answer: CapturedAnswer, capturedId: string | undefined): (id: string) => Buffer {
  const bytes = Buffer.from(answer.bodyBase64, 'base64')
  if (capturedId === undefined) return () => bytes
  const parts = bytes
    .toString('utf8')
    .split(capturedId)
    .map((part) => Buffer.from(part))
  return (id) => {
    const fresh = Buffer.from(id)
    return Buffer.concat(parts.flatMap((part, index) => (index === 0 ? [part] : [fresh, part])))
  }
}

const config = JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8')) as SameWorkConfig
const replayer = databaseWork(config)
const app = Fastify({ logger: false })
for (const route of config.routes) {
  const { answer, freshId } = route
  const body = answerBytes(answer, freshId?.inAnswer)
  const replay = route.statements.length === 0 ? undefined : replayer(route.statements)
  app.route({
    method: route.method,
    url: route.path,
    handler: async (_request, reply) => {
      const id = freshId === undefined ? '' : randomBytes(16).toString('hex')
      if (replay !== undefined) await replay(new Map([[freshId?.inStatements, id]]))
      return reply.code(answer.status).headers(answer.headers).send(body(id))
    },
  })
}
const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(`listening on ${address}`)
process.once('SIGTERM', () => void app.close())
