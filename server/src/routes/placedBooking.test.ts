/*
 * Checks what happens around a placed booking when something goes astray: the answer to the create
 * request, or the itinerary mail. The first suite repeats the create and asks for the booking by
 * its transaction id, at once, after idling and a day later. The second follows the owed mail
 * through its row in owed_itineraries, which stays until a mail is accepted or the booking is
 * cancelled. Time is moved by building a further server or mail round on the same database with a
 * later fixed clock, so no test waits for real minutes.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import {
  endpoints,
  type ErrorAnswer,
  type PlacedReservationAnswer,
  type ReservationCreateAnswer,
  type ReservationLoadAnswer,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'
import type { Clock } from '../domain/clock'
import { itineraryMailUseCases, RETRY_AFTER_MS } from '../services/itineraryMails'
import { sweepAt } from '../sweeper/holdSweeper'
import { post } from '../test/booking'
import { awaitedMailer, buildTestServer, DIALECTS, fixedClock, relay, type Dialect } from '../test/helper'
import { createBody, pathOf, readyToPay } from '../test/payment'

const CREATE = pathOf(endpoints.reservationCreate)
const LOAD = pathOf(endpoints.reservationLoad)
const PLACED = pathOf(endpoints.placedReservation)

/** The fixed clock moved on by some minutes. */
const minutesLater = (minutes: number): Clock => ({
  // Computed from the fixed clock on each call, so a value of 31 always means the same instant,
  // however long the test itself takes.
  now: () => new Date(fixedClock.now().getTime() + minutes * 60_000),
})

/**
 * The booking is asked for by bookingTransactionId, while transactionId, the field for a booking
 * in progress, stays null. The question thus works for a client that no longer has a live
 * transaction.
 */
function placed(app: FastifyInstance, bookingTransactionId: string) {
  return post<PlacedReservationAnswer>(app, PLACED, { bookingTransactionId, transactionId: null })
}

/**
 * Counts both tables, so that comparing two results shows whether a request placed a reservation
 * or opened a transaction in between.
 */
async function rowCounts(db: Db) {
  const [reservations, transactions] = await Promise.all([
    db.selectFrom('reservations').select('pnr').execute(),
    db.selectFrom('booking_transactions').select('id').execute(),
  ])
  return { reservations: reservations.length, transactions: transactions.length }
}

/**
 * One row stands for one itinerary still to be mailed, with the time from which a round may try
 * it. An empty result means nothing is owed any more.
 */
async function owedMails(db: Db) {
  return db.selectFrom('owed_itineraries').select(['pnr', 'due_at']).execute()
}

describe.each(DIALECTS)('a booking whose answer the phone never had, on $name', (dialect: Dialect) => {
  it('answers a repeated create with the booking the transaction placed, also once it idled out, and places no other', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo } = await readyToPay(app)
    const first = await post<ReservationCreateAnswer>(app, CREATE, createBody(transactionId, paxInfo))
    // Sends the same transaction id and the same body again, as a phone would that lost the first
    // answer.
    const again = await post<ReservationCreateAnswer>(app, CREATE, createBody(transactionId, paxInfo))
    // A second server shares the database but runs 31 minutes later, when the transaction has
    // idled out. The repeat must still return the first booking and not an expired session.
    const { app: idle } = await buildTestServer({ db, clock: minutesLater(31) })
    const afterIdling = await post<ReservationCreateAnswer>(idle, CREATE, createBody(transactionId, paxInfo))
    expect(again).toEqual(first)
    expect(afterIdling).toEqual(first)
    // Equal answers alone would not rule out a second reservation, so the rows are counted as
    // well.
    expect((await rowCounts(db)).reservations).toBe(1)
  })

  it('tells the booking a transaction placed, as a load shows it, without opening a transaction or changing one', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, paxInfo } = await readyToPay(app)
    // Before the create there is no reservation, but open is true: a booking may still come from
    // this transaction, so a client should not yet conclude that it failed.
    expect(await placed(app, transactionId)).toEqual({ success: true, reservation: null, open: true })
    const booked = await post<ReservationCreateAnswer>(app, CREATE, createBody(transactionId, paxInfo))
    const before = await rowCounts(db)
    const answer = await placed(app, transactionId)
    // Asking is a pure read. If it opened a transaction as a load does, the count of transactions
    // would rise by one here.
    expect(await rowCounts(db)).toEqual(before)
    expect(answer).not.toHaveProperty('transactionId')

    const loaded = await post<ReservationLoadAnswer>(app, LOAD, {
      pnr: booked.pnr,
      lastName: booked.contactLastName,
      departureDateTime: booked.firstDepartureDate,
      transactionId: null,
    })
    // A load opens a transaction and returns its id, which the placed answer must not contain.
    // With that id and the success flag taken off, the rest of the two answers has to agree
    // exactly.
    const { success: _success, transactionId: _opened, ...shown } = loaded
    expect(answer).toEqual({ success: true, reservation: shown, open: false })

    // A day later the sweeper has long forgotten the transaction; its booking is still told.
    const nextDay = minutesLater(24 * 60)
    // The sweep runs at the later time before the question is asked, so the answer cannot rely on
    // the transaction's own row.
    await sweepAt(storeOf(db), nextDay.now())
    const { app: later } = await buildTestServer({ db, clock: nextDay })
    expect((await placed(later, transactionId)).reservation?.bookingInfoTO.pnr).toBe(booked.pnr)
  })

  it('tells no booking, and that none can come, for a transaction that idled out unbooked or never was', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId } = await readyToPay(app)
    const { app: idle } = await buildTestServer({ db, clock: minutesLater(31) })
    // An idled-out id, an unknown one and one of another form all get the same successful answer.
    // With open false the client learns that waiting is pointless, and the question itself is not
    // treated as an error.
    for (const id of [transactionId, '0'.repeat(32), 'not an id'])
      expect(await placed(idle, id)).toEqual({ success: true, reservation: null, open: false })
  })

  // The first row is one character over the limit of 64. Ids that are merely unknown are answered
  // normally, whereas a request of the wrong shape is refused with 400.
  it.each([
    ['an id of 65 characters', { bookingTransactionId: 'a'.repeat(65) }, /must NOT have more than 64/],
    ['no id', {}, /bookingTransactionId/],
    ['an unknown key', { bookingTransactionId: 'a'.repeat(32), pnr: '12345678' }, /unknown field "pnr"/],
  ])('refuses a question with %s', async (_case, body, error) => {
    const { app } = await buildTestServer({ dialect })
    const answer = await app.inject({
      method: 'POST',
      url: PLACED,
      payload: { transactionId: null, ...body },
    })
    expect(answer.statusCode).toBe(400)
    expect(answer.json<ErrorAnswer>().error).toMatch(error)
  })
})

describe.each(DIALECTS)('the itinerary mail a new booking is owed, on $name', (dialect: Dialect) => {
  /** A booking placed on a server whose relay refuses its first `refusals` mails. */
  async function placedBooking(refusals = 0) {
    // The mailer records the mails it is given and lets a test wait for their outcome, while the
    // relay behind it decides whether each is accepted.
    const mailer = awaitedMailer(relay(refusals))
    const server = await buildTestServer({ dialect, mailer })
    const { transactionId, paxInfo } = await readyToPay(server.app)
    const booked = await post<ReservationCreateAnswer>(server.app, CREATE, createBody(transactionId, paxInfo))
    // Waits for the first attempt to finish, so that every test starts with its outcome known, be
    // it sent or refused.
    const [outcome] = await mailer.handedOn(1)
    return { ...server, mailer, booked, transactionId, paxInfo, outcome }
  }

  /** The sweeper's round of mails as it runs some minutes after the booking. */
  const roundAfter = (db: Db, mailer: ReturnType<typeof awaitedMailer>, minutes: number) =>
    itineraryMailUseCases({ store: storeOf(db), clock: minutesLater(minutes), mailer, onError: () => {} })

  it('goes to the booking’s contact in the currency of its search when the booking is placed, once, and not again for a repeated create', async () => {
    const { app, db, mailer, booked, transactionId, paxInfo, outcome } = await placedBooking()
    expect(outcome).toEqual({ sent: true })
    expect(mailer.given.map((mail) => [mail.to, mail.subject])).toEqual([
      ['nimal.perera@example.com', `Your itinerary, booking ${booked.pnr}`],
    ])
    // In the currency the booking was searched in, and what it comes to in the airline's.
    expect(mailer.given[0]?.text).toMatch(
      /^Total charges: LKR [\d,]+\.\d{2} \(approximately, converted from USD/m,
    )
    expect(mailer.given[0]?.text).toMatch(
      /^To be paid at a sales office, in the airline's currency \(USD\): USD /m,
    )
    // A repeated create returns the existing booking and must not make it owe a second mail.
    await post(app, CREATE, createBody(transactionId, paxInfo))
    // Polled because the row is removed in the background after the relay has accepted the mail.
    // The round that follows must then find nothing due, which leaves the count at one.
    await expect.poll(() => owedMails(db)).toEqual([])
    await roundAfter(db, mailer, 10).mailDue()
    expect(mailer.given).toHaveLength(1)
  })

  it('is sent again on a round after the relay refused it, once however many rounds run at the same moment', async () => {
    const { db, mailer, booked, outcome } = await placedBooking(1)
    expect(outcome).toMatchObject({ sent: false })
    // After a refusal the row stays and its due time moves to the booking time plus
    // RETRY_AFTER_MS. It is written after the outcome is known, hence the polling.
    await expect
      .poll(() => owedMails(db))
      .toEqual([
        { pnr: booked.pnr, due_at: new Date(fixedClock.now().getTime() + RETRY_AFTER_MS).toISOString() },
      ])
    // One minute on, the mail is not due yet, so this round must leave it alone. The rounds at six
    // minutes below lie past the due time.
    await roundAfter(db, mailer, 1).mailDue()
    expect(mailer.given).toHaveLength(1)

    // Three rounds at the same moment compete for one row, as several servers on one database
    // would. One of them must win it: the mailer ends up with two mails, the refused one and a
    // single retry, not four.
    const rounds = [6, 6, 6].map((minutes) => roundAfter(db, mailer, minutes))
    await Promise.all(rounds.map((round) => round.mailDue()))
    expect(mailer.given.map((mail) => mail.subject)).toEqual([
      `Your itinerary, booking ${booked.pnr}`,
      `Your itinerary, booking ${booked.pnr}`,
    ])
    expect(await owedMails(db)).toEqual([])
  })

  it('is sent by the server’s own round once due again', async () => {
    const { db, mailer, booked } = await placedBooking(1)
    await expect.poll(() => owedMails(db)).toHaveLength(1)
    // No round is started by hand here. The later server gets the same mailer and a clock past the
    // due time, and has to send the mail by itself once it is ready.
    const { app: later } = await buildTestServer({ db, clock: minutesLater(6), mailer })
    await later.ready()
    await expect.poll(() => mailer.given.length).toBe(2)
    // Index 1 is the retry, since the refused first attempt is counted among the mails given.
    expect(mailer.given[1]?.subject).toBe(`Your itinerary, booking ${booked.pnr}`)
    await expect.poll(() => owedMails(db)).toEqual([])
  })

  it('is owed no more once the booking is cancelled before it went out', async () => {
    const { db, mailer, booked } = await placedBooking(1)
    // The booking is cancelled only after the refusal has been recorded, otherwise the two writes
    // could overlap and the test would depend on their order.
    await expect.poll(() => owedMails(db)).toHaveLength(1)
    // The status is changed directly in the table, so no cancellation code can clear the owed row.
    // The mail round itself has to notice CNX, drop the row and send nothing, which keeps the
    // count at the one refused mail.
    await db.updateTable('reservations').set({ status: 'CNX' }).where('pnr', '=', booked.pnr).execute()
    await roundAfter(db, mailer, 6).mailDue()
    expect(mailer.given).toHaveLength(1)
    expect(await owedMails(db)).toEqual([])
  })
})
