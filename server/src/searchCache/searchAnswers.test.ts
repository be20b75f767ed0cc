import { describe, expect, it } from 'vitest'
import type { JourneyOptions } from '../domain/availability'
import type { SearchRecord } from '../domain/bookingTransactions'
import { KEPT_SEARCHES, SearchAnswers } from './searchAnswers'
import { sameSeats, see, type SeatsSeen } from './seatsSeen'

const NOW = new Date('2026-03-02T06:30:10Z')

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
const SEATS: SeatsSeen = new Map([['SX303-20260410', new Map([['ESV', 80]])]])
const found = (origin: string) => ({ journeys: journeys(origin), seats: SEATS })

describe('the searches kept', () => {
  it('lets the search asked for least recently go first once the bound is reached', () => {
    const answers = new SearchAnswers()
    for (let day = 0; day < KEPT_SEARCHES; day++) answers.keep(searchOn(day), NOW, found(`A${day}`), [])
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
    answers.keep(searchOn(1), NOW, found('A'), [undefined, new Date('2026-03-02T06:30:40Z')])
    expect(answers.journeysOf(searchOn(1), new Date('2026-03-02T06:30:39.999Z'))).toStrictEqual(found('A'))
    expect(answers.journeysOf(searchOn(1), at)).toBeUndefined()
  })
})

describe('the seats a kept search was found from', () => {
  const row = (flightId: string, fareClass: string, seatsLeft: number) => ({ flightId, fareClass, seatsLeft })
  const kept: SeatsSeen = new Map()
  see(kept, ['SX303', 'SX305'], [row('SX303', 'ESV', 2), row('SX303', 'ECL', 5)])

  it.each([
    ['the same seats, in any order', [row('SX303', 'ECL', 5), row('SX303', 'ESV', 2)], true],
    ['a seat sold', [row('SX303', 'ESV', 1), row('SX303', 'ECL', 5)], false],
    ['a seat given back', [row('SX303', 'ESV', 2), row('SX303', 'ECL', 6)], false],
    ['a fare class gone', [row('SX303', 'ESV', 2)], false],
    ['a fare class more', [row('SX303', 'ESV', 2), row('SX303', 'ECL', 5), row('SX303', 'EFX', 1)], false],
    [
      'seats for the flight that had none',
      [...[row('SX303', 'ESV', 2), row('SX303', 'ECL', 5)], row('SX305', 'ESV', 9)],
      false,
    ],
    ['no seats at all', [], false],
  ])('are the seats now, given %s: %s', (_case, rows, same) => {
    const now: SeatsSeen = new Map()
    see(now, ['SX303', 'SX305'], rows)
    expect(sameSeats(kept, now)).toBe(same)
  })

  it('are not the seats now while a flight of them was not read again', () => {
    const now: SeatsSeen = new Map()
    see(now, ['SX303'], [row('SX303', 'ESV', 2), row('SX303', 'ECL', 5)])
    expect(sameSeats(kept, now)).toBe(false)
  })
})
