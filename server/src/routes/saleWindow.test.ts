/*
 * Checks that dates outside the sale window sell nothing and store no flights. The first suite
 * sends each date of `DATES` to three endpoints and compares the row counts of the flight tables
 * around the request. The second slides a seven-day search over both ends of the window, on each
 * database dialect, and checks which days are offered. Every case builds its own test server, so
 * no stored flight carries over from another case.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AvailabilityAnswer, JourneyInfo } from '@ibe/contract'
import type { Db } from '../db/schema'
import {
  chosenJourney,
  OUTBOUND_SEARCH,
  optionOn,
  optionsOf,
  PRICING,
  pricingBody,
  RETURN_SEARCH,
  searchBody,
} from '../test/booking'
import { buildTestServer, DIALECTS } from '../test/helper'

// Today is 2 March 2026 in Colombo; flights are sold up to 360 days ahead, to 25 February 2027.
const DATES = [
  ['the year 1', '0001-06-15T02:45:00', 'past'],
  ['the year 99', '0099-06-15T02:45:00', 'past'],
  ['a week after the last day of sale', '2027-03-04T02:45:00', 'future'],
  ['the year 2999', '2999-06-15T02:45:00', 'future'],
  ['the year 9999', '9999-12-31T02:45:00', 'future'],
  ['the year 10000', '10000-01-01T02:45:00', 'malformed'],
] as const

type Endpoint = 'the outbound search' | 'the return search' | 'the pricing'

/** A body for the endpoint whose one date is `date`, in a live booking that has searched CMB-DXB. */
async function bodyWithDate(app: FastifyInstance, endpoint: Endpoint, date: string) {
  // The return search and the pricing need a transaction id and an outbound flight that was really
  // offered, so a valid search for 10 March comes first.
  const search = await post(app, OUTBOUND_SEARCH, searchBody())
  const outbound = chosenJourney('CMB', 'DXB', optionOn(search, '2026-03-10'))
  // The date goes on the journey and on each of its flights alike, so the two never disagree. Only
  // the pricing sends this journey.
  const dated: JourneyInfo = {
    ...outbound,
    departureDateTime: date,
    specificFlights: (outbound.specificFlights ?? []).map((flight) => ({
      ...flight,
      departureDateTime: date,
    })),
  }
  // This body still holds 10 March: the test writes the date under test into it afterwards.
  if (endpoint === 'the outbound search')
    return { url: OUTBOUND_SEARCH, body: searchBody({ date: '2026-03-10' }), date }
  if (endpoint === 'the pricing') return { url: PRICING, body: pricingBody([dated], search.transactionId) }
  const back = { origin: 'DXB', destination: 'CMB', departureDateTime: date, departureVariance: 3 }
  // The outbound keeps its valid date, so the return is the one journey that can cause the refusal
  // or the empty answer.
  return {
    url: RETURN_SEARCH,
    body: { ...searchBody({ transactionId: search.transactionId }), journeyInfo: [outbound, back] },
  }
}

async function post(app: FastifyInstance, url: string, payload: object): Promise<AvailabilityAnswer> {
  return (await app.inject({ method: 'POST', url, payload })).json<AvailabilityAnswer>()
}

/**
 * Database drivers may give a count as a string or a bigint; `Number` makes the two readings plain
 * numbers to compare.
 */
async function inventoryCounts(db: Db) {
  const count = async (table: 'flights' | 'flight_seats') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  return { flights: await count('flights'), seats: await count('flight_seats') }
}

/**
 * Three endpoints times six dates make 18 cases.
 */
const cases = (['the outbound search', 'the return search', 'the pricing'] as const).flatMap((endpoint) =>
  DATES.map(([name, date, kind]) => ({ endpoint, name, date, kind })),
)

describe('the sale window on every dated endpoint', () => {
  it.each(cases)(
    '$endpoint for $name puts nothing on sale and sells nothing',
    async ({ endpoint, date, kind }) => {
      const { app, db } = await buildTestServer()
      const request = await bodyWithDate(app, endpoint, date)
      if (endpoint === 'the outbound search') {
        request.body.journeyInfo[0] = { ...request.body.journeyInfo[0]!, departureDateTime: date }
      }
      // Counted after `bodyWithDate`, whose own search may put flights on sale, so a difference
      // can come only from the request under test.
      const before = await inventoryCounts(db)
      const response = await app.inject({ method: 'POST', url: request.url, payload: request.body })
      expect(await inventoryCounts(db)).toStrictEqual(before)
      // A search wholly before today has no flights to offer; every other date is refused.
      if (kind === 'past' && endpoint !== 'the pricing') {
        expect(response.statusCode).toBe(200)
        // In the return search the dated journey is the second one, index 1.
        const journey = endpoint === 'the return search' ? 1 : 0
        expect(optionsOf(response.json<AvailabilityAnswer>(), journey)).toStrictEqual([])
      } else {
        expect(response.statusCode).toBe(400)
        // The year 10000 has five digits and fails on its form; the other refused dates are well
        // formed and fail on the window. The year 1 is refused this way by the pricing, though a
        // search for it answers 200 with no options.
        expect(response.json().error).toMatch(kind === 'malformed' ? /form YYYY-MM-DDTHH:mm:ss/ : /on sale/)
      }
    },
  )
})

interface VarianceCase {
  case: string
  date: string
  /** The days with a flight offered, or the refusal. */
  offered: string[] | RegExp
}

// Three days either side of a date at either end of the sale window, 2 March 2026 to
// 25 February 2027 in Colombo: the days within it are searched, the others not.
describe.each(DIALECTS)('a search reaching past the sale window on $name', (dialect) => {
  // With a variance of 3, 27 February 2026 covers 24 February to 2 March, and only its last day is
  // on sale. A day earlier the range ends on 1 March and the answer is an empty list. At the far
  // end, 28 February 2027 still reaches back to the 25th, but 1 March reaches only the 26th and is
  // refused rather than answered empty.
  it.each<VarianceCase>([
    { case: 'four days before today', date: '2026-02-26', offered: [] },
    { case: 'three days before today', date: '2026-02-27', offered: ['2026-03-02'] },
    { case: 'two days before today', date: '2026-02-28', offered: ['2026-03-02', '2026-03-03'] },
    {
      case: 'a day before the last day of sale',
      date: '2027-02-24',
      offered: ['2027-02-21', '2027-02-22', '2027-02-23', '2027-02-24', '2027-02-25'],
    },
    {
      case: 'two days after the last day of sale',
      date: '2027-02-27',
      offered: ['2027-02-24', '2027-02-25'],
    },
    { case: 'three days after the last day of sale', date: '2027-02-28', offered: ['2027-02-25'] },
    { case: 'four days after the last day of sale', date: '2027-03-01', offered: /up to 360 days ahead/ },
  ])('searches only the days on sale of a date $case', async ({ date, offered }) => {
    const { app, db } = await buildTestServer({ dialect })
    const response = await app.inject({
      method: 'POST',
      url: OUTBOUND_SEARCH,
      payload: searchBody({ date, variance: 3 }),
    })
    if (offered instanceof RegExp) {
      expect(response.statusCode).toBe(400)
      expect(response.json().error).toMatch(offered)
    } else {
      expect(response.statusCode).toBe(200)
      const departures = optionsOf(response.json<AvailabilityAnswer>()).map(
        (option) => option.segments[0]?.departureDateTime.local.slice(0, 10) ?? '',
      )
      // The set folds several flights of one day into one entry and keeps the order of first
      // appearance, so the days must also come in date order.
      expect([...new Set(departures)]).toStrictEqual(offered)
    }
    // Looks through the whole table: a flight stored for a day outside the window fails the test
    // even when the answer left it out.
    const putOnSale = await db
      .selectFrom('flights')
      .select('departure_date')
      .where((eb) =>
        eb.or([eb('departure_date', '<', '2026-03-02'), eb('departure_date', '>', '2027-02-25')]),
      )
      .execute()
    expect(putOnSale).toStrictEqual([])
  })
})
