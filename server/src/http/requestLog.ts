import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import {
  LogController,
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

export interface LogOptions {
  level: LogLevel
  /** Where log lines go; standard output when absent. */
  stream?: FastifyLoggerOptions['stream']
}

/**
 * One line per answered request: method, path without its query (which may carry personal
 * data), status and time in milliseconds. Bodies, cookies and headers are never logged.
 */
class RequestLine extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const query = request.url.indexOf('?')
    const line = {
      method: request.method,
      path: query === -1 ? request.url : request.url.slice(0, query),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    }
    if (error) reply.log.error({ ...line, failure: error.message }, 'request')
    else reply.log.info(line, 'request')
  }
}

/** Fastify's logger settings for these options. */
export function loggerSettings(log: LogOptions) {
  return {
    logger: {
      level: log.level,
      stream: log.stream ?? inBatches(process.stdout),
      // Nothing logs a request whole today; should anything start to, its credentials stay out.
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
        remove: true,
      },
    },
    logController: new RequestLine(),
    genReqId: requestId,
  }
}

/** The header a request's id is taken from (a proxy's) and answered in. */
export const REQUEST_ID_HEADER = 'x-request-id'

// A proxy's id is kept so that its log and ours name a request alike; anything longer or odder
// could forge log lines or fill them, so a fresh id replaces it.
const SAFE_REQUEST_ID = /^[A-Za-z0-9._-]{1,64}$/

function requestId(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER]
  return typeof given === 'string' && SAFE_REQUEST_ID.test(given) ? given : randomUUID()
}

/** Every answer names its request's id, the `reqId` of its log lines. */
export function answerRequestId(app: FastifyInstance): void {
  // A hook that calls back rather than answers a promise: Fastify runs it without a turn of
  // the microtask queue, on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id)
    done()
  })
}

/** How long a log line may wait to be written with those that follow it. */
export const LOG_BATCH_MS = 100

/** How much text is written at once at most, however soon it gathers. */
export const LOG_BATCH_CHARS = 16_384

/**
 * Lines written together, at most `LOG_BATCH_MS` after the first of them, or as soon as they
 * reach `LOG_BATCH_CHARS`: one write per request would cost a system call each, and the reader
 * at the other end of the pipe a wake-up each, while the lines of a whole interval under load
 * would sit in the young generation through several collections, each of them copying them
 * again. The timer holds the process open until the lines are out, so a server that closes
 * loses none.
 */
export function inBatches(out: { write(text: string): unknown }): { write(line: string): void } {
  let pending = ''
  let timer: NodeJS.Timeout | undefined
  const flush = () => {
    clearTimeout(timer)
    timer = undefined
    const text = pending
    pending = ''
    out.write(text)
  }
  return {
    write(line) {
      pending += line
      if (pending.length >= LOG_BATCH_CHARS) flush()
      else timer ??= setTimeout(flush, LOG_BATCH_MS)
    },
  }
}
