/*
 * Checks how availability answers become timelines of days, flights and fare lists. Answers are
 * built from fixture options, passed through one adaptor whose clock stands still, and read back
 * through small helpers that reduce days and fares to short texts. The cases follow the adaptor's
 * own path: window of dates, grouping and selection, fare classes of the day and their alignment
 * to each flight, display order, then the fields of a single flight. The adaptor keeps nothing
 * between calls, so the cases can share it and run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createAvailabilityAdaptor } from './availabilityAdaptor'
import type { ReturnSearchRequest } from '@ibe/contract'
import type { FlightOption, TimelineDay } from './availability.types'
import { answerOf, direct, option, segment, type FareSpec } from '../testing/availabilityFixtures'

/**
 * Written without a zone, so it is read as local time and the local start of this day is 23
 * December wherever the tests run. That day is the earliest date a window can start on.
 */
const TODAY = new Date('2026-12-23T10:00:00')
const adaptor = createAvailabilityAdaptor({ now: () => TODAY })

/** The outbound timeline of one journey's options, requested for a "YYYY-MM-DD" date with variance 1. */
function outbound(
  options: Parameters<typeof answerOf>[0][number],
  requested = '2026-12-30',
  classes?: string[],
) {
  // The options form a single journey. Variance 1 is above zero, so fewer than seven days are laid
  // out on a window, and many cases below therefore have to skip placeholder days. The time part
  // of the requested text is never read.
  return adaptor.adaptTimeline(answerOf([options], classes), `${requested}T00:00:00`, 1).data.results
}

const dates = (days: TimelineDay[]) => days.map((day) => day.date)
const selectedDates = (days: TimelineDay[]) => days.filter((day) => day.selected).map((day) => day.date)
/**
 * A placeholder prints as "X null", a sold fare as "X 100". A missing flight yields undefined, so
 * the comparison fails instead of the helper throwing.
 */
const fares = (flight: FlightOption | undefined) =>
  flight?.flightFaresAvailability.map((fare) => `${fare.fareTypeId} ${fare.fareValue}`)
const dayOf = (days: TimelineDay[], date: string) => days.find((day) => day.date === date)

describe('the seven-day window', () => {
  it('pads an answer of three days to seven around the requested date, with placeholder days', () => {
    const days = outbound([
      direct('2026-12-29T08:00'),
      direct('2026-12-30T08:00'),
      direct('2026-12-31T08:00'),
    ])
    // Three days before 30 December is the 27th, which is later than today, so the window starts
    // there and runs over the end of the year.
    expect(dates(days)).toEqual([
      '27/12/2026',
      '28/12/2026',
      '29/12/2026',
      '30/12/2026',
      '31/12/2026',
      '01/01/2027',
      '02/01/2027',
    ])
    expect(selectedDates(days)).toEqual(['30/12/2026'])
    const placeholders = days.filter((day) => day.flights.length === 0).map((day) => day.date)
    expect(placeholders).toEqual(['27/12/2026', '28/12/2026', '01/01/2027', '02/01/2027'])
    // With no flights there are no fares to collect, so the day falls back to the classes of the
    // whole answer, which carry no value.
    expect(dayOf(days, '27/12/2026')?.fareClasses).toEqual([{ fareTypeId: 'X' }, { fareTypeId: 'Y' }])
  })

  it.each([
    { requested: '2026-12-23', selected: '23/12/2026', name: 'today' },
    { requested: '2026-12-24', selected: '24/12/2026', name: 'tomorrow' },
    { requested: '2026-12-20', selected: undefined, name: 'a day already past' },
  ])('starts the window on today for a requested date of $name', ({ requested, selected }) => {
    // Three days before any of these dates is 20 December or earlier (the 24th gives the 21st), so
    // the start is raised to today, the 23rd, in each case.
    const days = outbound([direct('2026-12-24T08:00')], requested)
    expect(days[0]?.date).toBe('23/12/2026')
    expect(days.at(-1)?.date).toBe('29/12/2026')
    // The window has no day for a past date, and the flight's own day is not marked, so nothing is
    // selected.
    expect(selectedDates(days)).toEqual(selected ? [selected] : [])
  })

  it('drops a day of the answer that falls outside the window', () => {
    // The window here runs from 27 December to 2 January. Its days are looked up by date, so 5
    // January is simply never asked for.
    const days = outbound([direct('2026-12-30T08:00'), direct('2027-01-05T08:00')])
    expect(dates(days)).not.toContain('05/01/2027')
    expect(days).toHaveLength(7)
  })

  it('keeps an answer of seven or more days as it is, without placeholders', () => {
    // Eight departure dates make eight days, which is not below seven, so the window step is
    // skipped and even the requested 30 December gets no day of its own.
    const eight = Array.from({ length: 8 }, (_, i) =>
      direct(`2027-01-${String(i + 1).padStart(2, '0')}T08:00`),
    )
    const days = outbound(eight, '2026-12-30')
    expect(dates(days)).toEqual(eight.map((_, i) => `${String(i + 1).padStart(2, '0')}/01/2027`))
    expect(days.every((day) => day.flights.length === 1)).toBe(true)
  })

  it('lays out no window when nothing was searched either side', () => {
    // Variance 0 rules out the window however few days there are, leaving just the day of the one
    // flight.
    const answer = answerOf([[direct('2026-12-30T08:00')]])
    expect(adaptor.adaptTimeline(answer, '2026-12-30T00:00:00', 0).data.results).toHaveLength(1)
  })
})

describe('days and their selection', () => {
  it('groups options by departure date in departure order, whatever order the answer has', () => {
    // Grouping compares an option with the latest day only, so it depends on the sort before it:
    // taken as listed, C, A, B would open 30 December twice.
    const days = outbound([
      direct('2026-12-30T20:00', { X: 100 }, { flight: 'C' }),
      direct('2026-12-29T09:00', { X: 100 }, { flight: 'A' }),
      direct('2026-12-30T07:00', { X: 100 }, { flight: 'B' }),
    ])
    expect(dayOf(days, '29/12/2026')?.flights.map((f) => f.flightNumber)).toEqual(['A'])
    expect(dayOf(days, '30/12/2026')?.flights.map((f) => f.flightNumber)).toEqual(['B', 'C'])
  })

  it('selects a day whose option the backend marked, besides the requested date', () => {
    const days = outbound([
      direct('2026-12-29T08:00', { X: 100 }, { selected: true }),
      direct('2026-12-30T08:00'),
    ])
    expect(selectedDates(days)).toEqual(['29/12/2026', '30/12/2026'])
  })

  it('lays out each journey of a return answer around its own requested date', () => {
    const answer = answerOf(
      [[direct('2026-12-30T14:30', { X: 250 }, { selected: true })], [direct('2027-01-05T09:00')]],
      ['X'],
      [
        ['CMB', 'DXB'],
        ['DXB', 'CMB'],
      ],
    )
    // Requests are matched to journeys by position, so the order here must be that of the answer.
    // The cast allows leaving out the request fields the adaptor does not read.
    const request = {
      journeyInfo: [
        { departureDateTime: '2026-12-30T14:30:00' },
        { departureDateTime: '2027-01-06T00:00:00' },
      ],
    } as ReturnSearchRequest
    const [going, coming] = adaptor.adaptTimelineForAllOnd(answer, request, 3).data
    // Index 3 is the requested date whenever the window is not cut off by today, as three days
    // come before it.
    expect(going?.results[3]?.date).toBe('30/12/2026')
    expect(dates(coming?.results ?? [])[0]).toBe('03/01/2027')
    // The return flight leaves on 5 January, yet the requested 6 January is selected although it
    // is a placeholder day without flights.
    expect(selectedDates(coming?.results ?? [])).toEqual(['06/01/2027'])
    expect(coming?.results.flatMap((day) => day.flights)[0]?.originCode).toBe('DXB')
  })
})

describe('fare classes of a day and of its flights', () => {
  it('lists each class at its lowest value, and the first entry of a flight may not be its cheapest', () => {
    // The window adds empty days around the flights, so they are filtered out before the first day
    // is taken.
    const [day] = outbound(
      [
        direct('2026-12-30T08:00', { X: 100, Y: 120 }, { flight: 'A' }),
        direct('2026-12-30T09:00', { X: 200, Y: 130 }, { flight: 'B' }),
      ],
      '2026-12-30',
    ).filter((d) => d.flights.length > 0)
    expect(day?.fareClasses).toEqual([
      { fareTypeId: 'X', fareValue: 100 },
      { fareTypeId: 'Y', fareValue: 120 },
    ])
    expect(fares(day?.flights[0])).toEqual(['X 100', 'Y 120'])
    // Flight B keeps the order of the day, X before Y, although its own Y at 130 is cheaper than
    // its X at 200.
    expect(fares(day?.flights[1])).toEqual(['X 200', 'Y 130'])
  })

  // `day` is the class list of the day, `second` the aligned fares of the later flight. In the
  // equal-value row, X 100 and Y 100 are collected first; the second X 100 is not higher than the
  // held one, so X is removed and appended again, and the stable sort by value leaves Y ahead.
  it.each<{ name: string; flights: FareSpec[]; day: string[]; second: string[] }>([
    {
      name: 'a flight that does not sell the cheapest class gets a placeholder for it',
      flights: [{ X: 100 }, { Y: 150 }],
      day: ['X 100', 'Y 150'],
      second: ['X null', 'Y 150'],
    },
    {
      name: 'a class that meets its equal value again moves behind the others',
      flights: [{ X: 100, Y: 100 }, { X: 100 }],
      day: ['Y 100', 'X 100'],
      second: ['Y null', 'X 100'],
    },
    {
      name: 'a fare of a class the answer does not list is in neither list',
      flights: [{ X: 100, Z: 50 }, { X: 120 }],
      day: ['X 100'],
      second: ['X 120'],
    },
    {
      name: 'a price is rounded up to a whole number',
      flights: [{ X: 99.01 }, { X: 250 }],
      day: ['X 100'],
      second: ['X 250'],
    },
    {
      name: 'a missing price counts as 0',
      flights: [{ X: null }, { X: 250 }],
      day: ['X 0'],
      second: ['X 250'],
    },
    {
      name: "a flight's own fares are taken cheapest first",
      flights: [{ Y: 300, X: 200 }, { Y: 310 }],
      day: ['X 200', 'Y 300'],
      second: ['X null', 'Y 310'],
    },
  ] satisfies { name: string; flights: FareSpec[]; day: string[]; second: string[] }[])(
    '$name',
    ({ flights, day, second }) => {
      // Departures at 08:00 and 09:00 keep the flights in table order, so index 1 below is the
      // second spec. The hour is built with a fixed leading zero, which allows two flights per row
      // at most.
      const options = flights.map((fareSpec, i) =>
        direct(`2026-12-30T0${i + 8}:00`, fareSpec, { flight: `F${i}` }),
      )
      const [opened] = outbound(options).filter((d) => d.flights.length > 0)
      expect(opened?.fareClasses.map((c) => `${c.fareTypeId} ${c.fareValue}`)).toEqual(day)
      expect(fares(opened?.flights[1])).toEqual(second)
    },
  )

  it('makes a flight without fare classes full, with placeholders only', () => {
    const [day] = outbound([
      direct('2026-12-30T08:00', { X: 100, Y: 120 }),
      direct('2026-12-30T09:00', {}, { flight: 'FULL' }),
    ]).filter((d) => d.flights.length > 0)
    // The full flight adds nothing to the day's classes; X and Y come from the other flight, and
    // each becomes a placeholder here.
    const full = day?.flights.find((f) => f.flightNumber === 'FULL')
    expect(full?.isFlightFull).toBe(true)
    expect(fares(full)).toEqual(['X null', 'Y null'])
    expect(day?.flights.find((f) => f.flightNumber !== 'FULL')?.isFlightFull).toBe(false)
  })

  it('gives a day whose flights are all full every class of the answer, sorted by code', () => {
    // The day has a flight but no fare, so it takes the same fallback as an empty day: all classes
    // of the answer in code order, not in the order listed.
    const days = outbound([direct('2026-12-30T08:00', {})], '2026-12-30', ['Y', 'C', 'X'])
    const day = dayOf(days, '30/12/2026')
    expect(day?.fareClasses).toEqual([{ fareTypeId: 'C' }, { fareTypeId: 'X' }, { fareTypeId: 'Y' }])
    expect(fares(day?.flights[0])).toEqual(['C null', 'X null', 'Y null'])
  })

  it('gives the answer fare classes sorted by code', () => {
    expect(adaptor.adaptFareClasses(answerOf([[]], ['Y', 'C', 'X']))).toEqual([
      { fareTypeId: 'C' },
      { fareTypeId: 'X' },
      { fareTypeId: 'Y' },
    ])
  })
})

describe('the display order of a day', () => {
  // The fare of 90 is below the 100 of the direct flight, so the first case also shows that price
  // plays no part in the order.
  const oneStop = (departs: string, flight: string) =>
    option(
      [
        segment({ flight, route: 'CMB/MLE', departs, arrives: '2026-12-30T08:00' }),
        segment({
          flight: `${flight}-2`,
          route: 'MLE/DXB',
          departs: '2026-12-30T10:00',
          arrives: '2026-12-30T13:00',
        }),
      ],
      { X: 90 },
    )

  // Fewer stops come first, then the earlier departure minute, then the earlier final arrival. In
  // the last case 09:00:10 and 09:00:40 both fall in minute 09:00, so arrival at 12:00 beats 13:00
  // despite the later departure.
  it.each([
    {
      name: 'a direct flight leaving at 18:00 comes before a one-stop flight leaving at 06:00',
      options: [
        oneStop('2026-12-30T06:00', 'STOP'),
        direct('2026-12-30T18:00', { X: 100 }, { flight: 'DIRECT' }),
      ],
      order: ['DIRECT', 'STOP'],
    },
    {
      name: 'two direct flights leaving at 09:00 are listed by final arrival',
      options: [
        direct('2026-12-30T09:00', { X: 100 }, { flight: 'LATE', arrives: '2026-12-30T14:00' }),
        direct('2026-12-30T09:00', { X: 100 }, { flight: 'EARLY', arrives: '2026-12-30T12:00' }),
      ],
      order: ['EARLY', 'LATE'],
    },
    {
      name: 'departures within the same minute count as equal, so the earlier arrival comes first',
      options: [
        direct('2026-12-30T09:00:10', { X: 100 }, { flight: 'LATER', arrives: '2026-12-30T13:00' }),
        direct('2026-12-30T09:00:40', { X: 100 }, { flight: 'SOONER', arrives: '2026-12-30T12:00' }),
      ],
      order: ['SOONER', 'LATER'],
    },
  ])('$name', ({ options, order }) => {
    const day = dayOf(outbound(options), '30/12/2026')
    expect(day?.flights.map((f) => f.flightNumber)).toEqual(order)
  })
})

describe('a flight record', () => {
  it('takes dates and times from local values, stops from the later segments, durations and waits from UTC', () => {
    const connection = option(
      [
        segment({
          flight: 'SV201',
          route: 'CMB/MLE',
          departs: '2026-12-30T23:30',
          arrives: '2026-12-31T00:45',
          utcOffsetMinutes: 330,
        }),
        segment({
          flight: 'SV305',
          route: 'MLE/DXB',
          departs: '2026-12-31T20:10',
          arrives: '2027-01-01T01:40',
          utcOffsetMinutes: 330,
        }),
      ],
      { X: 410 },
    )
    const flight = dayOf(outbound([connection]), '30/12/2026')?.flights[0]
    // From 23:30 to 00:45 is 1 hour 15 minutes, "0:1:15". From 23:30 on 30 December to 01:40 on 1
    // January is one day, 2 hours and 10 minutes, "1:2:10", with the wait included.
    expect(flight).toMatchObject({
      originCode: 'CMB',
      destinationCode: 'DXB',
      flightNumber: 'SV201',
      flightRPH: 'RPH-SV201-2026-12-30T23:30:00',
      departureDate: '30/12/2026',
      departureTime: '23:30',
      arrivalDate: '01/01/2027',
      arrivalTime: '01:40',
      segmentArrivalDate: '31/12/2026',
      segmentArrivalTime: '00:45',
      segmentDuration: '0:1:15',
      totalDuration: '1:2:10',
    })
    // Two segments give one stop. Its wait runs from the previous arrival at 00:45 to this
    // departure at 20:10, which is 19 hours 25 minutes.
    expect(flight?.stops).toEqual([
      {
        originCode: 'MLE',
        destinationCode: 'DXB',
        flightNumber: 'SV305',
        flightRPH: 'RPH-SV305-2026-12-31T20:10:00',
        routeRefNumber: 'ROUTE-SV305',
        departureDate: '31/12/2026',
        departureTime: '20:10',
        arrivalDate: '01/01/2027',
        arrivalTime: '01:40',
        layoverDuration: '0:19:25',
      },
    ])
  })

  // The same clock times from 28 February to 1 March differ by a day: 2028 has a 29 February in
  // between, 2027 does not. This exercises the adaptor's own day count, which uses no date
  // library.
  it.each([
    {
      name: 'the end of February in a leap year',
      departs: '2028-02-28T22:00',
      arrives: '2028-03-01T01:30',
      shown: '1:3:30',
    },
    {
      name: 'the end of February in a common year',
      departs: '2027-02-28T22:00',
      arrives: '2027-03-01T01:30',
      shown: '0:3:30',
    },
    { name: 'the end of a year', departs: '2026-12-31T23:50', arrives: '2027-01-01T00:20', shown: '0:0:30' },
  ])('measures a flight across $name', ({ departs, arrives, shown }) => {
    const answer = answerOf([[option([segment({ departs, arrives })], { X: 1 })]])
    // Variance 0 keeps placeholder days out, so the first day is the flight's own.
    const [day] = adaptor.adaptTimeline(answer, `${departs.slice(0, 10)}T00:00:00`, 0).data.results
    expect(day?.flights[0]?.totalDuration).toBe(shown)
  })

  it('drops the seconds of a duration and writes no leading zeros', () => {
    const flight = outbound([
      option([segment({ departs: '2026-12-30T08:00:00', arrives: '2026-12-30T09:05:59' })], { X: 1 }),
    ])[3]?.flights[0]
    // The span is 65 minutes and 59 seconds; it is rounded down to 65 minutes, giving 1 hour and 5
    // minutes.
    expect(flight?.totalDuration).toBe('0:1:5')
  })

  it('leaves the answer as it came', () => {
    // Y at 120 is listed before X at 100 so that the fares have to be sorted, which must happen on
    // a new list and not on the answer's.
    const answer = answerOf([[direct('2026-12-30T08:00', { Y: 120, X: 100 })]])
    // A deep copy is needed, since a second reference to the answer would change along with it and
    // the comparison would prove nothing.
    const before = structuredClone(answer)
    adaptor.adaptTimeline(answer, '2026-12-30T00:00:00', 1)
    expect(answer).toEqual(before)
  })
})
