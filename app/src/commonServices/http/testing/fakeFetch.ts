/** A stand-in for `fetch` in tests: records what the app sent and answers with real `Response`s. */

export interface SentRequest {
  url: string
  method: string
  headers: Headers
  /** The parsed JSON body, or undefined when the request had none. */
  body: unknown
  credentials: RequestCredentials | undefined
}

/** A response, or a request that never gets an answer, or one that fails to connect. */
export type FakeReply = Response | 'no answer' | 'no connection'

export interface FakeFetch {
  http: typeof fetch
  sent: SentRequest[]
}

export function createFakeFetch(reply: (request: SentRequest) => FakeReply | Promise<FakeReply>): FakeFetch {
  const sent: SentRequest[] = []
  const http: typeof fetch = async (input, init) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      credentials: init?.credentials,
    }
    sent.push(request)
    const answer = await reply(request)
    if (answer === 'no connection') throw new TypeError('Failed to fetch')
    if (answer === 'no answer') return new Promise<Response>(() => {})
    return answer
  }
  return { http, sent }
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export function textResponse(text: string, status = 200): Response {
  return new Response(text, { status })
}
