/*
 * Runs the routes that quote, cancel and mail a booking against a test server, once per database
 * dialect. `loadedBooking` and `loadedRoundTrip` place a booking and load it again, because these
 * routes accept a booking only in the transaction that loaded it. The cancellation tests then
 * quote before they cancel, and compare the status, charge and seats read by `state` before and
 * after. The mail tests start a local SMTP peer and read the raw message it receives; `withPeer`
 * first takes off the mail that placing the booking causes. Several tests write to the tables
 * directly to bring about a paid booking, a full fare class or an odd name.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type {
  AvailabilityAnswer,
  CancelQuoteAnswer,
  CancelReservationAnswer,
  CancelReservationRequest,
  ErrorAnswer,
  ItineraryEmailRequest,
  ReservationCreateAnswer,
  ReservationLoadAnswer,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import {
  ALREADY_CANCELLED,
  ANOTHER_BOOKING,
  BOOKING_CHANGED,
  NO_BOOKING_OPENED,
  NO_GROUP_BOOKING,
  NO_QUOTE,
} from '../domain/cancellation'
import { storeOf } from '../db/store'
import { releaseExpiredHolds } from '../sweeper/holdSweeper'
import { apiPath } from '../http/endpointRoute'
import { createMailer } from '../mail/mailer'
import { ITINERARY_NOT_SENT } from '../services/manageBooking'
import {
  chosenJourney,
  OUTBOUND_SEARCH,
  optionOn,
  passenger,
  post,
  PRICING,
  pricingBody,
  RETURN_SEARCH,
  searchBody,
} from '../test/booking'
import {
  awaitedMailer,
  buildTestServer,
  DIALECTS,
  type Dialect,
  type TestServerOptions,
} from '../test/helper'
import { createBody, paxInfoOf, readyToPay, readyToPayRoundTrip } from '../test/payment'
import { mailPart, startSmtpPeer } from '../test/smtpPeer'

const QUOTE = apiPath('cancelQuote')
const CANCEL = apiPath('cancelReservation')
const EMAIL = apiPath('itineraryEmail')

function cancellation(pnr: string, transactionId: string | null): CancelReservationRequest {
  // The version travels as text; a case further down shows the number 0 being refused. A null
  // transaction is allowed here so that the expired session can be tested.
  return { pnr, version: '0', groupPnr: false, transactionId }
}

function itineraryRequest(pnr: string, transactionId: string | null): ItineraryEmailRequest {
  // `groupPnr` is null for an ordinary booking and text for a group, unlike the boolean of the
  // cancellation request.
  return {
    pnr,
    groupPnr: null,
    itineraryLanguage: 'en',
    operationType: 'modify',
    viewMode: 'loadRes',
    transactionId,
  }
}

function send(app: FastifyInstance, url: string, payload: object) {
  // Takes any object, so tests can send bodies that break the contract, and returns the raw answer
  // so that refusals can be examined.
  return app.inject({ method: 'POST', url, payload })
}

/** A booking placed on hold and loaded again, as the booking view finds it. */
async function loadedBooking(dialect: Dialect, options: Pick<TestServerOptions, 'mailer' | 'log'> = {}) {
  const server = await buildTestServer({ dialect, ...options })
  const { transactionId: bookingTransaction, paxInfo, option } = await readyToPay(server.app)
  const created = await post<ReservationCreateAnswer>(server.app, apiPath('reservationCreate'), {
    ...createBody(bookingTransaction, paxInfo),
  })
  // Loading opens a second transaction. The caller gets both ids: `transactionId` may quote,
  // cancel and mail, while `bookingTransaction` serves the tests that expect a refusal because it
  // made the booking and did not load it.
  const loaded = await load(server.app, created)
  return {
    ...server,
    pnr: created.pnr,
    created,
    bookingTransaction,
    loaded,
    transactionId: loaded.transactionId,
    flightId: option.segments[0]?.flightSegmentRPH ?? '',
  }
}

function load(app: FastifyInstance, created: ReservationCreateAnswer) {
  // Keeps the first ten characters of the departure, its date, and sends midnight at +05:30: a
  // departure on 2026-03-10 at 09:10 goes out as 2026-03-10T00:00:00+05:30. No transaction is
  // passed in; the one to work with comes back in the answer.
  return post<ReservationLoadAnswer>(app, apiPath('reservationLoad'), {
    pnr: created.pnr,
    lastName: created.contactLastName,
    departureDateTime: `${created.firstDepartureDate.slice(0, 10)}T00:00:00+05:30`,
    transactionId: null,
  })
}

/**
 * A paid round trip from Colombo to Dubai, loaded again: the 09:10 on 10 March and the first flight
 * back on 20 March, each in the cheapest fare class that `full` leaves seats in.
 */
async function loadedRoundTrip(dialect: Dialect, full: { outbound: string[]; back: string[] }) {
  const server = await buildTestServer({ dialect })
  const { app, db } = server
  const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
  const outbound = chosenJourney('CMB', 'DXB', optionOn(search, '2026-03-10T09:10'))
  const back = {
    origin: 'DXB',
    destination: 'CMB',
    departureDateTime: '2026-03-20T00:00:00',
    departureVariance: 3,
  }
  // The return search repeats the chosen outbound journey and carries the first search's
  // transaction, so that both directions are priced and booked as one trip.
  const returns = await post<AvailabilityAnswer>(app, RETURN_SEARCH, {
    ...searchBody({ transactionId: search.transactionId }),
    journeyInfo: [{ ...outbound, departureVariance: 1 }, back],
  })
  const inbound = chosenJourney('DXB', 'CMB', optionOn(returns, '2026-03-20', 1))
  // Fare classes are closed after the searches and before pricing, so pricing has to move on to
  // the next cheapest class. With ESV and ECL closed on the way back, the inbound flight is sold
  // in EFX.
  for (const [journey, classes] of [
    [outbound, full.outbound],
    [inbound, full.back],
  ] as const) {
    // An empty `in ()` list is a syntax error in some databases, and there is nothing to close in
    // that case.
    if (classes.length === 0) continue
    // Lowering the capacity to the seats already sold leaves none free without touching `sold`: 3
    // sold of 20 becomes 3 of 3. The seat totals that `state` compares stay as they were.
    await db
      .updateTable('flight_seats')
      .set((eb) => ({ capacity: eb.ref('sold') }))
      .where('flight_id', '=', journey.specificFlights?.[0]?.flightSegmentRPH ?? '')
      .where('fare_class', 'in', classes)
      .execute()
  }
  const { transactionId } = search
  await post(app, PRICING, pricingBody([outbound, inbound], transactionId))
  const records = [passenger('Adult', 1)]
  await post(app, apiPath('duplicateCheck'), { duplicateCheckList: records, transactionId })
  const created = await post<ReservationCreateAnswer>(
    app,
    apiPath('reservationCreate'),
    createBody(transactionId, paxInfoOf(records)),
  )
  // Turns the hold into a paid booking without going through a payment. Left on hold, it would be
  // cancelled free of charge and the percentages could not be tested.
  await db
    .updateTable('reservations')
    .set({ status: 'CNF', release_at: null })
    .where('pnr', '=', created.pnr)
    .execute()
  // Loaded after the update, so the transaction opens on the booking as paid.
  return { ...server, pnr: created.pnr, loaded: await load(app, created) }
}

/** What a cancellation changes: the booking's status and the seats sold. */
async function state(db: Db, pnr: string) {
  // The seats are summed over all flights and fare classes, so a seat given back in the wrong
  // place shows up as well.
  const [reservation, seats] = await Promise.all([
    db
      .selectFrom('reservations')
      .select(['status', 'cancellation_charge'])
      .where('pnr', '=', pnr)
      .executeTakeFirst(),
    db
      .selectFrom('flight_seats')
      .select((eb) => eb.fn.sum<number | string>('sold').as('sold'))
      .executeTakeFirst(),
  ])
  // Some database drivers return a sum as text, and `before.sold - 1` is compared strictly, so it
  // is made a number here.
  return { ...reservation, sold: Number(seats?.sold ?? 0) }
}

describe.each(DIALECTS)('cancelling a loaded booking on $name', (dialect: Dialect) => {
  it('quotes a hold free of charge, cancels it on those terms and gives its seats back once', async () => {
    const { app, db, pnr, transactionId, loaded } = await loadedBooking(dialect)
    const before = await state(db, pnr)

    const quote = await post<CancelQuoteAnswer>(app, QUOTE, cancellation(pnr, transactionId))
    // Nothing has been paid on a hold, so there is nothing to refund, although the total charges
    // are still stated in full.
    expect(quote).toEqual({
      success: true,
      transactionId,
      pnr,
      currency: 'USD',
      totalCharges: loaded.balanceSummary.totalCharges,
      cancellationCharge: 0,
      refundAmount: 0,
    })
    const cancelled = await post<CancelReservationAnswer>(app, CANCEL, cancellation(pnr, transactionId))
    expect(cancelled).toMatchObject({
      success: true,
      transactionId,
      pnr,
      status: 'CNX',
      cancellationCharge: 0,
    })
    // One passenger on one flight frees one seat. The total covers the whole table, so it must
    // fall by exactly 1.
    expect(await state(db, pnr)).toEqual({ status: 'CNX', cancellation_charge: 0, sold: before.sold - 1 })

    // Once cancelled, the booking refuses a new quote as well as a new cancellation. The seat
    // total read afterwards shows that the repeated request gave nothing back: from 50 sold it
    // stays at 49 and does not drop to 48.
    for (const url of [QUOTE, CANCEL]) {
      const again = await send(app, url, cancellation(pnr, transactionId))
      expect(again.statusCode).toBe(400)
      expect(again.json<ErrorAnswer>().error).toBe(ALREADY_CANCELLED)
    }
    expect((await state(db, pnr)).sold).toBe(before.sold - 1)
  })

  it('keeps the fare class share of the fares of a paid booking and gives back the rest', async () => {
    const { app, db, pnr, transactionId, loaded } = await loadedBooking(dialect)
    // The status changes before the quote, so the terms are worked out for a paid booking and the
    // cancellation finds it just as it was quoted.
    await db
      .updateTable('reservations')
      .set({ status: 'CNF', release_at: null })
      .where('pnr', '=', pnr)
      .execute()
    // The percentage applies to the fares alone; taxes and charges are left out of it and come
    // back to the traveller.
    const fare = loaded.balanceSummary.chargeBreakdown.find((charge) => charge.type === 'FARE')?.amount ?? 0
    const fareClass = await db
      .selectFrom('reservation_segments')
      .select('fare_class')
      .where('pnr', '=', pnr)
      .executeTakeFirstOrThrow()
    // Read from the rules instead of written out here, so the test holds for whichever fare class
    // the booking landed in.
    const { percent } = await db
      .selectFrom('cancellation_rules')
      .select('percent')
      .where('fare_class', '=', fareClass.fare_class)
      .executeTakeFirstOrThrow()

    const quote = await post<CancelQuoteAnswer>(app, QUOTE, cancellation(pnr, transactionId))
    // With fares of 200.00, a total of 260.00 and 50 percent, the charge is 100.00 and the refund
    // 160.00. Both are compared to two decimals because the amounts are floating-point numbers.
    expect(quote.cancellationCharge).toBeCloseTo((fare * percent) / 100, 2)
    expect(quote.refundAmount).toBeCloseTo(loaded.balanceSummary.totalCharges - quote.cancellationCharge, 2)
    const cancelled = await post<CancelReservationAnswer>(app, CANCEL, cancellation(pnr, transactionId))
    expect(cancelled.cancellationCharge).toBe(quote.cancellationCharge)
  })

  // Economy Saver keeps all of its fares, Economy Classic half and Economy Flex a tenth.
  it.each([
    { outbound: 'ESV', back: 'EFX', full: { outbound: [], back: ['ESV', 'ECL'] }, percent: 100 },
    { outbound: 'EFX', back: 'ECL', full: { outbound: ['ESV', 'ECL'], back: ['ESV'] }, percent: 50 },
    { outbound: 'ECL', back: 'EFX', full: { outbound: ['ESV'], back: ['ESV', 'ECL'] }, percent: 50 },
  ])(
    'charges a paid booking out in $outbound and back in $back by the stricter class, $percent% of its fares',
    async ({ outbound, back, full, percent }) => {
      // The rows put the stricter class once on the way out, once on the way back and once more on
      // the way out. Taking the first or the last segment's rule would therefore fail one of them:
      // EFX at 10 and ECL at 50 must give 50, in either order, on the fares of both directions
      // together.
      const { app, db, pnr, loaded } = await loadedRoundTrip(dialect, full)
      const classes = await db
        .selectFrom('reservation_segments')
        .select('fare_class')
        .where('pnr', '=', pnr)
        .orderBy('position')
        .execute()
      // Confirms that closing the classes led to the intended pair, outbound first by `position`;
      // otherwise the percentage below would be checked against the wrong trip.
      expect(classes.map((row) => row.fare_class)).toStrictEqual([outbound, back])
      const fare = loaded.balanceSummary.chargeBreakdown.find((charge) => charge.type === 'FARE')?.amount ?? 0
      // On a fare of zero any percentage would give the same charge and the comparison would prove
      // nothing.
      expect(fare).toBeGreaterThan(0)

      const request = cancellation(pnr, loaded.transactionId)
      const quote = await post<CancelQuoteAnswer>(app, QUOTE, request)
      expect(quote.cancellationCharge).toBeCloseTo((fare * percent) / 100, 2)
      expect(quote.refundAmount).toBeCloseTo(loaded.balanceSummary.totalCharges - quote.cancellationCharge, 2)
      const cancelled = await post<CancelReservationAnswer>(app, CANCEL, request)
      expect(cancelled.cancellationCharge).toBe(quote.cancellationCharge)
      // The answer states currency units and the column minor units: 123.45 is stored as 12345.
      // Rounding removes floating-point leftovers, as 1.1 * 100 gives 110.00000000000001.
      expect((await state(db, pnr)).cancellation_charge).toBe(Math.round(quote.cancellationCharge * 100))
    },
  )

  it('answers one of two cancellations at once and refuses the other, returning the seats once', async () => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    const before = await state(db, pnr)
    await post(app, QUOTE, cancellation(pnr, transactionId))
    // Both requests leave before either is answered, and both rest on the same valid quote.
    const answers = await Promise.all([1, 2].map(() => send(app, CANCEL, cancellation(pnr, transactionId))))
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400])
    expect((await state(db, pnr)).sold).toBe(before.sold - 1)
  })

  it('refuses a booking the sweeper released after its quote, changing nothing', async () => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    await post(app, QUOTE, cancellation(pnr, transactionId))
    // The quote was valid when made; what changes is the booking, whose hold runs out before this
    // moment. The count of 1 proves that the sweeper really released it.
    expect(await releaseExpiredHolds(storeOf(db), new Date('2026-03-04T00:00:00Z'))).toBe(1)
    // The baseline is taken after the sweep, which has already returned the seat. The refused
    // cancellation must not return it a second time.
    const released = await state(db, pnr)
    const answer = await send(app, CANCEL, cancellation(pnr, transactionId))
    expect(answer.statusCode).toBe(400)
    expect(answer.json<ErrorAnswer>().error).toBe(ALREADY_CANCELLED)
    expect(await state(db, pnr)).toEqual(released)
  })

  it('honours only terms quoted for the booking as it stands', async () => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    await post(app, QUOTE, cancellation(pnr, transactionId))
    // Stands for a payment that arrives between quote and cancellation. The quote promised a free
    // cancellation of a hold, and honouring it now would cancel a paid booking without its charge.
    await db.updateTable('reservations').set({ status: 'CNF' }).where('pnr', '=', pnr).execute()
    const answer = await send(app, CANCEL, cancellation(pnr, transactionId))
    expect(answer.json<ErrorAnswer>().error).toBe(BOOKING_CHANGED)
    expect((await state(db, pnr)).status).toBe('CNF')
  })

  // `transaction` is a function because the ids do not exist until the test has made its booking.
  it.each([
    { case: 'without a booking transaction', error: /session has expired/, transaction: () => null },
    {
      case: 'in the transaction that made the booking rather than loaded it',
      error: NO_BOOKING_OPENED,
      transaction: (booking: { bookingTransaction: string }) => booking.bookingTransaction,
    },
  ])('refuses the quote and the cancellation $case, changing nothing', async ({ error, transaction }) => {
    const booking = await loadedBooking(dialect)
    const before = await state(booking.db, booking.pnr)
    for (const url of [QUOTE, CANCEL]) {
      const answer = await send(booking.app, url, cancellation(booking.pnr, transaction(booking)))
      expect(answer.statusCode).toBe(400)
      // `toMatch` looks for a string as a part of the text and tests a pattern as a pattern, so
      // both kinds of `error` in the table work here.
      expect(answer.json<ErrorAnswer>().error).toMatch(error)
    }
    expect(await state(booking.db, booking.pnr)).toEqual(before)
  })

  it('quotes, mails and cancels the loaded booking named by its reference with blanks around it', async () => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    const blanked = `  ${pnr} `
    const quote = await post<CancelQuoteAnswer>(app, QUOTE, cancellation(blanked, transactionId))
    // The answer carries the reference as stored, without the blanks that were sent.
    expect(quote.pnr).toBe(pnr)
    await post(app, EMAIL, itineraryRequest(blanked, transactionId))
    const cancelled = await post<CancelReservationAnswer>(app, CANCEL, cancellation(blanked, transactionId))
    expect(cancelled).toMatchObject({ pnr, status: 'CNX' })
    expect((await state(db, pnr)).status).toBe('CNX')
  })

  it('refuses to cancel a booking other than the one the transaction loaded', async () => {
    const first = await loadedBooking(dialect)
    // A second traveller books on the same server in a separate transaction, so the other
    // reference exists and is refused purely because the first transaction did not load it.
    const { transactionId: otherTransaction, paxInfo } = await readyToPay(first.app, { firstName: 'Kamal' })
    const other = await post<ReservationCreateAnswer>(first.app, apiPath('reservationCreate'), {
      ...createBody(otherTransaction, paxInfo),
    })
    const before = await state(first.db, other.pnr)
    const answer = await send(first.app, QUOTE, cancellation(other.pnr, first.transactionId))
    expect(answer.json<ErrorAnswer>().error).toBe(ANOTHER_BOOKING)
    const cancel = await send(first.app, CANCEL, cancellation(other.pnr, first.transactionId))
    expect(cancel.statusCode).toBe(400)
    expect(await state(first.db, other.pnr)).toEqual(before)
  })

  it('refuses a cancellation that was never quoted', async () => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    const answer = await send(app, CANCEL, cancellation(pnr, transactionId))
    // Loading the booking is not enough: without terms quoted in the transaction the cancellation
    // is refused and the booking stays on hold.
    expect(answer.json<ErrorAnswer>().error).toBe(NO_QUOTE)
    expect((await state(db, pnr)).status).toBe('OHD')
  })

  // Each row changes one field of an otherwise valid request. A field set to undefined drops out
  // when the body is written as JSON, which is how the version comes to be missing.
  it.each([
    { case: 'an unknown field', change: { reason: 'plans changed' }, error: /unknown field "reason"/ },
    { case: 'a reference of 21 characters', change: { pnr: '1'.repeat(21) }, error: /pnr/ },
    { case: 'no version', change: { version: undefined }, error: /missing the field "version"/ },
    { case: 'a group booking', change: { groupPnr: true }, error: NO_GROUP_BOOKING },
    { case: 'a version as a number', change: { version: 0 }, error: /version/ },
  ])('answers $case with 400 and changes nothing', async ({ change, error }) => {
    const { app, db, pnr, transactionId } = await loadedBooking(dialect)
    const before = await state(db, pnr)
    // A valid quote comes first, so the changed field is the one reason left for refusing the
    // cancellation.
    await post(app, QUOTE, cancellation(pnr, transactionId))
    const answer = await send(app, CANCEL, { ...cancellation(pnr, transactionId), ...change })
    expect(answer.statusCode).toBe(400)
    expect(answer.json<ErrorAnswer>()).toMatchObject({ success: false, error: expect.stringMatching(error) })
    expect(await state(db, pnr)).toEqual(before)
  })
})

describe.each(DIALECTS)('the itinerary e-mail on $name', (dialect: Dialect) => {
  /** A booking loaded on a server that mails through the peer, its mail owed on placing already handed on. */
  async function withPeer(options?: Parameters<typeof startSmtpPeer>[0], log?: TestServerOptions['log']) {
    // The peer must be listening before the server is built, because placing the booking already
    // causes a mail to be sent through it.
    const peer = await startSmtpPeer(options)
    const mailer = awaitedMailer(
      createMailer({
        smtpUrl: peer.url,
        outboxDir: '/nonexistent',
        from: 'Selvane Airlines <no-reply@localhost>',
      }),
    )
    const booking = await loadedBooking(dialect, { mailer, log })
    const [placed] = await mailer.handedOn(1)
    // The mail caused by placing is taken off here, so the next one a test awaits is its own. When
    // the relay refuses recipients nothing arrives, and waiting for it would never end.
    if (placed?.sent) await peer.nextMail()
    return { peer, booking, placedMails: peer.received.length }
  }

  it('sends the itinerary as text and HTML to the booking contact, every name escaped', async () => {
    const { peer, booking } = await withPeer()
    // The peer is closed even when an expectation fails, so its socket does not outlive the test.
    try {
      const { app, db, pnr, transactionId } = booking
      // Names are checked when booked; one written by another system still must not become markup.
      await db
        .updateTable('reservation_passengers')
        .set({ first_name: '<b>Nimal</b>', last_name: "O'Neil & Sons" })
        .where('pnr', '=', pnr)
        .execute()
      // The names were changed after the booking was loaded and still appear in the mail, so it is
      // written from the stored passengers and not from the answer to the load.
      await post(app, EMAIL, itineraryRequest(pnr, transactionId))
      const mail = await peer.nextMail()
      expect(mail.to).toEqual(['nimal.perera@example.com'])
      expect(mail.raw).toMatch(new RegExp(`^Subject: Your itinerary, booking ${pnr}$`, 'm'))
      expect(mail.raw).toMatch(/^Content-Type: multipart\/alternative/m)
      expect(mail.raw).toMatch(/^Content-Language: en$/m)
      const text = mailPart(mail.raw, 'text/plain') ?? ''
      const html = mailPart(mail.raw, 'text/html') ?? ''
      expect(text).toContain(`Booking reference: ${pnr}`)
      // The text part shows the names as they are; in the HTML part the same characters become
      // numeric references, `<` turning into `&#60;`.
      expect(text).toContain("<b>Nimal</b> O'Neil & Sons (Adult)")
      expect(text).toContain('Pay before: 2026-03-03 06:30 GMT')
      expect(html).toContain('&#60;b&#62;Nimal&#60;/b&#62; O&#39;Neil &#38; Sons (Adult)')
      expect(html).not.toContain('<b>')
    } finally {
      await peer.close()
    }
  })

  /** The rows of a block of the mail's text, by its heading. */
  function blockOf(text: string, heading: string): string[] {
    const lines = text.split(/\r?\n/)
    const start = lines.indexOf(heading)
    // A missing heading gives an empty block, so a comparison fails plainly instead of reading
    // rows from elsewhere in the mail.
    if (start < 0) return []
    const end = lines.indexOf('', start)
    // The block ends at the next empty line. When it is the last one, `indexOf` gives -1, which
    // would cut off its final row, so undefined lets the slice run to the end.
    return lines.slice(start + 1, end < 0 ? undefined : end)
  }

  /** What the booking costs in minor units of the airline's currency, as stored. */
  async function storedPrice(db: Db, pnr: string) {
    // Fares and charges stay apart because the mail converts and rounds them separately; an amount
    // stored as null counts as 0.
    const row = await db
      .selectFrom('reservations')
      .select(['fare_amount', 'charges_amount'])
      .where('pnr', '=', pnr)
      .executeTakeFirstOrThrow()
    return { fares: row.fare_amount ?? 0, charges: row.charges_amount ?? 0 }
  }

  const usd = (minor: number) => `USD ${(minor / 100).toFixed(2)}`

  it.each([
    { status: 'OHD' as const, charged: "To be paid at a sales office, in the airline's currency (USD)" },
    { status: 'CNF' as const, charged: "Paid in the airline's currency (USD)" },
  ])(
    "states the amounts of a booking $status in the traveller's currency, and in the airline's what it comes to",
    async ({ status, charged }) => {
      const { peer, booking } = await withPeer()
      try {
        const { app, db, pnr, transactionId } = booking
        // The status decides how the last row is worded: a hold is still to be paid, a confirmed
        // booking has been paid.
        await db.updateTable('reservations').set({ status }).where('pnr', '=', pnr).execute()
        await post(app, EMAIL, { ...itineraryRequest(pnr, transactionId), currency: 'EUR' })
        const mail = await peer.nextMail()
        const { fares, charges } = await storedPrice(db, pnr)
        // Euros at the seeded rate: one euro is worth 1.0852 US dollars.
        const euro = (minor: number) => Math.round((minor * 10_000) / 10_852)
        // Adds a comma before each group of three digits left of the point: 1234567 becomes EUR
        // 12,345.67.
        const eur = (minor: number) => `EUR ${(minor / 100).toFixed(2).replace(/\B(?=(\d{3})+\.)/g, ',')}`
        // Amounts rounded one by one may miss the rounded total. Fares and charges of 300 US cents
        // each become 276 euro cents each, together 552, but their sum of 600 becomes 553, so a
        // row of EUR 0.01 makes up the difference. When there is none the row is left out.
        const rounding = euro(fares + charges) - euro(fares) - euro(charges)
        const rows = [
          `Fares: ${eur(euro(fares))}`,
          `Taxes and charges: ${eur(euro(charges))}`,
          ...(rounding === 0 ? [] : [`Rounding: ${eur(rounding)}`]),
          `Total charges: ${eur(euro(fares + charges))} (approximately, converted from USD at today's rate)`,
          `${charged}: ${usd(fares + charges)}`,
        ]
        expect(blockOf(mailPart(mail.raw, 'text/plain') ?? '', 'Price')).toEqual(rows)
        const html = mailPart(mail.raw, 'text/html') ?? ''
        // The HTML part must carry the same rows in the same order. Replacing the first apostrophe
        // is enough, since no row has more than one.
        expect(html).toContain(
          `<h2>Price</h2><ul>${rows.map((row) => `<li>${row.replace("'", '&#39;')}</li>`).join('')}</ul>`,
        )
      } finally {
        await peer.close()
      }
    },
  )

  it.each([
    { case: 'names no currency', change: {} },
    { case: "names the airline's own", change: { currency: 'USD' } },
    { case: 'names a currency the airline does not know', change: { currency: 'XYZ' } },
  ])("states the airline's currency alone when the request $case", async ({ change }) => {
    const { peer, booking } = await withPeer()
    try {
      const { app, db, pnr, transactionId } = booking
      await post(app, EMAIL, { ...itineraryRequest(pnr, transactionId), ...change })
      const mail = await peer.nextMail()
      const { fares, charges } = await storedPrice(db, pnr)
      // Without a conversion there is no rounding row and no note on the rate. An unknown currency
      // code is no error: the mail falls back to the airline's own currency.
      expect(blockOf(mailPart(mail.raw, 'text/plain') ?? '', 'Price')).toEqual([
        `Fares: ${usd(fares)}`,
        `Taxes and charges: ${usd(charges)}`,
        `Total charges: ${usd(fares + charges)}`,
        `To be paid at a sales office, in the airline's currency (USD): ${usd(fares + charges)}`,
      ])
    } finally {
      await peer.close()
    }
  })

  it('names the change of flights of each connection, with its wait, between its two flights', async () => {
    const peer = await startSmtpPeer()
    try {
      const mailer = createMailer({
        smtpUrl: peer.url,
        outboxDir: '/nonexistent',
        from: 'Selvane Airlines <no-reply@localhost>',
      })
      const { app } = await buildTestServer({ dialect, mailer })
      const trip = { from: 'DXB', to: 'SIN', out: '2026-03-10', back: '2026-03-20' }
      const { transactionId: booked, paxInfo } = await readyToPayRoundTrip(app, trip)
      const created = await post<ReservationCreateAnswer>(
        app,
        apiPath('reservationCreate'),
        createBody(booked, paxInfo),
      )
      const loaded = await load(app, created)
      await post(app, EMAIL, itineraryRequest(created.pnr, loaded.transactionId))
      const flights = blockOf(mailPart((await peer.nextMail()).raw, 'text/plain') ?? '', 'Flights')
      const segments = loaded.reservationSegments.map(({ segment }) => segment)
      // The trip has four flights, two out and two back, so each pair is a landing at CMB followed
      // by the departure from there.
      const waits = [segments.slice(0, 2), segments.slice(2, 4)].map(([landing, leaving]) => {
        // The wait is taken from the UTC times, and the added Z keeps `Date.parse` from reading
        // them in the machine's own time zone. Landing at 04:15 and leaving at 06:45 makes 150
        // minutes, written as 2 h 30 min.
        const minutes =
          (Date.parse(`${leaving?.departureDateTime.zulu}Z`) -
            Date.parse(`${landing?.arrivalDateTime.zulu}Z`)) /
          60_000
        return `Change of flights at CMB: ${Math.floor(minutes / 60)} h ${minutes % 60} min`
      })
      // Each flight's row up to its times, which the other tests check.
      expect(flights.map((row) => (row.startsWith('Change') ? row : row.split(',')[0]))).toEqual([
        `${segments[0]?.filghtDesignator} DXB to CMB`,
        waits[0],
        `${segments[1]?.filghtDesignator} CMB to SIN`,
        `${segments[2]?.filghtDesignator} SIN to CMB`,
        waits[1],
        `${segments[3]?.filghtDesignator} CMB to DXB`,
        'Times are local at each airport.',
      ])
    } finally {
      await peer.close()
    }
  })

  it('answers a relay that refuses the mail as a failure and logs it without the address or the booking', async () => {
    const lines: string[] = []
    // Collects the server's log in memory, one JSON line per write, so the test can search it.
    const log = { level: 'info' as const, stream: { write: (line: string) => lines.push(line) } }
    const { peer, booking } = await withPeer({ refuseRecipients: true }, log)
    try {
      // The mail caused by placing met the same refusing relay, so earlier lines are set aside and
      // the message must come from this request.
      const before = lines.length
      const answer = await send(booking.app, EMAIL, itineraryRequest(booking.pnr, booking.transactionId))
      expect(answer.statusCode).toBe(503)
      expect(answer.json()).toEqual({ success: false, error: ITINERARY_NOT_SENT })
      expect(lines.slice(before).map((line) => JSON.parse(line).msg)).toContain('mail not sent')
      // The search for the address and the reference covers the whole log, including what was
      // written while the booking was placed.
      const logged = lines.join('')
      expect(logged).not.toContain(booking.pnr)
      expect(logged).not.toContain('nimal.perera@example.com')
    } finally {
      await peer.close()
    }
  })

  // `own` tells whether the request uses the transaction that loaded the booking. The last three
  // rows do, which leaves the changed field as the reason for refusal. An address in the request
  // is refused as an unknown field, so the caller cannot choose who receives the mail.
  it.each([
    { case: 'the transaction that made the booking', error: NO_BOOKING_OPENED, own: false, change: {} },
    { case: 'a group reference', error: NO_GROUP_BOOKING, own: true, change: { groupPnr: '123' } },
    {
      case: 'an address of its own',
      error: /unknown field "emailAddress"/,
      own: true,
      change: { emailAddress: 'x@example.com' },
    },
    {
      case: 'a language code of 21 characters',
      error: /itineraryLanguage/,
      own: true,
      change: { itineraryLanguage: 'e'.repeat(21) },
    },
  ])('sends nothing for $case', async ({ error, own, change }) => {
    const { peer, booking, placedMails } = await withPeer()
    try {
      const transaction = own ? booking.transactionId : booking.bookingTransaction
      const answer = await send(booking.app, EMAIL, {
        ...itineraryRequest(booking.pnr, transaction),
        ...change,
      })
      expect(answer.statusCode).toBe(400)
      expect(answer.json<ErrorAnswer>().error).toMatch(error)
      // Measured against the count taken after placing, which already includes the mail that
      // placing caused.
      expect(peer.received).toHaveLength(placedMails)
    } finally {
      await peer.close()
    }
  })

  // Names an object inherits are languages without texts too.
  it.each(['si', '__proto__', 'constructor', 'toString'])(
    'writes the itinerary in English for the language "%s", which it has no texts in',
    async (itineraryLanguage) => {
      const { peer, booking } = await withPeer()
      try {
        await post(booking.app, EMAIL, {
          ...itineraryRequest(booking.pnr, booking.transactionId),
          itineraryLanguage,
        })
        const mail = await peer.nextMail()
        // The header names the language the mail is written in, not the one asked for, and the
        // request succeeds in spite of the unknown code.
        expect(mail.raw).toMatch(/^Content-Language: en$/m)
        expect(mailPart(mail.raw, 'text/plain')).toContain(`Booking reference: ${booking.pnr}`)
      } finally {
        await peer.close()
      }
    },
  )
})
