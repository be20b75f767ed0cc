/*
 * Sends the same flight search more than once to a test server and checks that the repeated answer
 * still fits the database and the clock. Between two searches a case changes something the answer
 * depends on: seats sold or given back through the server or a second database handle, the size of
 * the party, the cabin or the time. Small helpers cut an answer down to fare classes with their
 * seats, or to departure times, so that the state before and after can be compared exactly. The
 * seat cases run on every listed dialect; the clock cases build their server without naming one.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, type AvailabilityAnswer } from '@ibe/contract'
import { unsellSeats } from '../db/repositories/cancellations'
import type { Db } from '../db/schema'
import { storeOf, type Tx } from '../db/store'
import type { Clock } from '../domain/clock'
import { takeSeats } from '../inventory/seats'
import { OUTBOUND_SEARCH, optionOn, optionsOf, post, searchBody, type SearchOptions } from '../test/booking'
import { buildTestServer, DIALECTS, seededTwice } from '../test/helper'
import { createBody, pathOf, readyToPay } from '../test/payment'

// An identical search may be answered with the journeys found by the one before; these cases
// hold whatever the server keeps between the two.

function seatsOn(answer: AvailabilityAnswer, departure: string): [string, number][] {
  // Keeps the order of the answer, so a strict comparison also fails when the fare classes come
  // back in another order.
  return optionOn(answer, departure).availableFareClasses.map((fareClass) => [
    fareClass.fareClassCode,
    fareClass.seatsAvailable,
  ])
}

function departures(answer: AvailabilityAnswer): string[] {
  // An option without segments becomes an empty string, which shows up as a wrong entry in the
  // comparison instead of throwing here.
  return optionsOf(answer).map((option) => option.segments[0]?.departureDateTime.local ?? '')
}

function takeSeatsIn(db: Db, flightId: string, fareClass: string, count: number): Promise<void> {
  return db.transaction().execute((trx) => takeSeats(trx, [{ flightId, fareClass }], count))
}

/** An operator's correction, written past the statements that sell and give back seats. */
async function closeByHand(trx: Tx, seats: { flightId: string; fareClass: string }): Promise<void> {
  // Sets sold to capacity in one update, so no seat is left whatever was sold before. As it calls
  // neither takeSeats nor unsellSeats, a server that noticed changes through those two alone would
  // still offer the class.
  await trx
    .updateTable('flight_seats')
    .set((eb) => ({ sold: eb.ref('capacity') }))
    .where('flight_id', '=', seats.flightId)
    .where('fare_class', '=', seats.fareClass)
    .execute()
}

/** The seats of the 09:10 to Dubai on 10 March before any is sold. */
const UNSOLD: [string, number][] = [
  ['ESV', 80],
  ['ECL', 110],
  ['EFX', 70],
]

describe.each(DIALECTS)('a repeated search on $name', (dialect) => {
  it('opens and records a booking transaction of its own for every identical search', async () => {
    const { app, db } = await buildTestServer({ dialect })
    const body = searchBody({ adults: 2 })
    const first = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body)
    const second = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body)
    // The journeys must be equal down to the last field, while the transaction ids must differ:
    // two customers with the same search may share flights but not a booking.
    expect(second.originDestinationResponse).toStrictEqual(first.originDestinationResponse)
    expect(second.transactionId).not.toBe(first.transactionId)
    const rows = await db
      .selectFrom('booking_transactions')
      .select(['id', 'search'])
      .where('id', 'in', [first.transactionId, second.transactionId])
      .execute()
    // Two rows for the two ids show that the repeated search was stored too, not just answered
    // with a new id.
    expect(rows).toHaveLength(2)
    for (const row of rows) {
      // The search is stored as JSON text. Only the party and the date are compared; further
      // fields in it are ignored.
      expect(JSON.parse(row.search)).toMatchObject({
        party: { adults: 2 },
        journeys: [{ date: '2026-03-10' }],
      })
    }
  })

  it('never offers the seats a hold took after the same search was answered', async () => {
    const { app } = await buildTestServer({ dialect })
    const body = searchBody({ adults: 2 })
    // The second round is the repeat: it shows that searching alone takes no seats, and leaves the
    // server with an answered search just before the hold.
    for (let round = 0; round < 2; round++) {
      expect(seatsOn(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body), '2026-03-10')).toStrictEqual(
        UNSOLD,
      )
    }
    const { transactionId, paxInfo } = await readyToPay(app, { adults: 2 })
    // The hold for two adults takes two seats of ESV, 80 - 2 = 78, and leaves the other classes as
    // they were.
    await post(app, pathOf(endpoints.reservationCreate), createBody(transactionId, paxInfo))
    expect(seatsOn(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body), '2026-03-10')).toStrictEqual([
      ['ESV', 78],
      ['ECL', 110],
      ['EFX', 70],
    ])
  })

  it('offers the seats another process sold or gave back since the same search was answered', async () => {
    // The server works on the first handle and the changes go through the second, so the server
    // has to learn of them from the database.
    const [db, otherProcess] = await seededTwice(dialect)
    const { app } = await buildTestServer({ db })
    const body = searchBody({ adults: 2 })
    const seatsNow = async () =>
      seatsOn(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body), '2026-03-10T09:10')
    const seats = { flightId: 'SX303-20260310', fareClass: 'ESV' }
    const inOtherProcess = (change: (trx: Tx) => Promise<void>) => storeOf(otherProcess).transaction(change)
    // The steps build on each other and must stay in this order. ESV goes from 80 to 77, back to
    // 80, to 0, back to 80 and to 0 again; at 0 the class is missing from the answer, not listed
    // with no seats.
    const steps: [string, (trx: Tx) => Promise<void>, [string, number][]][] = [
      ['sells 3', (trx) => takeSeats(trx, [seats], 3), [['ESV', 77], ...UNSOLD.slice(1)]],
      ['gives them back', (trx) => unsellSeats(trx, seats.flightId, seats.fareClass, 3), UNSOLD],
      ['sells the class out', (trx) => takeSeats(trx, [seats], 80), UNSOLD.slice(1)],
      ['gives them back', (trx) => unsellSeats(trx, seats.flightId, seats.fareClass, 80), UNSOLD],
      ['closes the class by hand', (trx) => closeByHand(trx, seats), UNSOLD.slice(1)],
    ]
    // Checks the starting point and also gives the server a first answer that the later searches
    // repeat.
    expect(await seatsNow()).toStrictEqual(UNSOLD)
    for (const [step, change, offered] of steps) {
      await inOtherProcess(change)
      expect(await seatsNow(), step).toStrictEqual(offered)
    }
  })

  it('answers each party and cabin for itself, never with the journeys of another', async () => {
    const { app, db } = await buildTestServer({ dialect })
    // The first search puts the dates on sale; then one seat is left in the cheapest class.
    await post(app, OUTBOUND_SEARCH, searchBody())
    // Leaves 80 - 79 = 1 seat in ESV, enough for one passenger but not for two.
    await takeSeatsIn(db, 'SX303-20260310', 'ESV', 79)
    const classesFor = async (options: SearchOptions) =>
      seatsOn(
        await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody(options)),
        '2026-03-10T09:10',
      ).map(([code]) => code)
    // The search for one adult comes back after the larger parties and after the other cabin, so
    // an answer kept from either would show. A child needs a seat as well: one adult and one child
    // lose ESV just as two adults do.
    const cases: [SearchOptions, string[]][] = [
      [{ adults: 1 }, ['ESV', 'ECL', 'EFX']],
      [{ adults: 2 }, ['ECL', 'EFX']],
      [{ adults: 1, children: 1 }, ['ECL', 'EFX']],
      [{ adults: 1 }, ['ESV', 'ECL', 'EFX']],
      [{ adults: 1, cabin: 'C' }, ['BUS']],
      [{ adults: 1 }, ['ESV', 'ECL', 'EFX']],
    ]
    for (const [options, classes] of cases)
      expect(await classesFor(options), JSON.stringify(options)).toStrictEqual(classes)
  })
})

/**
 * One move of the clock: before and after are UTC instants, while the departures in lost and
 * gained are local times.
 */
interface ClockCase {
  case: string
  before: string
  after: string
  search: SearchOptions
  /** Departures offered before and no longer after. */
  lost: string[]
  /** Departures offered after only, at the end of the list. */
  gained: string[]
}

describe('a repeated search as the clock moves on', () => {
  // The fixed clock reads 12:00 in Colombo (06:30 UTC). The 20:15 to Dubai leaves at 14:45 UTC
  // and is sold until the UTC reading of two hours later has passed its departure.
  it.each<ClockCase>([
    {
      case: 'a flight whose sale closes a second into the minute',
      before: '2026-03-02T12:45:00.400Z',
      after: '2026-03-02T12:45:01.000Z',
      search: { date: '2026-03-02', variance: 0 },
      lost: ['2026-03-02T20:15:00'],
      gained: [],
    },
    {
      case: 'the last day of sale moving on at midnight in Colombo',
      before: '2026-03-02T18:29:59.900Z',
      after: '2026-03-02T18:30:00.000Z',
      search: { date: '2027-02-25', variance: 1 },
      lost: [],
      gained: ['2027-02-26T02:45:00', '2027-02-26T09:10:00', '2027-02-26T20:15:00'],
    },
  ])('answers anew at $case', async ({ before, after, search, lost, gained }) => {
    // The clock reads this variable at every call, so assigning to it later moves the time of the
    // running server, which keeps whatever it held from the earlier searches.
    let now = new Date(before)
    const clock: Clock = { now: () => now }
    const { app } = await buildTestServer({ clock })
    const body = searchBody(search)
    const first = departures(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body))
    expect(departures(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body))).toStrictEqual(first)
    // The first case moves by 0.6 seconds within one minute: two hours before 14:45 is 12:45:00,
    // still on sale at 12:45:00.400 and closed at 12:45:01. The second moves by 0.1 seconds to
    // 18:30 UTC, which is midnight in Colombo, and 26 February 2027 comes on sale.
    now = new Date(after)
    const later = departures(await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, body))
    // Makes sure the lost departures were offered at first; otherwise the next check would pass
    // for a flight that was never there. An empty list passes.
    expect(first).toStrictEqual(expect.arrayContaining(lost))
    expect(later).toStrictEqual([...first.filter((departure) => !lost.includes(departure)), ...gained])
  })
})
