/*
 * Sends oversized, unknown or deeply nested values to the passenger check and to the flight
 * search, and expects a 400 that names the offending field. Each case starts from a body built by
 * the shared helpers and changes one part of it, so the refusal can be traced to that part. After
 * the refusal the tests read `booking_transactions` to show that nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import { apiPath } from '../http/endpointRoute'
import { chooseOneWay, OUTBOUND_SEARCH, passenger, searchBody } from '../test/booking'
import { buildTestServer } from '../test/helper'

// Nested lists 20,000 deep, written out as text: too deep for JSON.stringify to write.
const DEEP_LIST = '__DEEP__'
const deepListText = '['.repeat(20_000) + ']'.repeat(20_000)

const DUPLICATE_CHECK = apiPath('duplicateCheck')

describe('bounded input', () => {
  it.each([
    [
      'a first name of 5,000 letters',
      { firstName: 'A'.repeat(5_000) },
      /firstName must NOT have more than 60 characters/,
    ],
    [
      'unknown keys in the additional information',
      { additionalInfo: { foidInfo: { foidNumber: null }, junk: 'x'.repeat(100_000) } },
      /unknown field "junk"/,
    ],
    [
      'a list 20,000 deep in the additional information',
      { additionalInfo: { foidInfo: { foidNumber: DEEP_LIST } } },
      /foidNumber must be/,
    ],
    [
      'a passport number of 100 characters',
      { passportNo: 'N'.repeat(100) },
      /passportNo must NOT have more than 30 characters/,
    ],
  ])('refuses a passenger with %s and records nothing', async (_case, change, error) => {
    const { app, db } = await buildTestServer()
    const { transactionId } = await chooseOneWay(app)
    // `JSON.stringify` writes the marker as a quoted string, and the replacement swaps it, quotes
    // included, for the raw brackets. The other cases hold no marker and pass through unchanged.
    // As the payload is already text, the content type has to be set by hand.
    const response = await app.inject({
      method: 'POST',
      url: DUPLICATE_CHECK,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        duplicateCheckList: [{ ...passenger('Adult', 1), ...change }],
        transactionId,
      }).replace(`"${DEEP_LIST}"`, deepListText),
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, error: expect.stringMatching(error) })
    const row = await db
      .selectFrom('booking_transactions')
      .select('passengers')
      .where('id', '=', transactionId)
      .executeTakeFirstOrThrow()
    // The transaction exists since `chooseOneWay`, so a null column shows that the refusal came
    // before the passengers were written.
    expect(row.passengers).toBeNull()
  })

  it.each([
    [
      'a transaction id of 1,000 characters',
      { transactionId: 'a'.repeat(1_000) },
      /transactionId must NOT have more than 64/,
    ],
    ['an airport code of 300 characters', { origin: 'C'.repeat(300) }, /origin must NOT have more than 20/],
  ])('refuses a search with %s', async (_case, change, error) => {
    const { app, db } = await buildTestServer()
    const body = searchBody()
    // `origin` belongs to a journey, so it is merged into the first entry of `journeyInfo`;
    // `transactionId` sits at the top level of the body.
    const payload =
      'origin' in change
        ? { ...body, journeyInfo: [{ ...body.journeyInfo[0], ...change }] }
        : { ...body, ...change }
    const response = await app.inject({ method: 'POST', url: OUTBOUND_SEARCH, payload })
    expect(response.statusCode).toBe(400)
    expect(response.json().error).toMatch(error)
    expect(await db.selectFrom('booking_transactions').select('id').execute()).toStrictEqual([])
  })
})
