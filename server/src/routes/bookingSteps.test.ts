/*
 * Checks that the stored booking transaction stays consistent when steps of a booking are
 * repeated, taken out of turn or raced. A search opens the transaction and answers with its id,
 * which the later pricing, duplicate check and reservation requests carry. The tests send those
 * requests through the HTTP routes and read the row straight from the database, mostly before and
 * after a step. A refused step must leave the row as it was, while going back to an earlier step
 * clears what depended on it. The row's version shows how many writes came through.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AvailabilityAnswer, AvailableOption, JourneyInfo, PricingRequest } from '@ibe/contract'
import { updateBookingTransaction } from '../db/repositories/bookingTransactions'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'
import { apiPath } from '../http/endpointRoute'
import {
  chooseOneWay,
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
import { buildTestServer, DIALECTS } from '../test/helper'
import { createBody, paxInfoOf, readyToPay } from '../test/payment'

const DUPLICATE_CHECK = apiPath('duplicateCheck')

/** A journey of the flight leaving at `departure` ("YYYY-MM-DDTHH:mm"), found by its own search. */
async function journeyOf(
  app: FastifyInstance,
  from: string,
  to: string,
  departure: string,
): Promise<JourneyInfo> {
  // The search is for the day alone: a departure of "2026-03-10T09:10" is cut to "2026-03-10". A
  // caller may also pass a bare day, which the cut leaves as it is.
  const search = await post<AvailabilityAnswer>(
    app,
    OUTBOUND_SEARCH,
    searchBody({ from, to, date: departure.slice(0, 10) }),
  )
  return chosenJourney(from, to, optionOn(search, departure))
}

/**
 * Reads the row past the routes, so a test sees what was stored and not what an answer claims. An
 * unknown id throws, which keeps a before-and-after comparison from passing on two missing rows.
 */
async function partsOf(db: Db, id: string) {
  return db
    .selectFrom('booking_transactions')
    .select(['search', 'selection', 'passengers', 'version'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

/** A step of a booking taken again in the booking transaction of `option`, as the app would send it. */
type StepAgain = (option: AvailableOption, transactionId: string) => { url: string; payload: object }

// Each test runs once per dialect and builds its own server, so no booking carries over from one
// test to the next.
describe.each(DIALECTS)('the steps of a booking on $name', (dialect) => {
  // The search is one adult in economy from Colombo to Dubai, a day either side of 10 March.
  it.each<[string, (app: FastifyInstance, id: string) => Promise<PricingRequest>, RegExp]>([
    [
      'another party than the search',
      async (app, id) =>
        pricingBody([await journeyOf(app, 'CMB', 'DXB', '2026-03-10T09:10')], id, { adults: 4 }),
      /travellers differ from the ones searched for/,
    ],
    [
      'another cabin than the search',
      async (app, id) =>
        pricingBody([await journeyOf(app, 'CMB', 'DXB', '2026-03-10T09:10')], id, { cabin: 'C' }),
      /cabin class differs/,
    ],
    [
      'another route than the search',
      async (app, id) => pricingBody([await journeyOf(app, 'CMB', 'LHR', '2026-03-10')], id),
      /go from CMB to LHR, but the search was from CMB to DXB/,
    ],
    [
      'a day the search did not cover',
      async (app, id) => pricingBody([await journeyOf(app, 'CMB', 'DXB', '2026-03-20T09:10')], id),
      /leaves on 2026-03-20, outside the dates searched/,
    ],
    [
      'two journeys in a one-way search',
      async (app, id) =>
        pricingBody(
          [
            await journeyOf(app, 'CMB', 'DXB', '2026-03-10T09:10'),
            await journeyOf(app, 'DXB', 'CMB', '2026-03-11'),
          ],
          id,
        ),
      /search was for 1 journey\(s\), not 2/,
    ],
  ])('refuses a pricing of %s and keeps the booking as it was', async (_case, pricing, error) => {
    const { app, db } = await buildTestServer({ dialect })
    const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    // The body is built before the snapshot because building it runs searches of its own. Its
    // journeys are thus flights that a search really offered, and only their mismatch with this
    // transaction's search can cause the refusal.
    const body = await pricing(app, search.transactionId)
    const before = await partsOf(db, search.transactionId)
    const refusal = await app.inject({ method: 'POST', url: PRICING, payload: body })
    expect(refusal.statusCode).toBe(400)
    expect(refusal.json().error).toMatch(error)
    // The version is compared too, so a write that stored the same values again would still be
    // noticed.
    expect(await partsOf(db, search.transactionId)).toStrictEqual(before)
  })

  it('forgets the checked passengers when the flights are priced again', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, option } = await chooseOneWay(app)
    await post(app, DUPLICATE_CHECK, { duplicateCheckList: [passenger('Adult', 1)], transactionId })
    // Without this check the null at the end would prove nothing, as the passengers might never
    // have been stored.
    expect((await partsOf(db, transactionId)).passengers).not.toBeNull()
    await post(app, PRICING, pricingBody([chosenJourney('CMB', 'DXB', option)], transactionId))
    expect((await partsOf(db, transactionId)).passengers).toBeNull()
  })

  it('forgets the priced flights with a new return search, so the passengers need a new price', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId, option } = await chooseOneWay(app)
    const back = {
      origin: 'DXB',
      destination: 'CMB',
      departureDateTime: '2026-03-20T00:00:00',
      departureVariance: 3,
    }
    // The chosen outbound flight is sent along with the way back, under the transaction id of the
    // one-way booking. The return search therefore replaces that booking's search instead of
    // opening another one.
    const outbound = { ...chosenJourney('CMB', 'DXB', option), departureVariance: 3 }
    await post(app, RETURN_SEARCH, { ...searchBody({ transactionId }), journeyInfo: [outbound, back] })
    expect((await partsOf(db, transactionId)).selection).toBeNull()
    // The selection is gone, so the duplicate check has no priced flights to hold the passengers
    // against and must send the customer back a step.
    const refusal = await app.inject({
      method: 'POST',
      url: DUPLICATE_CHECK,
      payload: { duplicateCheckList: [passenger('Adult', 1)], transactionId },
    })
    expect(refusal.json().error).toBe('Please choose your flights before entering the passengers.')
  })

  it('finishes every one of many pricings of one booking at once, each written whole or refused', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const search = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    // Both flights come from the one search, so either is a valid choice for the same transaction
    // and a refusal below can only come from the race.
    const journeys = ['2026-03-10T09:10', '2026-03-10T20:15'].map((time) =>
      chosenJourney('CMB', 'DXB', optionOn(search, time)),
    )
    // The twelve requests are started together. The index picks the flight by turns: even ones
    // price the 09:10 departure and odd ones the 20:15, six each.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        app.inject({
          method: 'POST',
          url: PRICING,
          payload: pricingBody([journeys[n % 2]!], search.transactionId),
        }),
      ),
    )
    const statuses = answers.map((answer) => answer.statusCode)
    // A pricing that loses the race may answer 409, but no other failure is accepted, such as a
    // 500 from a database lock.
    expect(statuses.every((status) => status === 200 || status === 409)).toBe(true)
    const written = statuses.filter((status) => status === 200).length
    expect(written).toBeGreaterThan(0)
    // Every pricing that answered 200 wrote the booking once; none was merged into another.
    const { selection, version } = await partsOf(db, search.transactionId)
    // The version is 0 after the search and rises by one with each write, so five answers of 200
    // must leave it at 5. A lower number would mean that a pricing answered 200 without its write
    // being kept.
    expect(version).toBe(written)
    const chosen = (JSON.parse(selection ?? '{}') as { journeys: { flightIds: string[] }[] }).journeys
    // The stored selection must equal the flight list of one of the two requests as a whole. A
    // selection holding both flights, or none, matches neither entry.
    expect(journeys.map((journey) => [journey.specificFlights?.[0]?.flightSegmentRPH])).toContainEqual(
      chosen.map((journey) => journey.flightIds[0]),
    )
  })

  // Each step reads the booking and writes it back in one database transaction, whose lock on the
  // booking's row keeps two steps from reading it at once; the version check is what remains when
  // a write is made on an older reading, as a step racing another's would be.
  it('refuses a write made on a reading older than the last step, keeping that step’s passengers', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const { transactionId } = await chooseOneWay(app)
    // This reading is taken before the duplicate check and plays the part of the slow step: its
    // version is out of date as soon as the passengers are stored.
    const priced = await partsOf(db, transactionId)
    const records = [passenger('Adult', 1)]
    await post(app, DUPLICATE_CHECK, { duplicateCheckList: records, transactionId })
    // The write would set the passengers back to null. It names the older version, so the update
    // must find no row to change and report false instead of throwing.
    const staleWrite = await storeOf(db).transaction((trx) =>
      updateBookingTransaction(trx, transactionId, priced.version, {
        search: priced.search,
        selection: priced.selection,
        passengers: null,
        contact: null,
      }),
    )
    expect(staleWrite).toBe(false)
    // One step above the priced version means that the duplicate check was counted and the stale
    // write was not.
    expect(await partsOf(db, transactionId)).toMatchObject({ version: priced.version + 1 })
    // The reservation is made with the same passengers, which works only if the booking still
    // holds them after the refused write.
    await post(app, apiPath('reservationCreate'), createBody(transactionId, paxInfoOf(records)))
  })

  // Each entry repeats a step that would be fine before the reservation. The second one sends
  // "Nimala", the name already booked, so a step that changes nothing is refused as well.
  it.each<[string, StepAgain]>([
    [
      'other passengers',
      (_option, transactionId) => ({
        url: DUPLICATE_CHECK,
        payload: { duplicateCheckList: [passenger('Adult', 1, { firstName: 'Kamal' })], transactionId },
      }),
    ],
    [
      'the same passengers',
      (_option, transactionId) => ({
        url: DUPLICATE_CHECK,
        payload: { duplicateCheckList: [passenger('Adult', 1, { firstName: 'Nimala' })], transactionId },
      }),
    ],
    [
      'a new price of the flights',
      (option, transactionId) => ({
        url: PRICING,
        payload: pricingBody([chosenJourney('CMB', 'DXB', option)], transactionId),
      }),
    ],
    [
      'a return search',
      (option, transactionId) => ({
        url: RETURN_SEARCH,
        payload: {
          ...searchBody({ transactionId }),
          journeyInfo: [
            { ...chosenJourney('CMB', 'DXB', option), departureVariance: 3 },
            {
              origin: 'DXB',
              destination: 'CMB',
              departureDateTime: '2026-03-20T00:00:00',
              departureVariance: 3,
            },
          ],
        },
      }),
    ],
  ])(
    'refuses %s once the booking is placed, changing neither the booking nor its reservation',
    async (_case, step) => {
      const { app, db } = await buildTestServer({ dialect })
      const { transactionId, paxInfo, option } = await readyToPay(app)
      await post(app, apiPath('reservationCreate'), createBody(transactionId, paxInfo))
      // Reads the transaction and the reservation's passengers together, as a late step could
      // alter either. It is a function so that the same reading can be taken before and after.
      const booked = async () => ({
        parts: await partsOf(db, transactionId),
        passengers: await db.selectFrom('reservation_passengers').select(['pnr', 'first_name']).execute(),
      })
      const before = await booked()
      // Exactly one passenger row must exist before the step. The record locator differs from run
      // to run, so only its type is fixed here; the comparison at the end holds it to the same
      // value.
      expect(before.passengers).toStrictEqual([{ pnr: expect.any(String), first_name: 'Nimala' }])
      const refusal = await app.inject({ method: 'POST', ...step(option, transactionId) })
      expect(refusal.statusCode).toBe(400)
      expect(refusal.json().error).toMatch(/already been placed/)
      expect(await booked()).toStrictEqual(before)
    },
  )
})
