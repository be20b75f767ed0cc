/*
 * Checks that shownMoment cuts time and date out of a local date-time by position, with minutes
 * near midnight leaving the day unchanged.
 */
import { describe, expect, it } from 'vitest'
import { shownMoment } from './scheduleEntries'

describe('a schedule card’s moments', () => {
  it.each([
    { at: '2027-03-06T07:05:00', time: '07:05', date: '06 Mar 2027' },
    { at: '2026-12-31T23:59:00', time: '23:59', date: '31 Dec 2026' },
  ])('shows $at as $time on $date, by the airport’s clock', ({ at, time, date }) => {
    expect(shownMoment(at)).toEqual({ time, date })
  })
})
