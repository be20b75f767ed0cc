/*
 * Checks the hand-written date texts against date-fns, which serves here only as the reference. A
 * sweep over whole years compares the two, and a few fixed dates pin the exact output without
 * relying on the library.
 */
import { describe, expect, it } from 'vitest'
import { addDays, format } from 'date-fns'
import { dateFieldText, searchDate, weekdayName } from './searchFields'

// Every day of two years, a leap day among them, against date-fns's own patterns.
const DAYS = Array.from({ length: 731 }, (_, index) => addDays(new Date(2027, 0, 1), index))

describe('the search forms’ date texts', () => {
  it('read as date-fns writes the same patterns, on every day', () => {
    // The 731 days are the 365 of 2027 and the 366 of 2028, so the last one is 31 December 2028.
    for (const day of DAYS) {
      expect(searchDate(day)).toBe(format(day, 'dd-MM-yyyy'))
      expect(weekdayName(day)).toBe(format(day, 'EEEE'))
      expect(dateFieldText(day)).toEqual({
        day: format(day, 'dd'),
        month: format(day, 'MMMM'),
        year: format(day, 'yyyy'),
      })
    }
  })

  // Months count from 0 in `Date`, so month 1 is February and must be written as "02".
  it.each([
    { day: new Date(2027, 1, 5), search: '05-02-2027', weekday: 'Friday' },
    { day: new Date(2028, 1, 29), search: '29-02-2028', weekday: 'Tuesday' },
  ])('write $search with a two-digit day and month', ({ day, search, weekday }) => {
    expect(searchDate(day)).toBe(search)
    expect(weekdayName(day)).toBe(weekday)
  })

  it('show placeholders while there is no date', () => {
    expect(dateFieldText(null)).toEqual({ day: 'DD', month: 'MM', year: 'YYYY' })
  })
})
