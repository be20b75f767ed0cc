/*
 * Drives the search and pricing routes through a test server and checks their answers against the
 * seeded schedule, fares and seat counts. The usual path is an outbound search, which opens a
 * booking and puts the searched dates on sale, then an option picked from its answer, then a
 * pricing request that carries that option and the booking's id. Some tests take seats in the
 * database between two requests to see that the later answer follows. Expected dates and weekdays
 * depend on the fixed clock, which two tests replace with one they can move.
 */
import { describe, expect, it } from 'vitest'
import {
  endpoints,
  type AvailabilityAnswer,
  type ErrorAnswer,
  type JourneyInfo,
  type PricingAnswer,
} from '@ibe/contract'
import type { Clock } from '../domain/clock'
import type { Db } from '../db/schema'
import { storeOf } from '../db/store'
import { releaseExpiredHolds, sweepAt } from '../sweeper/holdSweeper'
import { takeSeats } from '../inventory/seats'
import {
  chooseOneWay,
  chosenJourney,
  OUTBOUND_SEARCH,
  optionOn,
  optionsOf,
  post,
  PRICING,
  pricingBody,
  RETURN_SEARCH,
  searchBody,
  type SearchOptions,
} from '../test/booking'
import { buildTestServer, DIALECTS, fixedClock } from '../test/helper'
import { createBody, pathOf, readyToPay } from '../test/payment'

// The fixed clock reads Monday 2 March 2026, 12:00 in Colombo.

async function search(options: SearchOptions = {}) {
  const { app, db } = await buildTestServer()
  const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody(options))
  return { app, db, answer }
}

/**
 * Gives one date per option, not per day, so a day with three flights appears three times. Callers
 * that count days put the result in a set first. The date is the local one at the first airport,
 * which for a connection may be the day before the onward flight.
 */
function departureDates(answer: AvailabilityAnswer, journey = 0): string[] {
  return optionsOf(answer, journey).map(
    (option) => option.segments[0]?.departureDateTime.local.slice(0, 10) ?? '',
  )
}

/**
 * The answers' `zulu` times carry no zone suffix, and `Date.parse` would read such a text in the
 * test machine's own zone. The added `Z` makes it UTC.
 */
function minutesBetween(fromUtc: string, toUtc: string): number {
  return (Date.parse(`${toUtc}Z`) - Date.parse(`${fromUtc}Z`)) / 60_000
}

describe.each(DIALECTS)('the outbound fare calendar on $name', (dialect) => {
  it('lists the nonstop flights a day either side of the date, with local and UTC times and the date selected', async () => {
    const { app } = await buildTestServer({ dialect })
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ date: '2026-03-10' }))
    expect(answer.transactionId).toMatch(/^[0-9a-f]{32}$/)
    expect(answer.originDestinationResponse).toHaveLength(1)
    expect(answer.originDestinationResponse[0]).toMatchObject({ origin: 'CMB', destination: 'DXB' })
    // Three flights a day over the 9th, 10th and 11th give nine options. The inner arrays only
    // group them by day; spreading them leaves one flat list in order of departure.
    expect(departureDates(answer)).toStrictEqual([
      ...['2026-03-09', '2026-03-09', '2026-03-09'],
      ...['2026-03-10', '2026-03-10', '2026-03-10'],
      ...['2026-03-11', '2026-03-11', '2026-03-11'],
    ])
    const morning = optionOn(answer, '2026-03-10T09:10')
    // Traced through: 09:10 in Colombo less 5:30 is 03:40 UTC, plus 4:40 of flight is 08:20 UTC,
    // plus 4:00 for Dubai is 12:20 local. The spelling `filghtDesignator` is the field's name in
    // the requests and answers, so correcting it here alone would break the comparison.
    expect(morning.segments).toStrictEqual([
      {
        filghtDesignator: 'SX303',
        flightSegmentRPH: 'SX303-20260310',
        routeRefNumber: 'CMB-DXB',
        segmentCode: 'CMB/DXB',
        // Colombo is 5:30 ahead of UTC, Dubai 4:00; the flight is blocked at 4 h 40 min.
        departureDateTime: { local: '2026-03-10T09:10:00', zulu: '2026-03-10T03:40:00' },
        arrivalDateTime: { local: '2026-03-10T12:20:00', zulu: '2026-03-10T08:20:00' },
      },
    ])
    // `selected` marks the options that leave on the searched date, not one chosen flight, so the
    // three flights of the 10th carry it together.
    expect(optionsOf(answer).map((option) => option.selected)).toStrictEqual([
      ...[false, false, false],
      ...[true, true, true],
      ...[false, false, false],
    ])
  })

  it('answers an empty timeline, not a refusal, for days that all lie before today', async () => {
    const { app } = await buildTestServer({ dialect })
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ date: '2026-02-20' }))
    // The journey itself must still be there with no options in it; a missing journey would be a
    // different answer for the app to handle.
    expect(answer.originDestinationResponse).toHaveLength(1)
    expect(optionsOf(answer)).toStrictEqual([])
  })

  it('offers the economy fare classes cheapest first, with their seats, and names them at the top', async () => {
    const { app } = await buildTestServer({ dialect })
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const classes = optionOn(answer, '2026-03-10').availableFareClasses
    expect(classes.map((fareClass) => fareClass.fareClassCode)).toStrictEqual(['ESV', 'ECL', 'EFX'])
    const prices = classes.map((fareClass) => fareClass.price)
    // The prices are copied before sorting because `sort` works in place: without the copy the
    // array would be compared with itself and the check could not fail.
    expect(prices).toStrictEqual([...prices].sort((a, b) => a - b))
    // These are the full capacities of the three economy classes on an unsold flight. Tests
    // further down take exactly 80, 110 and 70 seats to sell it out, so a change to the seeded
    // capacities has to be carried there too.
    expect(classes.map((fareClass) => fareClass.seatsAvailable)).toStrictEqual([80, 110, 70])
    expect(answer.fareClasses).toStrictEqual([
      { fareClassCode: 'ESV', fareClassName: 'Economy Saver', cabinClass: 'Y' },
      { fareClassCode: 'ECL', fareClassName: 'Economy Classic', cabinClass: 'Y' },
      { fareClassCode: 'EFX', fareClassName: 'Economy Flex', cabinClass: 'Y' },
    ])
  })
})

describe('the fare classes on sale', () => {
  it('offers only business when business is searched', async () => {
    const { answer } = await search({ cabin: 'C' })
    expect(answer.fareClasses.map((fareClass) => fareClass.fareClassCode)).toStrictEqual(['BUS'])
    expect(optionOn(answer, '2026-03-10').availableFareClasses).toMatchObject([
      { fareClassCode: 'BUS', seatsAvailable: 24 },
    ])
  })

  it('prices a seat all-inclusive from the leg fare and the charges', async () => {
    const { answer, db } = await search()
    const fare = await db
      .selectFrom('leg_fares')
      .selectAll()
      .where('origin', '=', 'CMB')
      .where('destination', '=', 'DXB')
      .where('fare_class', '=', 'ESV')
      .executeTakeFirstOrThrow()
    // Fares and charges are stored in hundredths of the currency unit, while the answer gives
    // whole units, hence the division by 100 below. This line also pins the seeded base fare to a
    // whole number of units, so any cents in a price come from the charges.
    expect(fare.fare % 100).toBe(0)
    expect(optionOn(answer, '2026-03-10').availableFareClasses[0]?.price).toBe(
      (fare.fare + fare.charges) / 100,
    )
  })

  it('stops offering a fare class once its seats are sold', async () => {
    const { app, db } = await buildTestServer()
    // The search has to come first: a date's flights are put on sale when a request asks for that
    // date, and until then there are no seats of SX303 on the 10th to take. The same opening
    // search appears in the other tests that take seats.
    await post(app, OUTBOUND_SEARCH, searchBody())
    await takeSeatsIn(db, 'SX303-20260310', 'ESV', 80)
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const codesOf = (time: string) =>
      optionOn(answer, time).availableFareClasses.map((fareClass) => fareClass.fareClassCode)
    // Seats are counted per flight. Selling out ESV on the 09:10 removes it there, while the 20:15
    // of the same day still offers all three classes.
    expect(codesOf('2026-03-10T09:10')).toStrictEqual(['ECL', 'EFX'])
    expect(codesOf('2026-03-10T20:15')).toStrictEqual(['ESV', 'ECL', 'EFX'])
  })

  it('does not offer a fare class with fewer seats left than the party needs', async () => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    // Leaves 80 - 78 = 2 seats in ESV. The party below needs three, for two adults and a child,
    // and the infant needs none, so ESV drops out and ECL becomes the cheapest class offered.
    await takeSeatsIn(db, 'SX303-20260310', 'ESV', 78)
    const answer = await post<AvailabilityAnswer>(
      app,
      OUTBOUND_SEARCH,
      searchBody({ adults: 2, children: 1, infants: 1 }),
    )
    expect(optionOn(answer, '2026-03-10T09:10').availableFareClasses[0]?.fareClassCode).toBe('ECL')
  })

  it('offers a fare class with exactly the seats for the party, whose infants sit on a lap', async () => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    // Again 2 seats are left, and two adults with two infants need exactly 2. Counting the infants
    // would ask for 4 and wrongly drop the class.
    await takeSeatsIn(db, 'SX303-20260310', 'ESV', 78)
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody({ adults: 2, infants: 2 }))
    expect(optionOn(answer, '2026-03-10T09:10').availableFareClasses[0]).toMatchObject({
      fareClassCode: 'ESV',
      seatsAvailable: 2,
    })
  })

  it('lists a flight with no seats left in any class without fare classes', async () => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    for (const [fareClass, seats] of [
      ['ESV', 80],
      ['ECL', 110],
      ['EFX', 70],
    ] as const) {
      await takeSeatsIn(db, 'SX303-20260310', fareClass, seats)
    }
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    // A sold-out flight stays in the timeline and keeps its `selected` mark; what tells the app
    // that it is full is the empty list of classes.
    expect(optionOn(answer, '2026-03-10T09:10')).toMatchObject({ availableFareClasses: [], selected: true })
  })

  it('never sells more seats than a class has', async () => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    await takeSeatsIn(db, 'SX303-20260310', 'EFX', 69)
    // With 69 of 70 sold, a request for 2 is refused as a whole and does not sell the one seat
    // left. The next line can therefore still take that seat, and the final count of 70 shows that
    // neither refusal changed anything.
    await expect(takeSeatsIn(db, 'SX303-20260310', 'EFX', 2)).rejects.toThrow(/SX303 has no seats left/)
    await takeSeatsIn(db, 'SX303-20260310', 'EFX', 1)
    await expect(takeSeatsIn(db, 'SX303-20260310', 'EFX', 1)).rejects.toThrow(/no seats left/)
    expect(await soldOf(db, 'EFX')).toBe(70)
  })

  // One count that sells nothing, one that would hand seats back and one that splits a seat. The
  // `RangeError` tells a senseless count from a class that is merely full, which is refused with
  // another message in the test above.
  it.each([0, -3, 1.5])('refuses to sell %s seats', async (count) => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    await takeSeatsIn(db, 'SX303-20260310', 'ECL', 5)
    await expect(takeSeatsIn(db, 'SX303-20260310', 'ECL', count)).rejects.toThrow(RangeError)
    expect(await soldOf(db, 'ECL')).toBe(5)
  })

  it.each([
    ['below none', -1],
    ['above the capacity', 111],
  ])('keeps the seats sold from going %s, whatever writes them', async (_case, sold) => {
    const { app, db } = await buildTestServer()
    await post(app, OUTBOUND_SEARCH, searchBody())
    // Writes the table directly, past `takeSeats`, so that only the database's own constraint can
    // refuse. The value 111 is one more than the 110 seats of ECL, and -1 one less than none.
    const write = db
      .updateTable('flight_seats')
      .set({ sold })
      .where('flight_id', '=', 'SX303-20260310')
      .where('fare_class', '=', 'ECL')
      .execute()
    await expect(write).rejects.toThrow(/check|constraint/i)
    expect(await soldOf(db, 'ECL')).toBe(0)
  })
})

// Seats are taken inside a transaction, as a booking takes them.
function takeSeatsIn(db: Db, flightId: string, fareClass: string, count: number): Promise<void> {
  // When `takeSeats` throws, the transaction rolls back and the rejection reaches the caller, so a
  // refused request leaves the sold count as it was.
  return db.transaction().execute((trx) => takeSeats(trx, [{ flightId, fareClass }], count))
}

/**
 * Reads the stored count of one class on SX303 of 10 March, the flight the seat tests work on. It
 * goes to the table and not through a search, because a search shows the seats left and omits a
 * class that has none.
 */
async function soldOf(db: Db, fareClass: string): Promise<number> {
  const row = await db
    .selectFrom('flight_seats')
    .select('sold')
    .where('flight_id', '=', 'SX303-20260310')
    .where('fare_class', '=', fareClass)
    .executeTakeFirstOrThrow()
  return row.sold
}

describe.each(DIALECTS)('the seats a later search offers on $name', (dialect) => {
  // The first search has read the flights and the airline's data; every later one must still see
  // the seats as they are now, whoever changed them.
  it('follows the seats held, released and sold since the search before', async () => {
    const { app, db } = await buildTestServer({ dialect })
    // Sends a new search through the same app on each call. Anything the app remembers from
    // earlier searches is therefore in play, and an answer built from remembered seat counts would
    // fail the comparisons below.
    const seatsOf = async () => {
      const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
      return optionOn(answer, '2026-03-10').availableFareClasses.map((fareClass) => [
        fareClass.fareClassCode,
        fareClass.seatsAvailable,
      ])
    }
    const unsold = [
      ['ESV', 80],
      ['ECL', 110],
      ['EFX', 70],
    ]
    expect(await seatsOf()).toStrictEqual(unsold)
    const { transactionId, paxInfo, option } = await readyToPay(app, { adults: 2 })
    // Creating the reservation puts two seats on hold before anything is paid, which is why the
    // next search shows 80 - 2 = 78 in ESV.
    await post(app, pathOf(endpoints.reservationCreate), createBody(transactionId, paxInfo))
    expect(await seatsOf()).toStrictEqual([
      ['ESV', 78],
      ['ECL', 110],
      ['EFX', 70],
    ])
    // The release is told a time well past the fixed clock, 12:00 on 2 March in Colombo being
    // 06:30 UTC, so the hold counts as expired without the app's clock moving. The answer 1 counts
    // holds, not the two seats in them.
    expect(await releaseExpiredHolds(storeOf(db), new Date('2026-03-04T00:00:00Z'))).toBe(1)
    expect(await seatsOf()).toStrictEqual(unsold)
    // Takes the full 80 seats, which succeeds only if the release really gave back the two that
    // were held. ESV then disappears from the answer; it is not listed with 0 seats.
    await takeSeatsIn(db, option.segments[0]?.flightSegmentRPH ?? '', 'ESV', 80)
    expect(await seatsOf()).toStrictEqual([
      ['ECL', 110],
      ['EFX', 70],
    ])
  })

  it('puts a date on sale again when the request that first did so was refused', async () => {
    const { app } = await buildTestServer({ dialect })
    const { transactionId, option } = await chooseOneWay(app)
    const journey = chosenJourney('CMB', 'DXB', option)
    const [flight] = journey.specificFlights ?? []
    if (flight === undefined) throw new Error('A journey without flights')
    // The flight's date is put on sale, then the request is refused for the time it names.
    const unknownTime = {
      ...flight,
      flightSegmentRPH: 'SX303-20260320',
      departureDateTime: '2026-03-20T09:11:00',
    }
    await post(
      app,
      PRICING,
      pricingBody([{ ...journey, specificFlights: [unknownTime] }], transactionId),
      400,
    )
    // The variance of 0 asks for the one day the refused request touched. If the app remembered
    // that day as already on sale although the refusal had undone its rows, this search would find
    // no flight or no seats.
    const answer = await post<AvailabilityAnswer>(
      app,
      OUTBOUND_SEARCH,
      searchBody({ date: '2026-03-20', variance: 0 }),
    )
    expect(optionOn(answer, '2026-03-20T09:10').availableFareClasses).toHaveLength(3)
  })
})

describe('the searched dates', () => {
  it('leaves out the days before today and the flights whose sales have closed', async () => {
    // At 12:00 in Colombo the 09:10 has left and the 20:15 is still on sale.
    const { answer } = await search({ date: '2026-03-02', variance: 1 })
    // The search covers 1 to 3 March. The 1st is before today, and on the 2nd the 02:45 and the
    // 09:10 have left by 12:00, which leaves the 20:15 and the three flights of the 3rd.
    expect(optionsOf(answer).map((option) => option.segments[0]?.departureDateTime.local)).toStrictEqual([
      '2026-03-02T20:15:00',
      '2026-03-03T02:45:00',
      '2026-03-03T09:10:00',
      '2026-03-03T20:15:00',
    ])
  })

  it('covers fifteen days for the widest schedule search', async () => {
    const { answer } = await search({ date: '2026-03-20', variance: 7 })
    const dates = new Set(departureDates(answer))
    // Seven days either side of the 20th run from the 13th to the 27th: `day` goes from 0 to 14,
    // and 13 + 14 = 27. The set is needed because a day with several flights repeats its date.
    expect([...dates].sort()).toStrictEqual(
      Array.from({ length: 15 }, (_, day) => `2026-03-${String(13 + day).padStart(2, '0')}`),
    )
  })

  // The schedule of 4 to 17 March is searched as the 11th with 7 days either side.
  it.each([
    { date: '2026-03-11', variance: 7, first: '2026-03-04', last: '2026-03-18', days: 15 },
    { date: '2026-03-10', variance: 1, first: '2026-03-09', last: '2026-03-11', days: 3 },
    { date: '2026-03-10', variance: 0, first: '2026-03-10', last: '2026-03-10', days: 1 },
  ])(
    'lists every day from $variance days before $date to $variance days after, both ends included',
    async ({ date, variance, first, last, days }) => {
      const { answer } = await search({ date, variance })
      // Dates written year first sort correctly as plain text, so the first and last entries are
      // the ends of the range. The count, checked with them, shows that no day between them is
      // missing.
      const dates = [...new Set(departureDates(answer))].sort()
      expect([dates[0], dates.at(-1), dates.length]).toStrictEqual([first, last, days])
    },
  )

  it('gives the weekdays a flight does not fly no options', async () => {
    // Frankfurt is flown on Mondays, Wednesdays, Fridays and Saturdays.
    const { answer } = await search({ to: 'FRA', date: '2026-03-11', variance: 1 })
    // 11 March 2026 is a Wednesday, so the search also covers the Tuesday before and the Thursday
    // after, on which there is no flight. Those days add nothing to the timeline, not even an
    // empty entry.
    expect(departureDates(answer)).toStrictEqual(['2026-03-11'])
  })
})

describe('times across a change to or from summer time', () => {
  it('lands the London flight an hour later by the London clock once summer time has begun', async () => {
    const { answer } = await search({ to: 'LHR', date: '2026-03-28', variance: 1 })
    const arrivals = optionsOf(answer).map((option) => option.segments[0]?.arrivalDateTime)
    // Summer time begins in London on 29 March 2026. The UTC arrival stays at 15:35 on the three
    // days, since Colombo keeps its offset and the flight its length; only the local time moves,
    // from 15:35 to 16:35.
    expect(arrivals).toStrictEqual([
      { local: '2026-03-27T15:35:00', zulu: '2026-03-27T15:35:00' },
      { local: '2026-03-28T15:35:00', zulu: '2026-03-28T15:35:00' },
      { local: '2026-03-29T16:35:00', zulu: '2026-03-29T15:35:00' },
    ])
  })

  it('leaves Frankfurt at the same local time but an hour later in UTC once summer time has ended', async () => {
    const { answer } = await search({ from: 'FRA', to: 'CMB', date: '2026-10-25', variance: 1 })
    // The schedule holds the local departure time fixed, so here UTC is what moves: 10:35 is 08:35
    // UTC at two hours ahead on the 24th and 09:35 UTC at one hour ahead on the 26th. The 25th,
    // the Sunday on which summer time ends, has no flight and therefore no option.
    expect(optionsOf(answer).map((option) => option.segments[0]?.departureDateTime)).toStrictEqual([
      { local: '2026-10-24T10:35:00', zulu: '2026-10-24T08:35:00' },
      { local: '2026-10-26T10:35:00', zulu: '2026-10-26T09:35:00' },
    ])
  })
})

describe('connections through the hub', () => {
  it('sells a spoke to spoke journey as two flights with at least an hour at the hub', async () => {
    const { answer } = await search({ from: 'MLE', to: 'LHR', date: '2026-03-10', variance: 1 })
    const options = optionsOf(answer)
    // Checked first because the loop below would pass without testing anything if the search found
    // no connection.
    expect(options.length).toBeGreaterThan(0)
    for (const { segments } of options) {
      expect(segments.map((segment) => segment.segmentCode)).toStrictEqual(['MLE/CMB', 'CMB/LHR'])
      const [first, second] = segments
      // The layover runs from the first flight's arrival to the second one's departure, both in
      // UTC. It has to be at least 60 minutes and at most 24 hours, so a flight caught exactly an
      // hour after landing still counts.
      const layover = minutesBetween(first?.arrivalDateTime.zulu ?? '', second?.departureDateTime.zulu ?? '')
      expect(layover).toBeGreaterThanOrEqual(60)
      expect(layover).toBeLessThanOrEqual(24 * 60)
    }
  })

  it('offers each onward flight once, with the last first flight that makes it', async () => {
    const { answer } = await search({ from: 'MLE', to: 'LHR', date: '2026-03-10', variance: 1 })
    // The second segment is the flight onward from the hub. If several first flights that make the
    // same onward flight were paired with it, its id would come up more than once and the set
    // would be smaller than the list.
    const onward = optionsOf(answer).map((option) => option.segments[1]?.flightSegmentRPH)
    expect(new Set(onward).size).toBe(onward.length)
    // The Malé evening flight reaches Colombo in time for the next morning's London flight.
    expect(optionOn(answer, '2026-03-09').segments.map((segment) => segment.flightSegmentRPH)).toStrictEqual([
      'SX116-20260309',
      'SX601-20260310',
    ])
  })

  it('prices a connection below its two legs bought apart', async () => {
    // The connection is searched for the 10th, but the option compared leaves Malé on the 9th,
    // within the default variance of one day. Its legs are therefore priced apart on their own
    // dates, the 9th and the 10th.
    const { answer: connection } = await search({ from: 'MLE', to: 'LHR', date: '2026-03-10' })
    const { answer: first } = await search({ from: 'MLE', to: 'CMB', date: '2026-03-09' })
    const { answer: second } = await search({ from: 'CMB', to: 'LHR', date: '2026-03-10' })
    const saver = (answer: AvailabilityAnswer, date: string) =>
      optionOn(answer, date).availableFareClasses[0]?.price ?? 0
    expect(saver(connection, '2026-03-09')).toBeLessThan(
      saver(first, '2026-03-09') + saver(second, '2026-03-10'),
    )
  })
})

describe('booking transactions', () => {
  it('opens a new booking with every outbound search, whatever id the app still holds', async () => {
    const { app } = await buildTestServer()
    const first = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const second = await post<AvailabilityAnswer>(
      app,
      OUTBOUND_SEARCH,
      searchBody({ transactionId: first.transactionId }),
    )
    expect(second.transactionId).toMatch(/^[0-9a-f]{32}$/)
    expect(second.transactionId).not.toBe(first.transactionId)
  })

  it('records the search and then the chosen flights with their price', async () => {
    const { app, db } = await buildTestServer()
    const { transactionId, option } = await chooseOneWay(app, { adults: 2 })
    const row = await db
      .selectFrom('booking_transactions')
      .selectAll()
      .where('id', '=', transactionId)
      .executeTakeFirstOrThrow()
    expect(JSON.parse(row.search)).toMatchObject({
      party: { adults: 2, children: 0, infants: 0 },
      cabin: 'Y',
      currency: 'LKR',
      journeys: [{ origin: 'CMB', destination: 'DXB', date: '2026-03-10', variance: 1 }],
    })
    // The answer's price is in whole units and the stored selection in hundredths, so two adults
    // at a price of 150 would be recorded as 2 * 150 * 100 = 30000.
    const adultPrice = option.availableFareClasses[0]?.price ?? 0
    expect(JSON.parse(row.selection ?? 'null')).toMatchObject({
      journeys: [{ flightIds: [option.segments[0]?.flightSegmentRPH], fareClass: 'ESV' }],
      price: { total: 2 * adultPrice * 100 },
    })
  })

  // An absent id, a well-formed id that no booking has and an id of the wrong form get the same
  // message, so the app has one case to handle: to search again.
  it.each([
    ['no id', null],
    ['an unknown id', '0123456789abcdef0123456789abcdef'],
    ['an id of the wrong form', 'DROP TABLE'],
  ])('refuses a price with %s as an expired session', async (_case, transactionId) => {
    // This search opens a real booking and its flight is a valid choice. The refusal can then come
    // only from the id that is sent in place of the booking's own.
    const { app, answer } = await searchWithApp()
    const journey = chosenJourney('CMB', 'DXB', optionOn(answer, '2026-03-10'))
    const refusal = await post<ErrorAnswer>(app, PRICING, pricingBody([journey], transactionId), 400)
    expect(refusal.error).toBe('Your booking session has expired. Please search again.')
    expect(refusal.errors).toStrictEqual([refusal.error])
  })

  it('forgets a booking after 30 idle minutes, and keeps it while it is used', async () => {
    // The clock reads this variable each time it is asked, so assigning a new time moves the
    // running server forward without any waiting.
    let now = fixedClock.now()
    const clock: Clock = { now: () => now }
    const { app } = await buildTestServer({ clock })
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const journey = chosenJourney('CMB', 'DXB', optionOn(answer, '2026-03-10'))
    const price = pricingBody([journey], answer.transactionId)
    now = new Date(now.getTime() + 29 * 60_000)
    await post(app, PRICING, price)
    // By now 58 minutes have passed since the search, but only 29 since the last request. The
    // price is still given because each use starts the 30 minutes again; the 31 idle minutes
    // further down are what end the booking.
    now = new Date(now.getTime() + 29 * 60_000)
    await post(app, PRICING, price)
    now = new Date(now.getTime() + 31 * 60_000)
    const refusal = await post<ErrorAnswer>(app, PRICING, price, 400)
    expect(refusal.error).toMatch(/session has expired/)
  })

  it('leaves idle bookings to the sweeper, which forgets those idle for over 30 minutes only', async () => {
    let now = fixedClock.now()
    const clock: Clock = { now: () => now }
    const { app, db } = await buildTestServer({ clock })
    const idle = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    now = new Date(now.getTime() + 20 * 60_000)
    const live = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    // The first booking has now been idle for 20 + 11 = 31 minutes and the second for 11, one on
    // each side of the limit.
    now = new Date(now.getTime() + 11 * 60_000)
    const kept = async () =>
      (await db.selectFrom('booking_transactions').select('id').execute()).map((row) => row.id).sort()
    // A search opens its own booking and leaves the idle one to the sweeper...
    await post(app, OUTBOUND_SEARCH, searchBody())
    expect(await kept()).toEqual(expect.arrayContaining([idle.transactionId, live.transactionId]))
    // ...which refuses it all the same.
    const price = (transactionId: string) =>
      pricingBody([chosenJourney('CMB', 'DXB', optionOn(idle, '2026-03-10'))], transactionId)
    // The row is still in the table here, as the check above has shown, so the refusal rests on
    // the booking's age and not on the sweeper having run.
    await post(app, PRICING, price(idle.transactionId), 400)
    await sweepAt(storeOf(db), now)
    expect(await kept()).not.toContain(idle.transactionId)
    expect(await kept()).toContain(live.transactionId)
    // The flight comes from the first booking's answer but is priced under the second one's id.
    // That works because the option describes a flight on sale and is not tied to the booking that
    // found it.
    await post(app, PRICING, price(live.transactionId))
  })
})

async function searchWithApp(options: SearchOptions = {}) {
  const { app, answer } = await search(options)
  return { app, answer }
}

describe('the return fare calendar', () => {
  // Searches Malé to London, chooses the option on the outbound date, then asks for the return
  // under the same booking id. With `first` the chosen journey names just its first flight, and
  // the server has to find the onward one. Both journeys of the return search carry a variance of
  // 3 days.
  async function roundTrip(outboundDate: string, returnDate: string, segments: 'all' | 'first' = 'all') {
    const { app, db } = await buildTestServer()
    const outbound = await post<AvailabilityAnswer>(
      app,
      OUTBOUND_SEARCH,
      searchBody({ from: 'MLE', to: 'LHR', date: outboundDate }),
    )
    const chosen = {
      ...chosenJourney('MLE', 'LHR', optionOn(outbound, outboundDate), segments),
      departureVariance: 3,
    }
    const body = {
      ...searchBody({ transactionId: outbound.transactionId }),
      journeyInfo: [
        chosen,
        {
          origin: 'LHR',
          destination: 'MLE',
          departureDateTime: `${returnDate}T00:00:00`,
          departureVariance: 3,
        },
      ],
    }
    return {
      app,
      db,
      body,
      chosen,
      outbound,
      answer: await post<AvailabilityAnswer>(app, RETURN_SEARCH, body),
    }
  }

  it('answers the chosen outbound as the one selected option, and the return a week around its date', async () => {
    const { answer, outbound } = await roundTrip('2026-03-10', '2026-03-20')
    expect(answer.transactionId).toBe(outbound.transactionId)
    expect(
      answer.originDestinationResponse.map((journey) => [journey.origin, journey.destination]),
    ).toStrictEqual([
      ['MLE', 'LHR'],
      ['LHR', 'MLE'],
    ])
    // The outbound comes back as the very option the first search gave, with its segments and
    // classes, and without the other options of that timeline.
    expect(optionsOf(answer, 0)).toStrictEqual([{ ...optionOn(outbound, '2026-03-10'), selected: true }])
    const dates = departureDates(answer, 1)
    // Three days either side of 20 March run from the 17th to the 23rd. The `selected` mark
    // follows the return date asked for, so it is found on the 20th alone.
    expect(dates[0]).toBe('2026-03-17')
    expect(dates.at(-1)).toBe('2026-03-23')
    const selected = optionsOf(answer, 1).filter((option) => option.selected)
    expect(selected.length).toBeGreaterThan(0)
    expect(
      selected.every((option) => option.segments[0]?.departureDateTime.local.startsWith('2026-03-20')),
    ).toBe(true)
  })

  it('offers no return that leaves before the outbound has landed', async () => {
    // Both journeys are asked for on the same date. The return's range of three days either side
    // starts on 7 March, before the outbound has even left, so there are early flights that must
    // be left out.
    const { answer, chosen } = await roundTrip('2026-03-10', '2026-03-10', 'first')
    const landing = optionsOf(answer, 0)[0]?.segments.at(-1)?.arrivalDateTime.zulu ?? ''
    expect(landing).not.toBe('')
    const leaving = optionsOf(answer, 1).map((option) => option.segments[0]?.departureDateTime.zulu ?? '')
    expect(leaving.length).toBeGreaterThan(0)
    // A return has to leave at least 60 minutes after the outbound's last arrival, the same least
    // time as at the hub. The times are compared in UTC because the two local clocks may differ.
    expect(leaving.every((time) => minutesBetween(landing, time) >= 60)).toBe(true)
    expect(chosen.specificFlights).toHaveLength(1)
  })

  it('prices the round trip from the first flight of each journey, and refuses a return before the outbound lands', async () => {
    const { app, answer } = await roundTrip('2026-03-10', '2026-03-20')
    const outbound = chosenJourney('MLE', 'LHR', optionOn(answer, '2026-03-10', 0), 'first')
    const inbound = chosenJourney('LHR', 'MLE', optionOn(answer, '2026-03-20', 1), 'first')
    const priced = await post<PricingAnswer>(
      app,
      PRICING,
      pricingBody([outbound, inbound], answer.transactionId),
    )
    // For one adult the total of the round trip is the sum of the cheapest class of each journey,
    // here taken from the return search's own answer.
    const fares = [optionOn(answer, '2026-03-10', 0), optionOn(answer, '2026-03-20', 1)].map(
      (option) => option.availableFareClasses[0]?.price ?? 0,
    )
    expect(priced.selectedFlightPricing.total).toStrictEqual({
      price: fares[0]! + fares[1]!,
      currency: 'USD',
      paxWise: [{ paxType: 'AD', noOfPax: 1, total: fares[0]! + fares[1]! }],
    })
    // The order of the journeys carries meaning, the first being the outbound. Swapped, the second
    // journey leaves on the 10th, before the first one of the 20th has landed.
    const swapped = await post<ErrorAnswer>(
      app,
      PRICING,
      pricingBody([inbound, outbound], answer.transactionId),
      400,
    )
    expect(swapped.error).toMatch(/leaves before the outbound flight has landed/)
  })

  it('needs a live booking', async () => {
    const { app, body } = await roundTrip('2026-03-10', '2026-03-20')
    // Unlike the outbound search, which opens a booking whatever id it is sent, the return search
    // continues one and so refuses a missing id.
    const refusal = await post<ErrorAnswer>(app, RETURN_SEARCH, { ...body, transactionId: null }, 400)
    expect(refusal.error).toBe('Your booking session has expired. Please search again.')
  })
})

describe('the price of the chosen flights', () => {
  it('charges adults, children and infants by the fare rules', async () => {
    const { app, db } = await buildTestServer()
    const { price, option } = await chooseOneWay(app, { adults: 2, children: 1, infants: 1 })
    const leg = await db
      .selectFrom('leg_fares')
      .selectAll()
      .where('origin', '=', 'CMB')
      .where('destination', '=', 'DXB')
      .where('fare_class', '=', 'ESV')
      .executeTakeFirstOrThrow()
    const adult = (leg.fare + leg.charges) / 100
    expect(option.availableFareClasses[0]?.price).toBe(adult)
    // A child pays 75% of the fare and the full charges, an infant 10% of the fare and no charges.
    // With a fare of 20000 and charges of 5000, an adult pays 250, a child 200 and an infant 20,
    // so this party pays 2 * 250 + 200 + 20 = 720. `paxWise` gives the total of each group, not
    // the price per head.
    const child = (leg.fare * 0.75 + leg.charges) / 100
    const infant = (leg.fare * 0.1) / 100
    expect(price).toStrictEqual({
      price: 2 * adult + child + infant,
      currency: 'USD',
      paxWise: [
        { paxType: 'AD', noOfPax: 2, total: 2 * adult },
        { paxType: 'CH', noOfPax: 1, total: child },
        { paxType: 'IN', noOfPax: 1, total: infant },
      ],
    })
  })

  it('prices a one-way connection named by all its flights', async () => {
    const { app, answer } = await searchWithApp({ from: 'MLE', to: 'LHR', date: '2026-03-10' })
    const option = optionOn(answer, '2026-03-10')
    const journey = chosenJourney('MLE', 'LHR', option)
    // A connection chosen in full names both its flights, yet it is priced as one journey: the
    // total equals the option's own price, which an earlier test shows to be below that of the two
    // legs apart.
    expect(journey.specificFlights).toHaveLength(2)
    const priced = await post<PricingAnswer>(app, PRICING, pricingBody([journey], answer.transactionId))
    expect(priced.selectedFlightPricing.total.price).toBe(option.availableFareClasses[0]?.price)
  })

  it('prices the cheapest class that still has seats for the party', async () => {
    const { app, db } = await buildTestServer()
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    const option = optionOn(answer, '2026-03-10T09:10')
    // The seats go after the search, so the option in hand still lists ESV first although it is
    // sold out. The pricing looks at the seats as they are now and charges the second class in
    // that list, ECL.
    await takeSeatsIn(db, 'SX303-20260310', 'ESV', 80)
    const journey = chosenJourney('CMB', 'DXB', option)
    const priced = await post<PricingAnswer>(app, PRICING, pricingBody([journey], answer.transactionId))
    expect(priced.selectedFlightPricing.total.price).toBe(option.availableFareClasses[1]?.price)
  })

  // Each case takes a journey that would be accepted and spoils one thing in it, so the refusal
  // can be put down to that change. Flights are matched on number and departure time together:
  // SX999 at the right time and SX303 five minutes late are both refused as not on sale.
  it.each<[string, (journey: JourneyInfo) => JourneyInfo, RegExp]>([
    [
      'a flight number that does not fly then',
      (journey) => ({
        ...journey,
        specificFlights: journey.specificFlights?.map((s) => ({ ...s, filghtDesignator: 'SX999' })),
      }),
      /Flight SX999 leaving 2026-03-10 09:10:00 is not on sale/,
    ],
    [
      'a departure time that does not match',
      (journey) => ({
        ...journey,
        specificFlights: journey.specificFlights?.map((s) => ({
          ...s,
          departureDateTime: '2026-03-10T09:15:00',
        })),
      }),
      /is not on sale/,
    ],
    [
      'no chosen flight',
      ({ specificFlights: _omitted, ...journey }) => journey,
      /specificFlights is missing/,
    ],
  ])('refuses %s', async (_case, change, error) => {
    const { app, answer } = await searchWithApp()
    const journey = change(chosenJourney('CMB', 'DXB', optionOn(answer, '2026-03-10T09:10')))
    const refusal = await post<ErrorAnswer>(app, PRICING, pricingBody([journey], answer.transactionId), 400)
    expect(refusal.error).toMatch(error)
  })

  it('refuses a full flight', async () => {
    const { app, db } = await buildTestServer()
    const answer = await post<AvailabilityAnswer>(app, OUTBOUND_SEARCH, searchBody())
    // Empties the three economy classes, since a single one with a seat left would be priced
    // instead. The message counts the passengers of the party, hence the singular for one adult.
    for (const [fareClass, seats] of [
      ['ESV', 80],
      ['ECL', 110],
      ['EFX', 70],
    ] as const) {
      await takeSeatsIn(db, 'SX303-20260310', fareClass, seats)
    }
    const journey = chosenJourney('CMB', 'DXB', optionOn(answer, '2026-03-10T09:10'))
    const refusal = await post<ErrorAnswer>(app, PRICING, pricingBody([journey], answer.transactionId), 400)
    expect(refusal.error).toBe(
      'Flight SX303 has no seats left for 1 passenger. Please choose another flight.',
    )
  })
})

describe('bad searches', () => {
  // Replaces single fields of a valid search, so that what is left unchanged cannot cause the
  // refusal.
  const journey = (change: Partial<JourneyInfo>) => {
    const body = searchBody()
    return { ...body, journeyInfo: [{ ...body.journeyInfo[0]!, ...change }] }
  }
  // The counts travel as strings, which is why one case below sends a number and expects it to be
  // refused.
  const counts = (adultCount: string, childCount: string, infantCount: string) => ({
    ...searchBody(),
    travellerQuantity: { adultCount, childCount, infantCount },
  })

  // The limits are tested just past their edge: a variance of 8 where 7 is allowed, 5 + 5 = 10
  // seats where 9 are, and 2 infants with 1 adult. Patterns anchored with `^` and `$` fix the
  // whole message, the others only the part that names the fault.
  it.each<[string, object, RegExp]>([
    ['an unknown airport', journey({ destination: 'XXX' }), /We do not know the airport "XXX"/],
    ['the same airport at both ends', journey({ destination: 'CMB' }), /leaves from and goes to CMB/],
    [
      'a date in the app’s search form',
      journey({ departureDateTime: '10-03-2026' }),
      /form YYYY-MM-DDTHH:mm:ss/,
    ],
    [
      'a date that does not exist',
      journey({ departureDateTime: '2026-02-30T00:00:00' }),
      /form YYYY-MM-DDTHH:mm:ss/,
    ],
    [
      'a date with a zone',
      journey({ departureDateTime: '2026-03-10T00:00:00Z' }),
      /form YYYY-MM-DDTHH:mm:ss/,
    ],
    [
      'a date beyond the sale window',
      journey({ departureDateTime: '2027-06-01T00:00:00' }),
      /up to 360 days ahead/,
    ],
    ['a variance over a week', journey({ departureVariance: 8 }), /from 0 to 7 days/],
    ['a negative variance', journey({ departureVariance: -1 }), /from 0 to 7 days/],
    [
      'a variance that is not whole',
      journey({ departureVariance: 1.5 }),
      /departureVariance must be integer/,
    ],
    ['no adult', counts('0', '0', '0'), /^The adult count should be between 1 and 9$/],
    ['ten seats', counts('5', '5', '0'), /^Adults and Children total should be 9 or less$/],
    ['more infants than adults', counts('1', '0', '2'), /^Only one infant per adult is allowed$/],
    ['a count that is not a number', counts('two', '0', '0'), /number of adults must be a whole number/],
    [
      'a count sent as a number',
      { ...searchBody(), travellerQuantity: { adultCount: 1, childCount: '0', infantCount: '0' } },
      /adultCount must be string/,
    ],
    [
      'an unknown cabin',
      { ...searchBody(), preferences: { ...searchBody().preferences, cabinClass: 'F' } },
      /cabin class must be Y \(economy\) or C \(business\)/,
    ],
    [
      'an unknown currency',
      { ...searchBody(), preferences: { ...searchBody().preferences, currency: 'XXX' } },
      /currency "XXX"/,
    ],
    [
      'two journeys',
      { ...searchBody(), journeyInfo: [searchBody().journeyInfo[0], searchBody().journeyInfo[0]] },
      /journeyInfo must NOT have more than 1 items/,
    ],
    ['no body', {}, /missing the field/],
  ])('refuses %s with a clear error', async (_case, body, error) => {
    const { app, db } = await buildTestServer()
    const refusal = await post<ErrorAnswer>(app, OUTBOUND_SEARCH, body, 400)
    expect(refusal.error).toMatch(error)
    expect(refusal.errors?.[0]).toMatch(error)
    // A refused search must leave no booking behind, so the request has to be checked in full
    // before a transaction is stored.
    const opened = await db.selectFrom('booking_transactions').select('id').execute()
    expect(opened).toStrictEqual([])
  })
})
