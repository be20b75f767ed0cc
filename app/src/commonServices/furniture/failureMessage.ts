import { isObject } from '../json/isObject'
import type { RequestFailure } from '../http/outcome'
import type { FurniturePort } from './furniturePort'

export const OFFLINE_TEXT = 'You are offline'
export const TIMED_OUT_TEXT = 'The airline did not answer in time'
export const NO_ANSWER_TEXT = 'The airline could not answer. Please try again.'
export const RETRY_TEXT = 'Retry'
/** The backend's own advice when the booking in progress cannot go on (an expired session, flights off sale). */
const SEARCH_AGAIN_ADVICE = 'Please search again.'

/** What the traveller is told about a failed request, and what they can do about it. */
export interface FailureMessage {
  text: string
  /** Sending the same request again may succeed. */
  retry: boolean
  /** The booking in progress cannot go on: the traveller goes back to the search. */
  searchAgain: boolean
}

/**
 * The backend's own text when it sent one; otherwise what happened to the request. A refusal of
 * the booking rules is not retried, since the same request would be refused again.
 */
export function failureMessage(failure: RequestFailure): FailureMessage {
  const text = backendText(failure.body)
  if (text !== null)
    return { text, retry: failure.status >= 500, searchAgain: text.endsWith(SEARCH_AGAIN_ADVICE) }
  if (failure.status === 0)
    return { text: failure.timedOut ? TIMED_OUT_TEXT : OFFLINE_TEXT, retry: true, searchAgain: false }
  return { text: NO_ANSWER_TEXT, retry: true, searchAgain: false }
}

export interface FailureActions {
  /** Sends the failed request again; absent where the traveller retries by tapping again. */
  retry?: () => Promise<void>
  /** Leads back to the search, whose form is kept as it was. */
  searchAgain: () => Promise<void>
}

/** Shows the message of a failure in a popup (Retry and Cancel where retrying makes sense) and acts on the answer. */
export async function showFailure(
  furniture: FurniturePort,
  failure: RequestFailure,
  actions: FailureActions,
): Promise<void> {
  const message = failureMessage(failure)
  if (message.searchAgain) {
    await furniture.alert(message.text)
    await actions.searchAgain()
  } else if (message.retry && actions.retry) {
    if (await furniture.confirm(message.text, RETRY_TEXT)) await actions.retry()
  } else {
    await furniture.alert(message.text)
  }
}

/** The `error` text of a failure body, else the first of its `errors`; null when it has none. */
function backendText(body: unknown): string | null {
  if (!isObject(body)) return null
  if (typeof body.error === 'string' && body.error.trim() !== '') return body.error
  const first: unknown = Array.isArray(body.errors) ? body.errors[0] : undefined
  return typeof first === 'string' && first.trim() !== '' ? first : null
}
