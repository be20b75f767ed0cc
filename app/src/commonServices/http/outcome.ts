import { isObject } from '../json/isObject'

/** A request that gave no readable answer: its status (0 when no answer came) and body. */
export interface RequestFailure {
  status: number
  /** The body as the backend sent it; null when no answer came. */
  body: unknown
  /** No answer came within the request's time-out. */
  timedOut?: boolean
}

/** How a request ended: its readable result, or why there is none. */
export type Outcome<Result> =
  | { readonly answered: true; readonly result: Result }
  | { readonly answered: false; readonly failure: RequestFailure }

/**
 * Sends a request and reads its answer; never rejects. An answer that says `success` false, or
 * that `read` cannot make sense of (null or a throw), is a failure whatever its status.
 */
export function outcomeOf<Result>(
  send: () => Promise<{ status: number; data: unknown }>,
  read: (data: unknown) => Result | null,
): Promise<Outcome<Result>> {
  return send().then(
    ({ status, data }): Outcome<Result> => {
      const result = refused(data) ? null : readSafely(read, data)
      return result === null
        ? { answered: false, failure: { status, body: data } }
        : { answered: true, result }
    },
    (failure: unknown): Outcome<Result> => ({ answered: false, failure: requestFailure(failure) }),
  )
}

/** A rejection of the remote client as a failure; anything else (an answer out of contract) counts as no answer. */
export function requestFailure(failure: unknown): RequestFailure {
  if (!isObject(failure) || typeof failure.status !== 'number') return { status: 0, body: null }
  const body = failure.data ?? null
  return failure.timedOut === true
    ? { status: failure.status, body, timedOut: true }
    : { status: failure.status, body }
}

function refused(data: unknown): boolean {
  return isObject(data) && data.success === false
}

function readSafely<Result>(read: (data: unknown) => Result | null, data: unknown): Result | null {
  try {
    return read(data)
  } catch {
    return null
  }
}
