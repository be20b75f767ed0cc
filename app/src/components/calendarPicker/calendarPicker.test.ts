/*
 * Checks that a calendar value given as text, date-time or list becomes a local Date, and that the
 * unreadable values tried here give null.
 */
import { describe, expect, it } from 'vitest'
import { chosenDay } from './calendarPicker'

describe('the calendar picker’s chosen day', () => {
  it.each([
    { case: 'a day', value: '2026-03-09', day: [2026, 2, 9] },
    { case: 'a date-time, by its date', value: '2026-03-09T23:30:00+05:30', day: [2026, 2, 9] },
    { case: 'a list, by its first entry', value: ['2026-12-31', '2027-01-01'], day: [2026, 11, 31] },
  ])('reads $case as that local day', ({ value, day }) => {
    // Months count from 0 as in Date, so 2 is March. Each row fills all three places, which leaves
    // the defaults unused.
    const [year = 0, month = 0, date = 0] = day
    expect(chosenDay(value)).toEqual(new Date(year, month, date))
  })

  it.each([undefined, null, '', 'tomorrow', 20260309])('reads %s as no day', (value) => {
    expect(chosenDay(value)).toBeNull()
  })
})
