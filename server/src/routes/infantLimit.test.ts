/*
 * Checks that a flight carries no more lap infants than its limit, in search, pricing, hold,
 * release and migration, once per database dialect. A test builds its own server, usually sets the
 * limit before its first search, takes a party up to payment with `readyToPay` and then places the
 * hold through `book`. Outcomes are read from two sides: the HTTP answers, and the `held` and
 * `sold` counters straight from the tables. The counters are kept per flight, so the tests take
 * the flight id from the first segment of the option they booked.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type {
  AvailabilityAnswer,
  CancelQuoteAnswer,
  ErrorAnswer,
  PaxInfo,
  ReservationCreateAnswer,
  ReservationLoadAnswer,
} from '@ibe/contract'
import { loadAirline } from '../airline'
import * as infantLimit from '../db/migrations/0008_infant_limit'
import type { Db } from '../db/schema'
import { seedDatabase } from '../db/seed'
import { storeOf } from '../db/store'
import { apiPath } from '../http/endpointRoute'
import { releaseExpiredHolds } from '../sweeper/holdSweeper'
import { chosenJourney, OUTBOUND_SEARCH, post, PRICING, pricingBody, searchBody } from '../test/booking'
import { buildTestServer, DIALECTS, type Dialect } from '../test/helper'
import { createBody, readyToPay } from '../test/payment'

const CREATE = apiPath('reservationCreate')
/**
 * Pricing and holding refuse with the same message, so one pattern serves both. The digits stay
 * open because the tests take whichever flight `readyToPay` picked.
 */
const NO_MORE_INFANTS = /no more infants can be carried on flight SX\d+/

/** Every aircraft of the fleet carries at most `limit` lap infants. */
async function limitInfants(db: Db, limit: number) {
  // There is no `where`, so the limit applies to whichever flight a test ends up on.
  await db.updateTable('fleet_infants').set({ infants: limit }).execute()
}

async function infantsHeld(db: Db, flightId: string): Promise<number> {
  const row = await db
    .selectFrom('flight_infants')
    .select('held')
    .where('flight_id', '=', flightId)
    .executeTakeFirst()
  // A flight without a row counts as zero infants held, so callers need not know whether the row
  // exists yet.
  return row?.held ?? 0
}

async function seatsSold(db: Db, flightId: string): Promise<number> {
  const rows = await db.selectFrom('flight_seats').select('sold').where('flight_id', '=', flightId).execute()
  // Seats are counted per fare class; the sum over the flight's rows shows a seat taken in any of
  // them.
  return rows.reduce((sum, row) => sum + row.sold, 0)
}

function book(app: FastifyInstance, booking: { transactionId: string; paxInfo: PaxInfo[] }) {
  // Hands back the raw response, so a test can check a refusal's status and text as well as a
  // success.
  return app.inject({
    method: 'POST',
    url: CREATE,
    payload: createBody(booking.transactionId, booking.paxInfo),
  })
}

/** The fare classes the outbound search offers on the flight to this party. */
async function offeredOn(app: FastifyInstance, flightId: string, party: { adults: number; infants: number }) {
  const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ ...party, variance: 0 }))
  const option = search.originDestinationResponse[0]?.availableOptions.find(
    (candidate) => candidate.segments[0]?.flightSegmentRPH === flightId,
  )
  // Gives undefined when the flight is not listed at all. An expected `[]` therefore proves that
  // the flight is still shown, with no fare class open to the party.
  return option?.availableFareClasses.map((fareClass) => fareClass.fareClassCode)
}

describe.each(DIALECTS)('the infant limit of a flight on $name', (dialect: Dialect) => {
  it('holds infants up to the limit and then offers the flight to parties without infants only', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await limitInfants(db, 2)
    const family = await readyToPay(app, { adults: 2, infants: 2 })
    const flightId = family.option.segments[0]?.flightSegmentRPH ?? ''

    expect((await book(app, family)).statusCode).toBe(200)

    expect(await infantsHeld(db, flightId)).toBe(2)
    // Two of two places are held, so one more infant finds no fare class, while an adult
    // travelling alone still does.
    expect(await offeredOn(app, flightId, { adults: 1, infants: 1 })).toEqual([])
    expect(await offeredOn(app, flightId, { adults: 1, infants: 0 })).not.toEqual([])
  })

  it('refuses a hold whose infants would pass the limit, with a clear message, and takes no seat', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await limitInfants(db, 2)
    // Both parties reach payment while two places are free, so the second has passed pricing
    // before the first takes a place. Only the check made at the hold can refuse it: 1 held + 2
    // wanted = 3, above the limit of 2.
    const first = await readyToPay(app, { adults: 1, infants: 1, firstName: 'Ayesh' })
    const second = await readyToPay(app, { adults: 2, infants: 2, firstName: 'Chamal' })
    const flightId = first.option.segments[0]?.flightSegmentRPH ?? ''
    expect((await book(app, first)).statusCode).toBe(200)
    // Read after the first hold, so it already contains that party's seat and any difference later
    // comes from the refused one.
    const soldBefore = await seatsSold(db, flightId)

    const refused = await book(app, second)

    expect(refused.statusCode).toBe(400)
    expect(refused.json<ErrorAnswer>().error).toMatch(NO_MORE_INFANTS)
    expect(await infantsHeld(db, flightId)).toBe(1)
    expect(await seatsSold(db, flightId)).toBe(soldBefore)
    expect(await db.selectFrom('reservations').select('pnr').execute()).toHaveLength(1)
  })

  it('offers no flight to a party with an infant when no aircraft carries one, and refuses to price one', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await limitInfants(db, 0)
    const party = { infants: 1, variance: 0 }
    const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody(party))
    const options = search.originDestinationResponse[0]?.availableOptions ?? []
    // Without this check an empty search would let the loop below pass without testing anything.
    expect(options.length).toBeGreaterThan(0)
    for (const option of options) expect(option.availableFareClasses).toEqual([])
    const [first] = options
    if (first === undefined) throw new Error('No flight in the search')

    // The request is built from the option itself, although the search opened no fare class on it,
    // to show that pricing checks the limit on its own.
    const priced = await app.inject({
      method: 'POST',
      url: PRICING,
      payload: pricingBody([chosenJourney('CMB', 'DXB', first)], search.transactionId, party),
    })

    expect(priced.statusCode).toBe(400)
    expect(priced.json<ErrorAnswer>().error).toMatch(NO_MORE_INFANTS)
  })

  it('gives the last infant place to exactly one of ten holds racing for it', async () => {
    const { app, db } = await buildTestServer({ dialect })
    await limitInfants(db, 1)
    const names = [
      'Amara',
      'Bimal',
      'Chandra',
      'Dilan',
      'Eranga',
      'Fathima',
      'Gayan',
      'Hiran',
      'Isuru',
      'Janaka',
    ]
    const bookings = []
    // The parties are prepared one after another while the single place is still free, which
    // leaves the holds as the only step that races.
    for (const firstName of names) bookings.push(await readyToPay(app, { infants: 1, firstName }))
    const flightId = bookings[0]?.option.segments[0]?.flightSegmentRPH ?? ''

    // The ten requests start before any answer is awaited, so they compete for the same place.
    const answers = await Promise.all(bookings.map((booking) => book(app, booking)))

    const statuses = answers.map((answer) => answer.statusCode)
    // 1 + 9 accounts for the ten answers, so none may end in another status, such as a server
    // error.
    expect(statuses.filter((status) => status === 200)).toHaveLength(1)
    expect(statuses.filter((status) => status === 400)).toHaveLength(9)
    for (const answer of answers.filter((candidate) => candidate.statusCode === 400))
      expect(answer.json<ErrorAnswer>().error).toMatch(NO_MORE_INFANTS)
    expect(await infantsHeld(db, flightId)).toBe(1)
    // The one seat belongs to the winner's adult: a lap infant takes none, and the nine refused
    // holds leave none behind.
    expect(await seatsSold(db, flightId)).toBe(1)
  })

  it.each<[string, (app: FastifyInstance, db: Db, booked: ReservationCreateAnswer) => Promise<void>]>([
    [
      'the sweeper releases the hold',
      async (_app, db) => {
        const deadline = new Date('2026-03-03T06:30:00Z')
        // The first sweep reports one released hold. The second, with the same deadline, must find
        // nothing left, so the places cannot be returned twice.
        expect(await releaseExpiredHolds(storeOf(db), deadline)).toBe(1)
        expect(await releaseExpiredHolds(storeOf(db), deadline)).toBe(0)
      },
    ],
    [
      'the traveller cancels the booking',
      async (app, _db, booked) => {
        // Cancelling needs a transaction that has loaded the booking and a quote made in it, hence
        // load, quote, cancel in this order.
        const { transactionId } = await post<ReservationLoadAnswer>(app, apiPath('reservationLoad'), {
          pnr: booked.pnr,
          lastName: booked.contactLastName,
          departureDateTime: booked.firstDepartureDate,
          transactionId: null,
        })
        const cancellation = { pnr: booked.pnr, version: '0', groupPnr: false, transactionId }
        await post<CancelQuoteAnswer>(app, apiPath('cancelQuote'), cancellation)
        await post(app, apiPath('cancelReservation'), cancellation)
        const again = await app.inject({
          method: 'POST',
          url: apiPath('cancelReservation'),
          payload: cancellation,
        })
        expect(again.statusCode).toBe(400)
      },
    ],
  ])('gives the infant places back once when %s', async (_case, release) => {
    const { app, db } = await buildTestServer({ dialect })
    await limitInfants(db, 2)
    const family = await readyToPay(app, { adults: 2, infants: 2 })
    const flightId = family.option.segments[0]?.flightSegmentRPH ?? ''
    const booked = (await book(app, family)).json<ReservationCreateAnswer>()
    // Makes sure the places were really taken; otherwise the zero after the release would prove
    // nothing.
    expect(await infantsHeld(db, flightId)).toBe(2)

    await release(app, db, booked)

    expect(await infantsHeld(db, flightId)).toBe(0)
    // The freed places must be usable again, not just counted as free: 0 + 2 infants fit the limit
    // of 2.
    const next = await readyToPay(app, { adults: 2, infants: 2, firstName: 'Kasun' })
    expect((await book(app, next)).statusCode).toBe(200)
    expect(await infantsHeld(db, flightId)).toBe(2)
  })

  it('counts the infants of bookings placed before flights kept count, and fills the limits on the next start', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const family = await readyToPay(app, { adults: 2, infants: 2 })
    const flightId = family.option.segments[0]?.flightSegmentRPH ?? ''
    expect((await book(app, family)).statusCode).toBe(200)

    // Undoing and repeating the migration with a booking in place imitates a database that is
    // older than the counters, so `up` has to work out the 2 from the stored reservation.
    await infantLimit.down(db)
    await infantLimit.up(db)

    expect(await infantsHeld(db, flightId)).toBe(2)
    // The seeding names the tables it filled. Just this one is expected, because the migration
    // leaves the limits empty while the other tables already hold their rows.
    expect(await seedDatabase(db, (await loadAirline('selvane')).seed)).toEqual(['fleet_infants'])
  })
})
