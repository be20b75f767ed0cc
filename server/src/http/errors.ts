import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ONE_LINE_PATTERN, TRIMMED_PATTERN, type ErrorAnswer } from '@ibe/contract'
import { Conflict, Refusal, TooManyAttempts, Unavailable } from '../domain/refusal'
import { readRestOfRefusedBody } from './refusedBody'

/** Largest request body accepted, in bytes. */
export const BODY_LIMIT = 1024 * 1024

interface ValidationIssue {
  keyword: string
  instancePath: string
  message?: string
  params: Record<string, unknown>
}

// Messages for the failures Fastify detects before a handler runs. Texts of the parsers are
// not passed on: some quote the body they failed on.
const KNOWN_FAILURES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is larger than 1 MiB',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
}

const SERVER_FAULT = 'Something went wrong on our side. Please try again later.'

/**
 * Every failure answers `{ success: false, error }` as JSON; a refusal of the booking rules is a 400. Faults of the server answer 500 with
 * a generic text and are logged; their details never reach the client.
 */
export function answerFailuresAsJson(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | Refusal | TooManyAttempts>((error, request, reply) => {
    // The screens show the first text of `errors`, so a refusal carries its text there too.
    if (error instanceof Refusal) {
      const status = error instanceof Conflict ? 409 : 400
      return reply.code(status).send(failure(error.message, [error.message]))
    }
    if (error instanceof Unavailable) return reply.code(503).send(failure(error.message))
    if (error instanceof TooManyAttempts) return reply.code(429).send(failure(error.message))
    const status = error.statusCode ?? 500
    if (status >= 500 || status < 400) {
      request.log.error({ err: faultForLog(error) }, 'request failed')
      return reply.code(500).send(failure(SERVER_FAULT))
    }
    if (error.validation) {
      const texts = error.validation.map((issue) => describeIssue(error.validationContext ?? 'body', issue))
      return reply.code(status).send(failure(texts.join('; '), texts))
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') readRestOfRefusedBody(request, reply)
    return reply.code(status).send(failure(KNOWN_FAILURES[error.code] ?? error.message))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found')))
}

/** Fastify's own failures before a route is found, such as an address with a broken %-escape. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const address = error.code === 'FST_ERR_BAD_URL'
  reply.code(400).send(failure(address ? 'The request address is not valid' : 'The request is not valid'))
}

/**
 * What the log keeps of a fault: its kind, code and stack, never the other fields a driver
 * attaches (PostgreSQL's `detail` quotes the row, an e-mail address among them).
 */
export function faultForLog(error: unknown): { type: string; code?: string; stack?: string } {
  if (!(error instanceof Error)) return { type: typeof error }
  const code = 'code' in error && typeof error.code === 'string' ? { code: error.code } : {}
  return { type: error.name, ...code, stack: error.stack }
}

export function failure(error: string, errors?: string[]): ErrorAnswer {
  return errors === undefined ? { success: false, error } : { success: false, error, errors }
}

/** The patterns of the contract's text kinds, which all keep a text to one line. */
const TEXT_PATTERNS = new Set([ONE_LINE_PATTERN, TRIMMED_PATTERN])

// "/passengers/0/title" in the body reads as "body.passengers[0].title".
function describeIssue(context: string, issue: ValidationIssue): string {
  const where = context + issue.instancePath.replace(/\/(\d+)(?=\/|$)/g, '[$1]').replace(/\//g, '.')
  const { additionalProperty, missingProperty } = issue.params
  if (issue.keyword === 'additionalProperties' && typeof additionalProperty === 'string') {
    return `${where} has an unknown field "${additionalProperty}"`
  }
  if (issue.keyword === 'required' && typeof missingProperty === 'string') {
    return `${where} is missing the field "${missingProperty}"`
  }
  if (issue.keyword === 'pattern' && TEXT_PATTERNS.has(String(issue.params.pattern))) {
    return `${where} must be one line of text, without control characters`
  }
  return `${where} ${issue.message ?? 'is not valid'}`
}
