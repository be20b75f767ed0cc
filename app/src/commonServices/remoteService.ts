import { timedFetch, type TimedAnswer } from './timedFetch'
import type { Timers } from './timers'

export type RemoteMethod = 'GET' | 'POST'

export interface RemoteRequest {
  readonly method: RemoteMethod
  /** The endpoint path, such as "/reservation/create". */
  readonly endpoint: string
  /** The full address: base address followed by the endpoint path. */
  readonly url: string
  readonly body?: object
}

/** A 2xx answer; `data` is its parsed JSON body, null when the body is empty. */
export interface RemoteResponse {
  status: number
  data: unknown
}

/** Any other outcome: status 0 and data null when no answer came (no connection, time-out). */
export interface RemoteFailure {
  status: number
  data: unknown | null
}

/** Sees every request before it leaves and every successful answer before its caller. */
export interface HttpInterceptor {
  request?(request: RemoteRequest): RemoteRequest
  response?(request: RemoteRequest, response: RemoteResponse): RemoteResponse
}

export interface RemoteService {
  /** Resolves with a 2xx answer; rejects with a `RemoteFailure`. */
  post(endpoint: string, body: object): Promise<RemoteResponse>
  /** Resolves with a 2xx answer; rejects with a `RemoteFailure`. */
  get(endpoint: string): Promise<RemoteResponse>
}

export interface RemoteServiceDeps {
  baseUrl: string
  /** Host name of the app's own page; "localhost" only on the development server. */
  pageHostname: string
  http: typeof fetch
  log: (line: string) => void
  timers: Timers
  interceptors: readonly HttpInterceptor[]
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
    try {
      return await timedFetch(deps.http, request.url, requestInit(request), timeoutMs, deps.timers)
    } catch {
      throw { status: 0, data: null } satisfies RemoteFailure
    }
  }

  return {
    post(endpoint, body) {
      trace(deps, endpoint)
      return send({ method: 'POST', endpoint, url: deps.baseUrl + endpoint, body }, POST_TIMEOUT_MS)
    },
    get(endpoint) {
      return send({ method: 'GET', endpoint, url: getBase + endpoint }, GET_TIMEOUT_MS)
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
