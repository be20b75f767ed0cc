import { describe, expect, it } from 'vitest'
import type { JourneyOptions } from '../domain/availability'
import type { SearchRecord } from '../domain/bookingTransactions'
import { KEPT_SEARCHES, SearchAnswers } from './searchAnswers'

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

describe('the searches kept', () => {
  it('lets the search asked for least recently go first once the bound is reached', () => {
    const answers = new SearchAnswers()
    for (let day = 0; day < KEPT_SEARCHES; day++) answers.keep(1, searchOn(day), NOW, journeys(`A${day}`), [])
    expect(answers.journeysOf(1, searchOn(0), NOW)).toStrictEqual(journeys('A0'))
    answers.keep(1, searchOn(KEPT_SEARCHES), NOW, journeys('new'), [])
    expect(answers.journeysOf(1, searchOn(1), NOW)).toBeUndefined()
    expect(answers.journeysOf(1, searchOn(0), NOW)).toStrictEqual(journeys('A0'))
    expect(answers.journeysOf(1, searchOn(KEPT_SEARCHES), NOW)).toStrictEqual(journeys('new'))
  })

  it.each([
    ['another seat version', 2, NOW],
    ['the next minute', 1, new Date('2026-03-02T06:31:00Z')],
    ['the instant a flight closes for sale', 1, new Date('2026-03-02T06:30:40Z')],
    ['an instant before the search', 1, new Date('2026-03-02T06:30:09Z')],
  ])('answers nothing at %s', (_case, version, at) => {
    const answers = new SearchAnswers()
    answers.keep(1, searchOn(1), NOW, journeys('A'), [undefined, new Date('2026-03-02T06:30:40Z')])
    expect(answers.journeysOf(1, searchOn(1), new Date('2026-03-02T06:30:39.999Z'))).toStrictEqual(
      journeys('A'),
    )
    expect(answers.journeysOf(version, searchOn(1), at)).toBeUndefined()
  })
})
