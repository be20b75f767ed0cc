/*
 * Drives the payment step over HTTP, from the price summary and payment options to creating an
 * on-hold reservation and loading it again, and compares the answers with the rows in the
 * database. A case usually starts from a transaction that is ready to pay, turns it into a
 * reservation by a create call, and uses the returned reference, last name and departure date to
 * load it. Clocks are fixed or moved by the case, so that hold deadlines can be checked to the
 * second. Other cases run many creates, lookups, seat sales and releases at once, to show that
 * seats, references and attempt counts stay right when requests overlap. Expired holds are
 * released by a direct call or by starting a server.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import {
  endpoints,
  type AncillaryAvailabilityAnswer,
  type AvailabilityAnswer,
  type ErrorAnswer,
  type PaxInfo,
  type PaymentOptionsAnswer,
  type PaymentSummaryAnswer,
  type ReservationCreateAnswer,
  type ReservationLoadAnswer,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import type { Clock } from '../domain/clock'
import { storeOf } from '../db/store'
import { releaseExpiredHolds } from '../sweeper/holdSweeper'
import { takeSeats } from '../inventory/seats'
import { releaseReservation } from '../bookingState/reservations'
import { OUTBOUND_SEARCH, optionsOf, post, searchBody } from '../test/booking'
import { layOutReservation } from '../test/fixtures'
import { buildTestServer, DIALECTS, fixedClock, type Dialect } from '../test/helper'
import {
  contactRecord,
  createBody,
  optionsBody,
  pathOf,
  readyToPay,
  readyToPayRoundTrip,
  reservationContact,
} from '../test/payment'
import { NO_OFFICE_OPEN, TOO_LATE_TO_HOLD } from '../domain/holdDeadline'
import { ATTEMPT_LIMITS, TOO_MANY_LOOKUPS } from '../domain/attemptLimits'
import { RESERVATION_NOT_FOUND } from './reservation'

const CREATE = pathOf(endpoints.reservationCreate)
const LOAD = pathOf(endpoints.reservationLoad)
const SUMMARY = pathOf(endpoints.paymentSummary)
const OPTIONS = pathOf(endpoints.paymentOptions)

/** The fixed clock says 2 March 2026 06:30 UTC; the flight leaves Colombo on 10 March. */
const HELD_UNTIL = '2026-03-03T06:30:00'

async function counts(db: Db) {
  // The sold sum runs over all flights and fare classes, so a seat taken on the wrong flight
  // changes it too.
  const [reservations, passengers, segments, seats] = await Promise.all([
    db.selectFrom('reservations').select('pnr').execute(),
    db.selectFrom('reservation_passengers').select('pnr').execute(),
    db.selectFrom('reservation_segments').select('pnr').execute(),
    db
      .selectFrom('flight_seats')
      .select((eb) => eb.fn.sum<number | string>('sold').as('sold'))
      .executeTakeFirst(),
  ])
  // The sum may arrive as a number or as a string, and as null when there are no rows; this makes
  // it a number either way, with 0 for none.
  return {
    reservations: reservations.length,
    passengers: passengers.length,
    segments: segments.length,
    sold: Number(seats?.sold ?? 0),
  }
}

async function seatsOf(db: Db, flightId: string) {
  return db.selectFrom('flight_seats').selectAll().where('flight_id', '=', flightId).execute()
}

/**
 * Returns the raw response instead of a parsed answer, so that a case can check the status code of
 * a refusal as well as of a success.
 */
function book(app: FastifyInstance, transactionId: string, paxInfo: PaxInfo[]) {
  return app.inject({ method: 'POST', url: CREATE, payload: createBody(transactionId, paxInfo) })
}

describe.each(DIALECTS)('the payment step and the on-hold reservation on $name', (dialect: Dialect) => {
  it('prices the summary again from the booking, equal to the price the fare calendar showed', async () => {
    const { app } = await buildTestServer({ dialect })
    const { transactionId, paxInfo, price } = await readyToPay(app, { adults: 2 })
    const summary = await post<PaymentSummaryAnswer>(app, SUMMARY, {
      binPromo: false,
      onhold: false,
      paxInfo,
      transactionId,
    })
    // Two adults make one entry, because the fares are grouped by passenger type and carry a
    // passenger count.
    expect(summary.paxWiseTotalFare).toHaveLength(1)
    expect(summary.paxWiseTotalFare[0]).toMatchObject({ paxType: 'AD', noOfPax: 2 })
    expect(summary.totalAllInclusive).toBe(price.price)
    // The fare and the taxes are added as floating-point numbers, so the sum is compared to two
    // decimals, not exactly.
    expect((summary.paxWiseTotalFare[0]?.totalFare ?? 0) + summary.taxAndSurcharges).toBeCloseTo(
      price.price,
      2,
    )
  })

  it('offers seats on no flight and cash as the one payment option, held until the hold rule’s deadline', async () => {
    const { app } = await buildTestServer({ dialect })
    const { transactionId, paxInfo, price } = await readyToPay(app)
    const ancillaries = await post<AncillaryAvailabilityAnswer>(
      app,
      pathOf(endpoints.ancillaryAvailability),
      {
        reservationData: {
          mode: 'CREATE',
          passengers: paxInfo.map((entry) => ({
            ...entry,
            passengerRph: entry.paxSequence,
            type: entry.paxType,
          })),
          contactInfo: contactRecord(),
        },
        ancillaries: [{ type: 'SEAT' }],
        transactionId,
      },
    )
    expect(ancillaries.availability).toEqual([
      { type: 'SEAT', filghtDesignator: expect.any(String), segmentCode: 'CMB/DXB', available: false },
    ])
    const options = await post<PaymentOptionsAnswer>(app, OPTIONS, optionsBody(transactionId, paxInfo))
    // The whole object is compared, so a gateway or a credit option appearing here would fail the
    // case. The deadline is 24 hours after the fixed clock's time.
    expect(options.paymentOptions).toEqual({
      paymentGateways: [],
      cash: { releaseTimeDisplay: HELD_UNTIL, payableAmount: price.price },
      lmsCredits: null,
      totalAmount: price.price,
    })
  })

  it('places the booking on hold with an eight-digit reference and ends the transaction', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo, option } = await readyToPay(app)
    const booked = await post<ReservationCreateAnswer>(app, CREATE, createBody(transactionId, paxInfo))
    // The first digit is never 0, so the reference keeps its eight digits when it is read as a
    // number.
    expect(booked.pnr).toMatch(/^[1-9]\d{7}$/)
    expect(booked).toMatchObject({
      contactLastName: 'Perera',
      firstDepartureDate: option.segments[0]?.departureDateTime.local,
    })
    // The database starts with no reservation and no seat sold, so these are the effects of this
    // one create.
    expect(await counts(db)).toEqual({ reservations: 1, passengers: 1, segments: 1, sold: 1 })
    // The ended transaction is tried on another endpoint, the summary, which must refuse it as
    // well.
    const after = await app.inject({
      method: 'POST',
      url: SUMMARY,
      payload: { binPromo: false, onhold: false, paxInfo, transactionId },
    })
    expect(after.statusCode).toBe(400)
    expect(after.json<ErrorAnswer>().error).toMatch(/already been placed/)
  })

  // The flights were read by the server before the restart; this one has read none yet.
  it('places a booking priced before the server restarted, reading its flights from the database', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo, option } = await readyToPay(app)
    const { app: restarted } = await buildTestServer({ db, clock: fixedClock })
    const answer = await post<ReservationCreateAnswer>(restarted, CREATE, createBody(transactionId, paxInfo))
    expect(answer.firstDepartureDate).toBe(option.segments[0]?.departureDateTime.local)
    const segments = await db.selectFrom('reservation_segments').select('flight_id').execute()
    // The id the search gave for the segment is the flight id stored with the reservation, so the
    // second server found the same flight.
    expect(segments).toEqual([{ flight_id: option.segments[0]?.flightSegmentRPH }])
  })

  it('answers the same booking to twenty creates of one transaction at once', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo } = await readyToPay(app, { adults: 2 })
    // All twenty requests are started before any answer is awaited, so they overlap on one
    // transaction.
    const answers = await Promise.all(Array.from({ length: 20 }, () => book(app, transactionId, paxInfo)))
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(20).fill(200))
    // A set drops equal references; size 1 means that every request got the same one. The counts
    // below then show two seats sold for the two passengers, not forty.
    expect(new Set(answers.map((answer) => answer.json<ReservationCreateAnswer>().pnr)).size).toBe(1)
    expect(await counts(db)).toEqual({ reservations: 1, passengers: 2, segments: 1, sold: 2 })
  })

  it('never oversells: fifty bookings racing for nine seats sell exactly nine', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const bookings = []
    // All fifty are priced before the capacity is cut, so each of them holds a fare that was free
    // when chosen and can be refused only at the create.
    for (let index = 0; index < 50; index++) bookings.push(await readyToPay(app, { firstName: 'Racer' }))
    const flightId = bookings[0]?.option.segments[0]?.flightSegmentRPH ?? ''
    // Leaves exactly nine free seats in each fare class of the flight, whatever is already sold.
    // The bookings all choose the same way, so they compete for the nine seats of one class.
    await db
      .updateTable('flight_seats')
      .set((eb) => ({ capacity: eb('sold', '+', 9) }))
      .where('flight_id', '=', flightId)
      .execute()
    const before = await seatsOf(db, flightId)

    const answers = await Promise.all(
      bookings.map((booking) => book(app, booking.transactionId, booking.paxInfo)),
    )

    const statuses = answers.map((answer) => answer.statusCode)
    // 9 accepted and 41 refused make up all fifty, so no request ended in another status such as a
    // server error.
    expect(statuses.filter((status) => status === 200)).toHaveLength(9)
    expect(statuses.filter((status) => status === 400)).toHaveLength(41)
    const refusal = answers.find((answer) => answer.statusCode === 400)?.json<ErrorAnswer>()
    expect(refusal?.error).toMatch(/no seats left at the chosen fare/)
    const after = await seatsOf(db, flightId)
    const sold = (rows: typeof after) => rows.reduce((sum, row) => sum + row.sold, 0)
    // The difference is taken over all classes of the flight, so a refused booking that slipped
    // into another class would be counted too.
    expect(sold(after) - sold(before)).toBe(9)
    for (const row of after) expect(row.sold).toBeLessThanOrEqual(row.capacity)
    expect(await counts(db)).toMatchObject({ reservations: 9, passengers: 9, segments: 9 })
  })

  // Each row holds a name, a function that spoils one thing in an otherwise valid create body, and
  // the message expected. The transaction id is null here because it is known only when the case
  // runs. In the row with the split phone number, an area code of 7 digits and a number of 9 make
  // 16, one over the limit, though neither part is too long alone.
  it.each<[string, (paxInfo: PaxInfo[]) => object, RegExp]>([
    [
      'an e-mail address with a doubled dot',
      (paxInfo) =>
        createBody(null, paxInfo, reservationContact({ emailAddress: 'nimal..perera@example.com' })),
      /e-mail address is not valid/,
    ],
    [
      'a phone number of sixteen digits',
      (paxInfo) =>
        createBody(null, paxInfo, {
          ...reservationContact(),
          mobileNumber: { countryCode: 94, areaCode: '', number: 1234567890123456 },
        }),
      /mobileNumber.number/,
    ],
    [
      'a phone number whose area code and number make sixteen digits',
      (paxInfo) =>
        createBody(null, paxInfo, {
          ...reservationContact(),
          telephoneNumber: { countryCode: 94, areaCode: 1234567, number: 123456789 },
        }),
      /5 to 15 digits/,
    ],
    [
      'a nationality no country has',
      (paxInfo) => createBody(null, paxInfo, reservationContact({ nationality: 'XX' })),
      /contact's nationality/,
    ],
    [
      'a country not on the list',
      (paxInfo) => createBody(null, paxInfo, reservationContact({ country: 'XX' })),
      /contact's country/,
    ],
    [
      'a title not on the list',
      (paxInfo) => createBody(null, paxInfo, reservationContact({ title: 'KING' })),
      /title/,
    ],
    [
      'other passengers than the ones entered',
      (paxInfo) =>
        createBody(
          null,
          paxInfo.map((p) => ({ ...p, firstName: 'Other' })),
        ),
      /passengers differ/,
    ],
    ['an unknown field', (paxInfo) => ({ ...createBody(null, paxInfo), seat: '1A' }), /unknown field "seat"/],
    [
      'a card payment',
      (paxInfo) => ({
        ...createBody(null, paxInfo),
        makePaymentRQ: {
          bookingType: 'CARD',
          paymentOptions: null,
          captchaResponse: null,
          binPromotion: false,
        },
      }),
      /bookingType/,
    ],
  ])('refuses %s with a clear message and stores nothing', async (_case, body, message) => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo } = await readyToPay(app)
    // Counted after the booking has been prepared, so that the comparison at the end covers the
    // refused create alone.
    const before = await counts(db)
    // The real transaction id comes after the spread and so replaces the null from the table; the
    // other way round, the refusal could be about the missing transaction.
    const answer = await app.inject({
      method: 'POST',
      url: CREATE,
      payload: { ...body(paxInfo), transactionId },
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.json<ErrorAnswer>()).toMatchObject({
      success: false,
      error: expect.stringMatching(message),
    })
    expect(await counts(db)).toEqual(before)
  })

  it('refuses a booking whose flight leaves too soon to be held', async () => {
    // Midnight UTC is 05:30 on 10 March in Colombo, so a flight of that date still to leave is
    // less than a day away.
    const { app, db } = await buildTestServer({
      dialect,
      clock: { now: () => new Date('2026-03-10T00:00:00Z') },
    })
    const { transactionId, paxInfo } = await readyToPay(app, { date: '2026-03-10' })
    const answer = await book(app, transactionId, paxInfo)
    expect(answer.statusCode).toBe(400)
    expect(answer.json<ErrorAnswer>().error).toMatch(/leaves too soon/)
    expect((await counts(db)).reservations).toBe(0)
  })

  // The 02:45 from Colombo on 10 March leaves at 21:15 UTC the day before and must be paid for six
  // hours before: by 15:15 UTC, which is sooner than a day's hold. That Monday the last office to
  // close is Dubai's, at 18:00 there (14:00 UTC); Colombo's closes at 12:00 UTC, Kandy's before.
  it.each([
    {
      case: 'from the last hour the Dubai office is open',
      now: '2026-03-09T13:00:00Z',
      deadline: '2026-03-09T15:15:00',
      refusal: null,
    },
    {
      case: 'from a second later, when no office is open for an hour before the deadline',
      now: '2026-03-09T13:00:01Z',
      deadline: '2026-03-09T15:15:00',
      refusal: NO_OFFICE_OPEN,
    },
    { case: 'at the deadline', now: '2026-03-09T15:15:00Z', deadline: null, refusal: TOO_LATE_TO_HOLD },
  ])(
    'offers and places the hold only while an office is open for an hour before its deadline: $case',
    async ({ now, deadline, refusal }) => {
      // At 13:00:00 exactly one hour is left until Dubai closes at 14:00 UTC, which is enough. One
      // second later 59 minutes and 59 seconds are left and the hold is refused, although its own
      // deadline of 15:15 is still more than two hours off. At 15:15 the deadline itself counts as
      // too late.
      const { app, db } = await buildTestServer({ dialect, clock: { now: () => new Date(now) } })
      const { transactionId, paxInfo, option, price } = await readyToPay(app, { date: '2026-03-10' })
      // Makes sure the flight under test is the 02:45, since the deadlines in the table hold for
      // no other.
      expect(option.segments[0]?.departureDateTime.zulu).toBe('2026-03-09T21:15:00')
      // The options are asked for before the create with the clock standing still, so both must
      // come to the same decision.
      const options = await post<PaymentOptionsAnswer>(app, OPTIONS, optionsBody(transactionId, paxInfo))
      const created = await book(app, transactionId, paxInfo)
      const holds = await db.selectFrom('reservations').select(['status', 'release_at']).execute()
      if (refusal === null) {
        // Because the whole object is compared, an available hold must not come with a reason for
        // being unavailable.
        expect(options.paymentOptions).toEqual({
          paymentGateways: [],
          cash: { releaseTimeDisplay: deadline, payableAmount: price.price },
          lmsCredits: null,
          totalAmount: price.price,
        })
        expect(created.statusCode).toBe(200)
        // The deadline stored for the release is the one shown to the customer, here with
        // milliseconds and the UTC mark added.
        expect(holds).toEqual([{ status: 'OHD', release_at: `${deadline}.000Z` }])
      } else {
        // A refused hold gives a reason in place of the cash option. The deadline is still shown
        // when only the offices stand in the way, and is null once it has been reached.
        expect(options.paymentOptions).toEqual({
          paymentGateways: [],
          cash: null,
          cashUnavailable: { reason: refusal, releaseTimeDisplay: deadline },
          lmsCredits: null,
          totalAmount: price.price,
        })
        expect(created.statusCode).toBe(400)
        expect(created.json<ErrorAnswer>()).toMatchObject({ success: false, error: refusal })
        expect(holds).toEqual([])
        // A refused create must leave no part behind: no passenger or segment rows and no seat
        // taken.
        expect(await counts(db)).toMatchObject({ reservations: 0, passengers: 0, segments: 0, sold: 0 })
      }
    },
  )
})

describe.each(DIALECTS)('loading a reservation and releasing expired holds on $name', (dialect: Dialect) => {
  // Builds a server with one booking on hold and returns the server's parts, the create answer and
  // the id of the booked flight in one object. A case that needs the time to move passes its own
  // clock.
  async function booked(clock: Clock = fixedClock) {
    const server = await buildTestServer({ dialect, clock })
    const { transactionId, paxInfo, option } = await readyToPay(server.app)
    const answer = await post<ReservationCreateAnswer>(server.app, CREATE, createBody(transactionId, paxInfo))
    return { ...server, ...answer, flightId: option.segments[0]?.flightSegmentRPH ?? '' }
  }

  // Without a remote address the key is left out altogether, so the request comes from the default
  // address of inject, and lookups that name no address count against the same limit.
  function load(
    app: FastifyInstance,
    pnr: string,
    lastName: string,
    departureDateTime: string,
    remoteAddress?: string,
  ) {
    return app.inject({
      method: 'POST',
      url: LOAD,
      payload: { pnr, lastName, departureDateTime, transactionId: null },
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    })
  }

  it('loads the booking by reference, last name in any letter case and departure date, in a transaction of its own', async () => {
    const { app, pnr, firstDepartureDate } = await booked()
    // Sends midnight instead of the real departure time, so only the date can match. Midnight of
    // 10 March in Colombo is 18:30 UTC on 9 March, so a server that turned it into UTC first would
    // look for the wrong day.
    const answer = await load(app, pnr, 'PERERA', `${firstDepartureDate.slice(0, 10)}T00:00:00+05:30`)
    expect(answer.statusCode).toBe(200)
    const reservation = answer.json<ReservationLoadAnswer>()
    expect(reservation.transactionId).toMatch(/^[0-9a-f]{32}$/)
    expect(reservation.bookingInfoTO).toEqual({
      pnr,
      status: 'OHD',
      bookingDate: '2026-03-02T06:30:00',
      releaseDate: HELD_UNTIL,
      groupPnr: null,
      prefferedLanguage: 'en',
    })
    // These four fields are the whole contact in the answer; the comparison would fail if the
    // phone number or address given at booking were sent back too.
    expect(reservation.contactInfo).toEqual({
      title: 'MR',
      firstName: 'Nimal',
      lastName: 'Perera',
      emailAddress: 'nimal.perera@example.com',
    })
    expect(reservation.reservationSegments).toEqual([
      {
        status: 'OHD',
        journey: 0,
        segment: expect.objectContaining({
          segmentCode: 'CMB/DXB',
          departureDateTime: expect.objectContaining({ local: firstDepartureDate }),
        }),
      },
    ])
    // The load answer spells the passenger type as a word, while the payment calls use the code
    // AD.
    expect(reservation.passengers).toEqual([
      expect.objectContaining({ paxType: 'adult', firstName: 'Nimala' }),
    ])
    // The first two entries of the breakdown are the fare and the tax, and together they must give
    // the total charges.
    const [fare, tax] = reservation.balanceSummary.chargeBreakdown
    expect((fare?.amount ?? 0) + (tax?.amount ?? 0)).toBeCloseTo(reservation.balanceSummary.totalCharges, 2)
  })

  it('numbers the journeys of a round trip with a connection each way, both flights of a connection sharing one', async () => {
    const { app } = await buildTestServer({ dialect })
    // Both directions connect in Colombo, which gives four segments in two journeys.
    const trip = { from: 'DXB', to: 'SIN', out: '2026-03-10', back: '2026-03-20' }
    const { transactionId, paxInfo } = await readyToPayRoundTrip(app, trip)
    const created = await post<ReservationCreateAnswer>(app, CREATE, createBody(transactionId, paxInfo))
    const answer = await load(app, created.pnr, 'Perera', created.firstDepartureDate.slice(0, 10))
    const segments = answer.json<ReservationLoadAnswer>().reservationSegments
    // The number belongs to the direction of travel, not to the flight: the change of planes in
    // Colombo keeps the number, and the return raises it from 0 to 1.
    expect(segments.map(({ journey, segment }) => [journey, segment.segmentCode])).toEqual([
      [0, 'DXB/CMB'],
      [0, 'CMB/SIN'],
      [1, 'SIN/CMB'],
      [1, 'CMB/DXB'],
    ])
  })

  it.each([
    { case: 'blanks either side', blanked: (pnr: string) => `  ${pnr} ` },
    { case: 'a tab before and a line end after', blanked: (pnr: string) => `\t${pnr}\n` },
  ])('finds the booking by a reference sent with $case', async ({ blanked }) => {
    const { app, pnr, firstDepartureDate } = await booked()
    const answer = await load(app, blanked(pnr), 'Perera', firstDepartureDate.slice(0, 10))
    expect(answer.statusCode).toBe(200)
    // The answer carries the reference as it was stored, without the blanks that were sent.
    expect(answer.json<ReservationLoadAnswer>().bookingInfoTO).toMatchObject({ pnr, status: 'OHD' })
  })

  it('answers alike whichever field is wrong', async () => {
    const { app, pnr, firstDepartureDate } = await booked()
    const day = firstDepartureDate.slice(0, 10)
    // Each lookup spoils one field and leaves the others right: the next reference, a last name
    // spelled differently, the day after, and a text that is no date.
    const wrong = [
      load(app, String(Number(pnr) + 1), 'Perera', day),
      load(app, pnr, 'Pereira', day),
      load(app, pnr, 'Perera', '2026-03-11T00:00:00'),
      load(app, pnr, 'Perera', 'tomorrow'),
    ]
    for (const answer of await Promise.all(wrong)) {
      expect(answer.statusCode).toBe(404)
      // The status and the whole body are the same for all four, so a caller cannot tell which
      // field was wrong, or that the reference exists.
      expect(answer.json()).toEqual({ success: false, error: RESERVATION_NOT_FOUND })
    }
  })

  it('limits lookups per client address, so that reservation numbers cannot be guessed', async () => {
    const { app, pnr, firstDepartureDate } = await booked()
    const day = firstDepartureDate.slice(0, 10)
    // Uses up the allowance with references that match no booking. The last of these lookups must
    // still get 404, so the limit takes effect only on the one after it.
    for (let attempt = 0; attempt < ATTEMPT_LIMITS.lookup.perAddress; attempt++) {
      expect((await load(app, String(10_000_000 + attempt), 'Perera', day)).statusCode).toBe(404)
    }
    // Every detail is right this time, and the lookup is refused all the same: once the limit is
    // reached, a correct guess is not confirmed either.
    const refused = await load(app, pnr, 'Perera', day)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ success: false, error: TOO_MANY_LOOKUPS })
    // Another address can still load the booking, so the limit falls on the client and not on the
    // reservation.
    expect((await load(app, pnr, 'Perera', day, '192.0.2.7')).statusCode).toBe(200)
  })

  it('holds the lookup limit across two servers on one database and across a restart', async () => {
    const { app, db, pnr, firstDepartureDate } = await booked()
    const { app: other } = await buildTestServer({ db })
    const day = firstDepartureDate.slice(0, 10)
    // Even guesses go to one server and odd ones to the other, so neither sees the full number by
    // itself. The requests overlap, so the shared count must not lose any of them. The fallback to
    // app is there for the type checker, as the index is 0 or 1.
    const guesses = Array.from({ length: ATTEMPT_LIMITS.lookup.perAddress }, (_, guess) =>
      load([app, other][guess % 2] ?? app, String(10_000_000 + guess), 'Perera', day, '192.0.2.9'),
    )
    // Together the guesses just reach the limit without passing it, so none of them is refused
    // yet.
    expect((await Promise.all(guesses)).map((answer) => answer.statusCode)).toEqual(
      Array(ATTEMPT_LIMITS.lookup.perAddress).fill(404),
    )
    for (const server of [app, other]) {
      expect((await load(server, pnr, 'Perera', day, '192.0.2.9')).statusCode).toBe(429)
    }
    // Both servers are closed before the third is built, so the count it enforces can come only
    // from the database.
    await Promise.all([app.close(), other.close()])
    const { app: restarted } = await buildTestServer({ db })
    expect((await load(restarted, pnr, 'Perera', day, '192.0.2.9')).statusCode).toBe(429)
  })

  it('counts the lookups of one IPv6 host by its /64 network', async () => {
    const { app, pnr, firstDepartureDate } = await booked()
    const day = firstDepartureDate.slice(0, 10)
    for (let attempt = 0; attempt < ATTEMPT_LIMITS.lookup.perAddress; attempt++) {
      // Takes a new address for every lookup, with the attempt number in hexadecimal as its last
      // group. The first four groups, 64 bits, stay the same.
      const address = `2001:db8:1:2::${(attempt + 1).toString(16)}`
      expect((await load(app, String(10_000_000 + attempt), 'Perera', day, address)).statusCode).toBe(404)
    }
    // This address differs in its fifth group, which is past the first 64 bits, so it shares the
    // used-up allowance. The next one differs in the fourth group and so has an allowance of its
    // own.
    expect((await load(app, pnr, 'Perera', day, '2001:db8:1:2:ffff::1')).statusCode).toBe(429)
    expect((await load(app, pnr, 'Perera', day, '2001:db8:1:3::1')).statusCode).toBe(200)
  })

  it('releases a hold past its deadline and gives its seats back, once', async () => {
    // The server's clock reads this variable, so the assignment further down moves the server's
    // time as well as the time given to the release.
    let now = fixedClock.now()
    const { app, db, pnr, flightId } = await booked({ now: () => now })
    const soldBefore = (await seatsOf(db, flightId)).reduce((sum, row) => sum + row.sold, 0)
    // One second before the deadline nothing is released; at 06:30:00 itself the hold is. The
    // number returned is that of the holds released.
    expect(await releaseExpiredHolds(storeOf(db), new Date('2026-03-03T06:29:59Z'))).toBe(0)
    now = new Date('2026-03-03T06:30:00Z')
    expect(await releaseExpiredHolds(storeOf(db), now)).toBe(1)
    // A second run at the same time finds nothing more to release. Without this, the same seat
    // could be given back twice.
    expect(await releaseExpiredHolds(storeOf(db), now)).toBe(0)
    const soldAfter = (await seatsOf(db, flightId)).reduce((sum, row) => sum + row.sold, 0)
    expect(soldAfter).toBe(soldBefore - 1)
    // A released booking can still be loaded. It now shows the cancelled status and no deadline.
    const answer = await load(app, pnr, 'Perera', '2026-03-10')
    expect(answer.json<ReservationLoadAnswer>().bookingInfoTO).toMatchObject({
      status: 'CNX',
      releaseDate: null,
    })
  })

  it('releases expired holds when the server starts', async () => {
    const { db, pnr } = await booked()
    // The new server's clock is more than seventeen hours past the deadline of 3 March 06:30. The
    // case calls no release itself, so the cancelled status must come from starting this server.
    const { app: later } = await buildTestServer({
      db,
      clock: { now: () => new Date('2026-03-04T00:00:00Z') },
    })
    await later.ready()
    await later.close()
    const row = await db.selectFrom('reservations').select('status').where('pnr', '=', pnr).executeTakeFirst()
    expect(row?.status).toBe('CNX')
  })
})

describe.each(DIALECTS)('seats taken and given back at the same time on $name', (dialect: Dialect) => {
  // Each earlier reservation is released by every second new sale, so NEW has to be twice EARLIER
  // for all twelve to go. The seats then come to 12 + 24 - 12 = 24 on each flight, which is NEW.
  const EARLIER = 12
  const NEW = 24

  async function soldOn(db: Db, flightIds: string[]) {
    const rows = await db
      .selectFrom('flight_seats')
      .select(['flight_id', 'sold'])
      .where('flight_id', 'in', flightIds)
      .where('fare_class', '=', 'ESV')
      .execute()
    // Turns the rows into an object keyed by flight id, so the comparison does not depend on the
    // order in which the database returns them.
    return Object.fromEntries(rows.map((row) => [row.flight_id, row.sold]))
  }

  // Each booking lists its flights in its own order, as an outbound and a return in the opposite
  // direction do; all of them must finish, none undone by the database for a deadlock.
  it('finishes every hold and release of the same two flights, whichever order each lists them in', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ variance: 1 }))
    // Options may begin with the same flight, so the set keeps each id once. The search also
    // covers the days either side, which gives a second flight to work with.
    const [first, second] = [
      ...new Set(optionsOf(search).map((option) => option.segments[0]?.flightSegmentRPH ?? '')),
    ]
    if (first === undefined || second === undefined)
      throw new Error('The search offered fewer than two flights')
    const pnrs = Array.from({ length: EARLIER }, (_, index) => String(70_000_000 + index))
    for (const pnr of pnrs) {
      // These reservations list the flights as second, first, while the sales with an even number
      // take them as first, second. The releases thus meet sales in the opposite order.
      await layOutReservation(db, {
        pnr,
        flightIds: [second, first],
        passengers: [{ ...earlierPassenger, paxSequence: 1 }],
      })
    }
    // Matches the twelve reservations of one passenger each, so that every release has a sold seat
    // to give back.
    await db
      .updateTable('flight_seats')
      .set({ sold: EARLIER })
      .where('flight_id', 'in', [first, second])
      .where('fare_class', '=', 'ESV')
      .execute()
    const store = storeOf(db)
    const forwards = [first, second].map((flightId) => ({ flightId, fareClass: 'ESV' }))
    const work = Array.from({ length: NEW }, (_, index) => {
      // The copy matters because reverse changes an array in place, which would turn the order
      // round for the other sales that share it.
      const rows = index % 2 === 0 ? forwards : [...forwards].reverse()
      // For an odd index this is a fraction such as 0.5, which finds nothing; the even indexes 0
      // to 22 reach references 0 to 11.
      const pnr = pnrs[index / 2]
      // Building the array already starts the transactions, so 24 sales and 12 releases are under
      // way together before any is awaited.
      return [
        store.transaction((trx) => takeSeats(trx, rows, 1)),
        ...(index % 2 === 0 && pnr !== undefined
          ? [store.transaction((trx) => releaseReservation(trx, pnr, 'OHD'))]
          : []),
      ]
    }).flat()

    // Waits for all 36 to end, also when some fail, and gathers the reasons as text. Comparing
    // them with an empty list prints the database's own messages if the case fails.
    const failures = (await Promise.allSettled(work)).flatMap((result) =>
      result.status === 'rejected' ? [String(result.reason)] : [],
    )

    expect(failures).toEqual([])
    // Finishing without an error is not enough: a sale or release that was lost while another ran
    // would leave a number other than 24 on one of the flights.
    expect(await soldOn(db, [first, second])).toEqual({ [first]: NEW, [second]: NEW })
  })
})

/**
 * May stand below the case that uses it, because that case runs only after the whole module has
 * been evaluated. The case adds the sequence number itself.
 */
const earlierPassenger = {
  paxType: 'AD',
  title: 'MR',
  firstName: 'Sunil',
  lastName: 'Silva',
  dateOfBirth: '1980-01-01',
  nationality: 'LK',
  passportNo: null,
  travelWith: null,
}
