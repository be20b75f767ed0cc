/*
 * Tests the calendar's month page, its keyboard moves and the choice of the day that takes the
 * focus. Weeks are compared as short strings, and days as local midnights.
 */
import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import { focusDayOf, monthWeeks, movedDay } from './monthGrid'

/**
 * The time part matters: a bare date would be parsed as UTC and could fall on the day before in
 * the local zone.
 */
const day = (text: string) => new Date(`${text}T00:00:00`)
const shown = (weeks: ReturnType<typeof monthWeeks>) =>
  weeks.map((week) => week.map((date) => (date ? format(date, 'd') : '.')).join(' '))

describe('a month’s page of the calendar', () => {
  it('starts its weeks on Monday and leaves the places of other months empty', () => {
    // 1 December 2026 is a Tuesday, 31 December a Thursday.
    expect(shown(monthWeeks(day('2026-12-17')))).toEqual([
      '. 1 2 3 4 5 6',
      '7 8 9 10 11 12 13',
      '14 15 16 17 18 19 20',
      '21 22 23 24 25 26 27',
      '28 29 30 31 . . .',
    ])
  })

  // The number of weeks follows from the weekday of the 1st. February 2027 starts on a Monday, so
  // 28 days fill 4 weeks; November 2026 starts on a Sunday, so 6 empty places and 30 days need 6.
  it.each([
    { month: '2027-02-01', weeks: 4, last: '28' },
    { month: '2028-02-10', weeks: 5, last: '29' },
    { month: '2027-03-01', weeks: 5, last: '31' },
    { month: '2026-11-30', weeks: 6, last: '30' },
  ])('shows every day of the month of $month in $weeks weeks', ({ month, weeks, last }) => {
    const page = monthWeeks(day(month))
    expect(page).toHaveLength(weeks)
    const days = page.flat().filter((date) => date !== null)
    expect(days[days.length - 1] && format(days[days.length - 1] as Date, 'd')).toBe(last)
    expect(page.every((week) => week.length === 7)).toBe(true)
  })
})

describe('the keys of the calendar', () => {
  const earliest = day('2026-12-10')

  // From 14 December, a week up would be the 7th, so the earliest day, the 10th, is taken instead.
  // A month after 31 January stops at 28 February.
  it.each([
    { key: 'ArrowRight', from: '2026-12-31', to: '2027-01-01' },
    { key: 'ArrowLeft', from: '2026-12-20', to: '2026-12-19' },
    { key: 'ArrowDown', from: '2026-12-28', to: '2027-01-04' },
    { key: 'ArrowUp', from: '2026-12-24', to: '2026-12-17' },
    { key: 'PageDown', from: '2027-01-31', to: '2027-02-28' },
    { key: 'ArrowUp', from: '2026-12-14', to: '2026-12-10' },
    { key: 'PageUp', from: '2027-01-05', to: '2026-12-10' },
  ])('$key moves the focus from $from to $to, never before the earliest day', ({ key, from, to }) => {
    expect(movedDay(day(from), key, earliest)).toEqual(day(to))
  })

  // Only left and right swap; ArrowDown still moves a week ahead.
  it.each([
    { key: 'ArrowLeft', from: '2026-12-31', to: '2027-01-01' },
    { key: 'ArrowRight', from: '2026-12-20', to: '2026-12-19' },
    { key: 'ArrowDown', from: '2026-12-28', to: '2027-01-04' },
  ])('$key moves the focus from $from to $to in a calendar laid out right to left', ({ key, from, to }) => {
    expect(movedDay(day(from), key, earliest, 'rtl')).toEqual(day(to))
  })

  it('leave the focus alone for any other key', () => {
    expect(movedDay(day('2026-12-20'), 'a', earliest)).toBeNull()
  })

  // The second case shows a January day, so December cannot use it, and 1 December lies before the
  // earliest day: the focus falls on the 10th.
  it.each([
    { case: 'the shown day on its month', month: '2026-12-01', to: '2026-12-20' },
    {
      case: 'the earliest day on the month that starts before it',
      month: '2026-12-01',
      to: '2026-12-10',
      shownDay: '2027-01-05',
    },
    { case: 'the first day on a later month', month: '2027-02-01', to: '2027-02-01' },
  ])('give the focus to $case', ({ month, to, shownDay }) => {
    expect(focusDayOf(day(month), day(shownDay ?? '2026-12-20'), earliest)).toEqual(day(to))
  })
})
