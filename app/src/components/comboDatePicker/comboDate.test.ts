/*
 * Checks the date entry's plain functions without mounting anything: the entries offered, the
 * settling of choices, the note on what was cleared, and the conversion to and from the bound
 * value. Bounds pass through `readBounds` first, and the option lists built from them decide what
 * `settleParts` keeps; `clearedNote` then compares the choices before and after settling. The
 * expected seconds are fixed UTC instants, so those cases depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import {
  clearedNote,
  comboValue,
  dayOptions,
  missingParts,
  monthOptions,
  partsOfValue,
  readBounds,
  settleParts,
  yearOptions,
  type ComboOption,
  type ComboParts,
} from './comboDate'

// Tests run in Asia/Colombo (UTC+05:30), so a local midnight is 18:30 UTC of the day before.
const passengerBounds = readBounds('1926-12-24', '2024-12-23')
/**
 * Disabled entries stay in the option lists, so they are filtered out here to see which numbers
 * can be chosen.
 */
const enabled = (options: ComboOption[]) => options.filter((o) => !o.disabled).map((o) => o.value)
const parts = (day: number | null, month: number | null, year: number | null): ComboParts => ({
  day,
  month,
  year,
})

describe('the year drop-down', () => {
  it('lists every year between the bounds, newest first for the order "des"', () => {
    const years = yearOptions(passengerBounds, 'des')
    expect(years.map((y) => y.value).slice(0, 2)).toEqual([2024, 2023])
    expect(years.at(-1)?.value).toBe(1926)
    // Both bounds' years count: 2024 - 1926 + 1 = 99.
    expect(years).toHaveLength(99)
  })

  it('lists the years oldest first for the order "asc"', () => {
    expect(yearOptions(readBounds('2026-12-23', '2036-12-23'), 'asc').map((y) => y.name)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(2026 + i)),
    )
  })

  it('offers no year when a bound is not a date', () => {
    // The text has the right shape, but February 2026 has 28 days, so `readCalendarDay` gives
    // null, and a single null bound empties the list.
    expect(yearOptions(readBounds('2026-02-30', '2036-12-23'), 'asc')).toEqual([])
  })
})

describe('the month and day drop-downs', () => {
  it.each([
    { case: 'the minimum year disables the months before the minimum', year: 1926, months: [12] },
    {
      case: 'the maximum year disables the months after the maximum',
      year: 2024,
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    },
    {
      case: 'a year between the bounds offers every month',
      year: 1990,
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    },
    {
      case: 'no year chosen offers every month',
      year: null,
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    },
  ])('$case', ({ year, months }) => {
    // A month is disabled only when no day of it can be chosen. December 2024 stays open because
    // its first day, 20241201 as a key, is not past the maximum's 20241223; November 1926 closes
    // because 19261130 is below 19261224.
    expect(enabled(monthOptions(year, passengerBounds))).toEqual(months)
  })

  it('shows disabled entries instead of leaving them out', () => {
    const months = monthOptions(1926, passengerBounds)
    expect(months).toHaveLength(12)
    expect(months[0]).toEqual({ value: 1, name: 'Jan', disabled: true })
  })

  it('disables the days outside the bounds in the bounds’ own months', () => {
    // Both bounds are themselves choosable: the 24th is the first open day in 1926, the 23rd the
    // last in 2024.
    expect(enabled(dayOptions(1926, 12, passengerBounds))).toEqual([24, 25, 26, 27, 28, 29, 30, 31])
    expect(enabled(dayOptions(2024, 12, passengerBounds))).toEqual(
      Array.from({ length: 23 }, (_, i) => i + 1),
    )
  })

  it.each([
    { case: 'February of a leap year has 29 days', year: 2024, month: 2, days: 29 },
    { case: 'February of a common year has 28 days', year: 2023, month: 2, days: 28 },
    { case: 'February of a century that is no leap year has 28 days', year: 1900, month: 2, days: 28 },
    { case: 'February of a year divisible by 400 has 29 days', year: 2000, month: 2, days: 29 },
    { case: 'February before a year is chosen keeps 29 February', year: null, month: 2, days: 29 },
    { case: 'April has 30 days', year: 2023, month: 4, days: 30 },
    { case: 'no month chosen offers 31 days', year: 2023, month: null, days: 31 },
  ])('$case', ({ year, month, days }) => {
    // The length is set by the calendar alone, since bounds disable days without dropping them. A
    // missing year is counted as 2000, a leap year, which keeps 29 February on offer.
    const options = dayOptions(year, month, readBounds('1900-01-01', '2099-12-31'))
    expect(options).toHaveLength(days)
    expect(options[0]?.name).toBe('01')
  })
})

describe('settling the three choices after a change', () => {
  const wide = readBounds('1900-01-01', '2099-12-31')

  it.each([
    {
      case: '29 February is cleared when a common year is chosen',
      before: parts(29, 2, 2023),
      after: parts(null, 2, 2023),
    },
    { case: '29 February stays in a leap year', before: parts(29, 2, 2024), after: parts(29, 2, 2024) },
    {
      case: 'the 31st is cleared when a month of 30 days is chosen',
      before: parts(31, 4, 2023),
      after: parts(null, 4, 2023),
    },
    { case: 'a complete date stays', before: parts(15, 8, 1990), after: parts(15, 8, 1990) },
  ])('$case', ({ before, after }) => {
    expect(settleParts(before, wide)).toEqual(after)
  })

  it('clears a month that the chosen year puts outside the bounds, and keeps the day for the next month', () => {
    // March 1926 ends before the minimum, so the month goes first. The day is then checked against
    // the 31 open days offered while no month is chosen, and 5 passes.
    expect(settleParts(parts(5, 3, 1926), passengerBounds)).toEqual(parts(5, null, 1926))
  })

  it('clears a day outside the bounds but keeps its month', () => {
    // December 2024 is still partly open, so only the day falls: 20241224 is past 20241223.
    expect(settleParts(parts(24, 12, 2024), passengerBounds)).toEqual(parts(null, 12, 2024))
  })
})

describe('what a settled change says it cleared', () => {
  it.each([
    {
      case: 'the 31st of a month of 30 days',
      asked: parts(31, 4, null),
      says: 'April has no day 31: choose the day again',
    },
    {
      case: '29 February of a common year',
      asked: parts(29, 2, 2023),
      says: 'February 2023 has no day 29: choose the day again',
    },
    {
      case: 'a day after the latest',
      asked: parts(24, 12, 2024),
      says: '24 December 2024 lies outside the dates that can be chosen: choose the day again',
    },
    {
      case: 'a month before the earliest',
      asked: parts(5, 3, 1926),
      says: 'March 1926 lies outside the dates that can be chosen: choose the month again',
    },
    { case: 'a day that stays with its new month', asked: parts(15, 3, null), says: null },
    { case: 'nothing chosen', asked: parts(null, null, null), says: null },
  ])('$case: $says', ({ asked, says }) => {
    // `asked` already holds the new choice. 31 exceeds April's 30 days and reads as a day that
    // does not exist; 24 December does exist, so that note names the bounds instead.
    expect(clearedNote(asked, settleParts(asked, passengerBounds))).toBe(says)
  })

  it.each([
    { chosen: parts(15, 3, null), missing: ['year'] },
    { chosen: parts(null, 3, null), missing: ['day', 'year'] },
    { chosen: parts(1, 1, 2000), missing: [] },
  ])('with $chosen chosen, $missing is missing', ({ chosen, missing }) => {
    expect(missingParts(chosen)).toEqual(missing)
  })
})

describe('the bound value', () => {
  it.each([
    { form: 'seconds' as const, value: Date.UTC(2026, 11, 23, 18, 30) / 1000 },
    { form: 'dateTime' as const, value: '2026-12-24T00:00:00' },
  ])('is the chosen day in the $form form', ({ form, value }) => {
    // The seconds case expects 23 December 18:30 UTC, which is midnight of the 24th at UTC+05:30.
    expect(comboValue(parts(24, 12, 2026), form)).toBe(value)
  })

  it('counts the seconds to the local midnight of the chosen day', () => {
    const seconds = comboValue(parts(24, 12, 2026), 'seconds') as number
    expect(new Date(seconds * 1000).toString()).toMatch(/^Thu Dec 24 2026 00:00:00/)
  })

  it.each([parts(null, 12, 2026), parts(24, null, 2026), parts(24, 12, null)])(
    'is null while the date is not fully chosen (%o)',
    (incomplete) => {
      // Date arithmetic would count null as 0 and turn day 24 of no month in 2026 into 24 December
      // 2025, so a gap has to be caught before the value is built.
      expect(comboValue(incomplete, 'seconds')).toBeNull()
      expect(comboValue(incomplete, 'dateTime')).toBeNull()
    },
  )

  it.each([
    { form: 'seconds' as const, value: Date.UTC(2024, 1, 28, 18, 30) / 1000 },
    { form: 'dateTime' as const, value: '2024-02-29T00:00:00' },
  ])('reads a $form value back into the three choices', ({ form, value }) => {
    // The instant is still 28 February in UTC; the parts come out as the 29th because they are
    // read through local getters.
    expect(partsOfValue(value, form)).toEqual(parts(29, 2, 2024))
  })

  it.each([
    { form: 'seconds' as const, value: '1735000000' },
    { form: 'dateTime' as const, value: '2023-02-29T00:00:00' },
    { form: 'dateTime' as const, value: null },
  ])('reads a value that is no date of the $form form as nothing chosen', ({ form, value }) => {
    // Digits in a string are refused for `seconds`, which takes only numbers, and 29 February 2023
    // is refused because that February has 28 days.
    expect(partsOfValue(value, form)).toEqual(parts(null, null, null))
  })
})
