import { isObject } from '../json/isObject'
import type { RequestFailure } from '../http/outcome'
import type { FurniturePort } from './furniturePort'
import { knownRefusal } from './refusals'

export const OFFLINE_TEXT = 'You are offline'
export const TIMED_OUT_TEXT = 'The airline did not answer in time'
export const NO_ANSWER_TEXT = 'The airline could not answer. Please try again.'
export const RETRY_TEXT = 'Retry'
/** A refusal the app does not know. */
export const GENERIC_REFUSAL = 'We could not do this. Please check your choices and try again.'
/** A refusal the app does not know that ends the booking in progress. */
export const BOOKING_CANNOT_GO_ON = 'This booking cannot go on as it is. Please search again.'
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
 * What happened to the request, in the app's words: never the backend's own text, which is
 * written for the sender of the request (`refusals.ts`). A refusal of the booking rules is not
 * retried, since the same request would be refused again.
 */
export function failureMessage(failure: RequestFailure): FailureMessage {
  const said = backendText(failure.body)
  const known = said === null ? null : knownRefusal(said)
  if (known) return { ...known, retry: failure.status >= 500 }
  if (said?.endsWith(SEARCH_AGAIN_ADVICE))
    return { text: BOOKING_CANNOT_GO_ON, retry: false, searchAgain: true }
  if (said !== null && failure.status < 500)
    return { text: GENERIC_REFUSAL, retry: false, searchAgain: false }
  if (failure.status === 0)
    return { text: failure.timedOut ? TIMED_OUT_TEXT : OFFLINE_TEXT, retry: true, searchAgain: false }
  return { text: NO_ANSWER_TEXT, retry: true, searchAgain: false }
}

export interface FailureActions {
  /** Sends the failed request again; absent where the traveller retries by tapping again. */
  retry?: () => Promise<void>
  /** Leads back to the search, whose form is kept as it was. */
  searchAgain: () => Promise<void>
  /** The screen has nothing to show without an answer, so a refusal leads back to the search too. */
  nothingShown?: boolean
}

/** Shows the message of a failure in a popup (Retry and Cancel where retrying makes sense) and acts on the answer. */
export async function showFailure(
  furniture: FurniturePort,
  failure: RequestFailure,
  actions: FailureActions,
): Promise<void> {
  const message = failureMessage(failure)
  if (message.searchAgain || (actions.nothingShown === true && !message.retry)) {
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
