import type { Socket } from 'node:net'
import type { FastifyServerOptions } from 'fastify'
import type { ConnectionLimits } from '../settings'
import { failure } from './errors'
import { answeredWhileSending } from './refusedBody'

/** Time-outs and the connection cap as Fastify and Node's HTTP server take them. */
export function limitOptions(
  limits: ConnectionLimits,
): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'clientErrorHandler'
> & { http: { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number } } {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A socket that goes quiet for as long as a whole request may take is closed.
    connectionTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s by default), so the time-outs are
      // checked often enough to hold to within a quarter of the shorter one.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, limits.headersTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
  }
}

// Failures Node detects before Fastify sees a request: too slow, headers too large, not HTTP.
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large'],
}
const NOT_HTTP: [number, string, string] = [400, 'Bad Request', 'The request is not valid HTTP']

/**
 * Answers in the same JSON shape as every other failure, then closes the connection; a request
 * answered already (a body too large, still arriving) gets no second answer.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable || answeredWhileSending(socket)) {
    socket.destroy()
    return
  }
  const [status, reason, text] = CLIENT_ERRORS[error.code ?? ''] ?? NOT_HTTP
  const body = JSON.stringify(failure(text))
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
