import { LogController, type FastifyLoggerOptions, type FastifyReply, type FastifyRequest } from 'fastify'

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
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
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
      ...(log.stream === undefined ? {} : { stream: log.stream }),
      // Nothing logs a request whole today; should anything start to, its credentials stay out.
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
        remove: true,
      },
    },
    logController: new RequestLine(),
  }
}
