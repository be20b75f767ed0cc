import type { TimerHandle, Timers } from '../time/timers'

export interface TimedAnswer {
  response: Response
  text: string
}

/** Thrown when the whole answer (status and body) has not arrived in time. */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`)
    this.name = 'RequestTimeoutError'
  }
}

/**
 * Fetches and reads the body as text within `timeoutMs`. The request is aborted on time-out; the
 * race also covers an HTTP client that ignores the abort signal, so a hung request always ends.
 */
export async function timedFetch(
  http: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  timers: Timers,
): Promise<TimedAnswer> {
  const controller = new AbortController()
  let handle: TimerHandle | undefined
  const timedOut = new Promise<never>((_resolve, reject) => {
    handle = timers.setTimeout(() => {
      controller.abort()
      reject(new RequestTimeoutError(timeoutMs))
    }, timeoutMs)
  })
  try {
    return await Promise.race([readAnswer(http, url, { ...init, signal: controller.signal }), timedOut])
  } finally {
    if (handle !== undefined) timers.clearTimeout(handle)
  }
}

async function readAnswer(http: typeof fetch, url: string, init: RequestInit): Promise<TimedAnswer> {
  const response = await http(url, init)
  return { response, text: await response.text() }
}
