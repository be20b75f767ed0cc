import type { AnswerOf, Endpoint, RequestOf } from '@ibe/contract/endpoints'
import { RequestTimeoutError, timedFetch, type TimedAnswer } from './timedFetch'
import type { Timers } from '../time/timers'

/** Any entry of the endpoint table. */
export type AnyEndpoint = Endpoint<unknown, unknown>

export type RemoteMethod = 'GET' | 'POST'

export interface RemoteRequest {
  readonly method: RemoteMethod
  /** The endpoint path, such as "/reservation/create". */
  readonly endpoint: string
  /** The full address: base address followed by the endpoint path. */
  readonly url: string
  readonly body?: object
}

/** A 2xx answer as the interceptors see it; `data` is its parsed JSON body, null when the body is empty. */
export interface RemoteResponse {
  status: number
  data: unknown
}

/** A 2xx answer of an endpoint, typed by the endpoint table. */
export interface RemoteAnswer<Data> {
  status: number
  data: Data
}

/** Any other outcome: status 0 and data null when no answer came (no connection, time-out). */
export interface RemoteFailure {
  status: number
  data: unknown | null
  /** No answer came within the request's time-out. */
  timedOut?: true
}

/** Sees every request before it leaves and every successful answer before its caller. */
export interface HttpInterceptor {
  request?(request: RemoteRequest): RemoteRequest
  response?(request: RemoteRequest, response: RemoteResponse): RemoteResponse
}

/**
 * Throws when an answer does not match its endpoint's answer schema. Given in development and in
 * tests only, so that a server change that breaks the app shows at once; production carries no schema.
 */
export type AnswerCheck = (endpoint: AnyEndpoint, data: unknown) => void

/** A GET sends no body; a POST sends its request (the interceptors add the transaction). */
export type BodyArgs<E> = RequestOf<E> extends undefined ? [] : [body: RequestOf<E>]

export interface RemoteService {
  /** Resolves with the endpoint's 2xx answer; rejects with a `RemoteFailure`. */
  call<E extends AnyEndpoint>(endpoint: E, ...body: BodyArgs<E>): Promise<RemoteAnswer<AnswerOf<E>>>
}

export interface RemoteServiceDeps {
  baseUrl: string
  /** Host name of the app's own page; "localhost" only on the development server. */
  pageHostname: string
  http: typeof fetch
  log: (line: string) => void
  timers: Timers
  interceptors: readonly HttpInterceptor[]
  checkAnswer?: AnswerCheck
  /** True while the phone has no network: a request then fails at once instead of at its time-out. */
  isOffline?: () => boolean
}

export const POST_TIMEOUT_MS = 10_000
// A hung GET must end too, or the master data it belongs to would never be retried.
export const GET_TIMEOUT_MS = 20_000
/** The development server proxies this path to the booking server. */
export const DEV_SERVER_BASE_PATH = '/service-app/controller'

export function createRemoteService(deps: RemoteServiceDeps): RemoteService {
  const getBase = deps.pageHostname === 'localhost' ? DEV_SERVER_BASE_PATH : deps.baseUrl

  async function send(initial: RemoteRequest, timeoutMs: number): Promise<RemoteResponse> {
    const request = deps.interceptors.reduce((current, hook) => hook.request?.(current) ?? current, initial)
    const answer = await answerOf(request, timeoutMs)
    const response = readResponse(answer)
    return deps.interceptors.reduce((current, hook) => hook.response?.(request, current) ?? current, response)
  }

  async function answerOf(request: RemoteRequest, timeoutMs: number): Promise<TimedAnswer> {
    if (deps.isOffline?.() === true) throw { status: 0, data: null } satisfies RemoteFailure
    try {
      return await timedFetch(deps.http, request.url, requestInit(request), timeoutMs, deps.timers)
    } catch (error) {
      if (error instanceof RequestTimeoutError)
        throw { status: 0, data: null, timedOut: true } satisfies RemoteFailure
      throw { status: 0, data: null } satisfies RemoteFailure
    }
  }

  function requestOf(endpoint: AnyEndpoint, body: object | undefined): RemoteRequest {
    if (endpoint.method === 'GET')
      return { method: 'GET', endpoint: endpoint.path, url: getBase + endpoint.path }
    trace(deps, endpoint.path)
    return { method: 'POST', endpoint: endpoint.path, url: deps.baseUrl + endpoint.path, body: body ?? {} }
  }

  function checked(endpoint: AnyEndpoint, response: RemoteResponse): RemoteResponse {
    try {
      deps.checkAnswer?.(endpoint, response.data)
    } catch (mismatch) {
      deps.log(
        mismatch instanceof Error ? mismatch.message : `The answer of ${endpoint.path} is not readable`,
      )
      throw mismatch
    }
    return response
  }

  return {
    async call<E extends AnyEndpoint>(endpoint: E, ...[body]: BodyArgs<E>) {
      const timeoutMs = endpoint.method === 'GET' ? GET_TIMEOUT_MS : POST_TIMEOUT_MS
      const response = checked(
        endpoint,
        await send(requestOf(endpoint, body as object | undefined), timeoutMs),
      )
      // The check above (in development and tests) and the endpoint table vouch for the type.
      return response as RemoteAnswer<AnswerOf<E>>
    },
  }
}

/** Where a request went, never what it carried: bodies hold passwords and personal data. */
function trace({ log, baseUrl }: RemoteServiceDeps, endpoint: string): void {
  log('--------- START REMOTE SERVICE -----------')
  log(`URL : ${endpoint}`)
  log(`FULL PATH : ${baseUrl}${endpoint}`)
  log('---------- END REMOTE SERVICE ----------')
}

function requestInit(request: RemoteRequest): RequestInit {
  // The server's session cookie travels with every request, also from the native shells' origins.
  const init: RequestInit = { method: request.method, credentials: 'include' }
  if (request.body === undefined) return init
  return { ...init, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request.body) }
}

function readResponse({ response, text }: TimedAnswer): RemoteResponse {
  const data = parseBody(text)
  if (!response.ok) throw { status: response.status, data: data ?? null } satisfies RemoteFailure
  // A 2xx answer that is not JSON cannot be read by any caller, so it counts as a failure.
  if (data === undefined) throw { status: response.status, data: null } satisfies RemoteFailure
  return { status: response.status, data }
}

/** The parsed body; null for an empty body; undefined when the text is not JSON. */
function parseBody(text: string): unknown {
  if (text.trim() === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
