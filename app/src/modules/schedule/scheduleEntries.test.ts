/*
 * Checks that shownMoment takes a card's time and date from the local date-time text as written,
 * even for readings that the phone's own clock skips.
 */
import { describe, expect, it } from 'vitest'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { shownMoment } from './scheduleEntries'

describe('a schedule card’s moments', () => {
  it.each([
    { at: '2027-03-06T07:05:00', time: '07:05', date: '06 Mar 2027' },
    { at: '2026-12-31T23:59:00', time: '23:59', date: '31 Dec 2026' },
  ])('shows $at as $time on $date, by the airport’s clock', ({ at, time, date }) => {
    expect(shownMoment(at)).toEqual({ time, date })
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'shows $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, clock, day }) => {
      // The zone must be in force before the reading is formatted.
      phoneInZone(zone)
      expect(shownMoment(reading)).toEqual({ time: clock, date: day })
    },
  )
})
