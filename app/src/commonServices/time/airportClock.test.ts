/*
 * Checks that clock readings are formatted and moved forward by their own fields, and that text
 * which is no valid reading gives empty strings or null.
 */
import { describe, expect, it } from 'vitest'
import { clockText, dayText, laterReading, weekdayDayText } from './airportClock'

describe("an airport's clock reading", () => {
  it.each([
    { reading: '2027-01-03T02:45:00', clock: '02:45', day: '03 Jan 2027', weekday: 'Sun 03 Jan 2027' },
    { reading: '2028-02-29T23:59:59', clock: '23:59', day: '29 Feb 2028', weekday: 'Tue 29 Feb 2028' },
  ])('$reading reads $clock on $weekday', ({ reading, clock, day, weekday }) => {
    expect([clockText(reading), dayText(reading), weekdayDayText(reading)]).toStrictEqual([
      clock,
      day,
      weekday,
    ])
  })

  // The last two fit the pattern but not the calendar: 29 February 2027 rolls over to 1 March and
  // 24:00 to the next midnight, so neither reads back as the text given.
  it.each(['', '2027-01-03 02:45:00', '2027-01-03T02:45', '2027-02-29T10:00:00', '2027-01-03T24:00:00'])(
    'reads %j as no reading',
    (text) => {
      expect([clockText(text), dayText(text), weekdayDayText(text), laterReading(text, 60)]).toStrictEqual([
        '',
        '',
        '',
        null,
      ])
    },
  )

  // These cross an hour, a year's end and, in leap year 2028, the step from 28 to 29 February.
  it.each([
    { reading: '2027-01-03T02:45:00', seconds: 120, later: '2027-01-03T02:47:00' },
    { reading: '2026-12-31T23:59:00', seconds: 120, later: '2027-01-01T00:01:00' },
    { reading: '2028-02-28T23:58:30', seconds: 120, later: '2028-02-29T00:00:30' },
  ])('$seconds s after $reading reads $later', ({ reading, seconds, later }) => {
    expect(laterReading(reading, seconds)).toBe(later)
  })
})
