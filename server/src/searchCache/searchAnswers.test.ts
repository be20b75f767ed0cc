/*
 * Tests the in-memory bookkeeping of the search cache without a database. The first suite fills
 * `SearchAnswers` to its bound to see which search is dropped, then moves the clock around the
 * instants at which a kept answer ends. The second feeds `SeatsSeen` a series of seat reads and
 * checks the totals it draws from them.
 */
import { describe, expect, it } from 'vitest'
import type { JourneyOptions } from '../domain/availability'
import type { SearchRecord } from '../domain/bookingTransactions'
import { KEPT_SEARCHES, SearchAnswers } from './searchAnswers'
import { SeatsSeen, type SeatsStamp, type SeatsTotals } from './seatsSeen'

/**
 * Ten seconds into its minute, which leaves room for a sale close at 06:30:40 before the next
 * minute starts.
 */
const NOW = new Date('2026-03-02T06:30:10Z')

/**
 * `day` sets both the date and the variance, so each number gives a search with a key of its own.
 * Above 30 the date is no real one; the key holds it only as text.
 */
function searchOn(day: number): SearchRecord {
  return {
    party: { adults: 1, children: 0, infants: 0 },
    cabin: 'Y',
    currency: 'LKR',
    journeys: [
      { origin: 'CMB', destination: 'DXB', date: `2026-04-${String(day).padStart(2, '0')}`, variance: day },
    ],
  }
}

const journeys = (origin: string): JourneyOptions[] => [{ origin, destination: 'DXB', itineraries: [] }]
const SEATS: SeatsStamp = { rows: 1, versions: 0, read: undefined }
const found = (origin: string) => ({ journeys: journeys(origin), seats: SEATS })

describe('the searches kept', () => {
  it('lets the search asked for least recently go first once the bound is reached', () => {
    const answers = new SearchAnswers()
    for (let day = 0; day < KEPT_SEARCHES; day++) answers.keep(searchOn(day), NOW, found(`A${day}`), [])
    // Reading day 0 makes it the newest of the 300 kept, which leaves day 1 as the oldest. The
    // 301st search then pushes out day 1, not day 0.
    expect(answers.journeysOf(searchOn(0), NOW)).toStrictEqual(found('A0'))
    answers.keep(searchOn(KEPT_SEARCHES), NOW, found('new'), [])
    expect(answers.journeysOf(searchOn(1), NOW)).toBeUndefined()
    expect(answers.journeysOf(searchOn(0), NOW)).toStrictEqual(found('A0'))
    expect(answers.journeysOf(searchOn(KEPT_SEARCHES), NOW)).toStrictEqual(found('new'))
  })

  it.each([
    ['the next minute', new Date('2026-03-02T06:31:00Z')],
    ['the instant a flight closes for sale', new Date('2026-03-02T06:30:40Z')],
    ['an instant before the search', new Date('2026-03-02T06:30:09Z')],
  ])('answers nothing at %s', (_case, at) => {
    const answers = new SearchAnswers()
    // The sale close at 06:30:40 comes before 06:31:00, so it ends the answer; the undefined entry
    // sets no limit. One millisecond before the close the answer still holds.
    answers.keep(searchOn(1), NOW, found('A'), [undefined, new Date('2026-03-02T06:30:40Z')])
    expect(answers.journeysOf(searchOn(1), new Date('2026-03-02T06:30:39.999Z'))).toStrictEqual(found('A'))
    expect(answers.journeysOf(searchOn(1), at)).toBeUndefined()
  })
})

describe('the seats one request has seen', () => {
  const row = (flightId: string, fareClass: string, version: number) => ({
    flightId,
    fareClass,
    seatsLeft: 9,
    version,
  })

  // In the last case the second read of SX303 replaces its first: version 2 no longer counts, and
  // 3 + 0 + 1 gives 4 over three rows.
  it.each<[string, [string[], ReturnType<typeof row>[]][], SeatsTotals]>([
    ['no flight', [], { rows: 0, versions: 0 }],
    ['a flight without seats', [[['SX303'], []]], { rows: 0, versions: 0 }],
    [
      'two flights read at once',
      [
        [
          ['SX303', 'SX305'],
          [row('SX303', 'ESV', 2), row('SX303', 'ECL', 5), row('SX305', 'ESV', 1)],
        ],
      ],
      { rows: 3, versions: 8 },
    ],
    [
      'a flight read again, counted as last read',
      [
        [['SX303'], [row('SX303', 'ESV', 2)]],
        [['SX305'], [row('SX305', 'ESV', 1)]],
        [['SX303'], [row('SX303', 'ESV', 3), row('SX303', 'ECL', 0)]],
      ],
      { rows: 3, versions: 4 },
    ],
  ])('total their rows and the sum of their versions: %s', (_case, reads, stamp) => {
    const seen = new SeatsSeen()
    // The ids are passed beside the rows because a flight without seats has no row to name it, yet
    // must count as seen.
    for (const [ids, rows] of reads) seen.see(ids, rows)
    // A flight read twice is listed once, at the place of its first read.
    const ids = [...new Set(reads.flatMap(([read]) => read))]
    expect(seen.totals()).toStrictEqual({ flightIds: ids, ...stamp })
    for (const id of ids) expect(seen.has(id)).toBe(true)
  })
})
