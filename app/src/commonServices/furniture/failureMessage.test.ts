/*
 * Covers the two halves of telling a traveller about a failed request. The first table feeds
 * failures to the pure `failureMessage` and compares the whole result, text and both flags. The
 * second group runs `showFailure` over the fake furniture, with spies for the actions, to see
 * which popup appears and which action follows.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  BOOKING_CANNOT_GO_ON,
  failureMessage,
  GENERIC_REFUSAL,
  showFailure,
  type FailureMessage,
} from './failureMessage'
import type { RequestFailure } from '../http/outcome'
import { createFakeFurniture } from './testing/fakeFurniture'

/**
 * Serves both as the server's text and as the expected one: the known refusal matches its opening
 * words and answers with this same sentence. Rewording the app's version means separating the two.
 */
const EXPIRED = 'Your booking session has expired. Please search again.'

describe('the message of a failed request', () => {
  // The cases follow the order of the checks in `failureMessage`. A known refusal wins first, then
  // the closing advice "Please search again.", then any text with a status below 500, then status
  // 0, and last the general no-answer text. So the 503 with "Down for maintenance" passes the
  // first three and ends as a retryable fault, and the blank error text of the 500 counts as no
  // text at all. The seats case ends in "flight or fare.", so its way back to the search comes
  // from the refusal table, not from the closing advice.
  it.each<{ name: string; failure: RequestFailure; message: FailureMessage }>([
    {
      name: 'a refusal the app does not know, in its own words and not retried',
      failure: { status: 400, body: { success: false, error: 'Seats are no longer available' } },
      message: { text: GENERIC_REFUSAL, retry: false, searchAgain: false },
    },
    {
      name: "a refusal naming the request's fields, never shown as the server wrote it",
      failure: {
        status: 400,
        body: { success: false, error: 'journeyInfo[0] leaves from and goes to CMB.' },
      },
      message: { text: GENERIC_REFUSAL, retry: false, searchAgain: false },
    },
    {
      name: 'an expired booking session leading back to the search',
      failure: { status: 400, body: { success: false, error: EXPIRED } },
      message: { text: EXPIRED, retry: false, searchAgain: true },
    },
    {
      name: 'an unknown refusal that ends the booking, leading back to the search',
      failure: {
        status: 400,
        body: {
          success: false,
          error: 'The cabin class differs from the one searched for. Please search again.',
        },
      },
      message: { text: BOOKING_CANNOT_GO_ON, retry: false, searchAgain: true },
    },
    {
      name: "the first of the errors when there is no error text, in the app's words",
      failure: {
        status: 400,
        body: {
          errors: [
            'Flight SX301 has no seats left at the chosen fare. Please search again and choose another flight or fare.',
            'Other',
          ],
        },
      },
      message: {
        text: 'There are no seats left at the chosen fare. Please search again and choose another flight or fare.',
        retry: false,
        searchAgain: true,
      },
    },
    {
      name: 'a fault of the server with a text of its own, which may pass on retrying',
      failure: { status: 503, body: { success: false, error: 'Down for maintenance' } },
      message: { text: 'The airline could not answer. Please try again.', retry: true, searchAgain: false },
    },
    {
      name: 'no connection',
      failure: { status: 0, body: null },
      message: { text: 'You are offline', retry: true, searchAgain: false },
    },
    {
      name: 'no answer in time',
      failure: { status: 0, body: null, timedOut: true },
      message: { text: 'The airline did not answer in time', retry: true, searchAgain: false },
    },
    {
      name: 'an error page without text',
      failure: { status: 502, body: null },
      message: { text: 'The airline could not answer. Please try again.', retry: true, searchAgain: false },
    },
    {
      name: 'an empty error text',
      failure: { status: 500, body: { success: false, error: ' ' } },
      message: { text: 'The airline could not answer. Please try again.', retry: true, searchAgain: false },
    },
  ])('is $name', ({ failure, message }) => {
    expect(failureMessage(failure)).toEqual(message)
  })
})

describe('showing a failure', () => {
  // Fresh spies for each test, so call counts never carry over. `nothingShown` is left out, which
  // keeps a plain refusal from leading back to the search.
  function actions() {
    return { retry: vi.fn(async () => {}), searchAgain: vi.fn(async () => {}) }
  }

  it('offers Retry and sends again when the traveller takes it', async () => {
    const { furniture, shown } = createFakeFurniture()
    // Has to be queued before `showFailure` runs, because the fake takes the next answer at the
    // moment the confirmation is asked.
    shown.confirmAnswers.push(true)
    const act = actions()
    await showFailure(furniture, { status: 0, body: null }, act)
    expect(shown.confirms).toEqual(['You are offline [Retry]'])
    expect(act.retry).toHaveBeenCalledOnce()
  })

  it('sends nothing when the traveller cancels', async () => {
    // No answer is queued, and the fake reads an empty queue as Cancel.
    const { furniture } = createFakeFurniture()
    const act = actions()
    await showFailure(furniture, { status: 0, body: null, timedOut: true }, act)
    expect(act.retry).not.toHaveBeenCalled()
    expect(act.searchAgain).not.toHaveBeenCalled()
  })

  it('says an expired session and then leads back to the search', async () => {
    const { furniture, shown } = createFakeFurniture()
    const act = actions()
    await showFailure(furniture, { status: 400, body: { success: false, error: EXPIRED } }, act)
    expect(shown.alerts).toEqual([EXPIRED])
    expect(act.searchAgain).toHaveBeenCalledOnce()
  })

  it('says a refusal with OK only', async () => {
    const { furniture, shown } = createFakeFurniture()
    const act = actions()
    // "Sold out" matches no known refusal, and 409 is below 500, so the result is the generic text
    // without retry. That takes the last branch of `showFailure`, a plain alert, even though a
    // retry action is on offer.
    await showFailure(furniture, { status: 409, body: { success: false, error: 'Sold out' } }, act)
    expect(shown).toMatchObject({ alerts: [GENERIC_REFUSAL], confirms: [] })
    expect(act.retry).not.toHaveBeenCalled()
  })
})
