/*
 * Checks the sheet a traveller reads: converted lines, an optional rounding line and a total. The
 * table compares whole sheets for chosen rates, including one-cent gaps in both directions and a
 * currency that has no rate. The last test compares no fixed texts; it reads the shown texts back
 * into cents and checks that lines and rounding add up to the total.
 */
import { describe, expect, it } from 'vitest'
import { shownSheet, type SheetLine } from './priceSheet'
import { currencyAt } from './testing/currencyAt'

/**
 * Takes the price of one passenger but stores the product, so `adults(2, 426)` is an amount of 852
 * with count 2, which `shownSheet` divides again before converting.
 */
const adults = (count: number, each: number): SheetLine => ({ amount: count * each, count })
/**
 * A count of 1 means the amount is converted as it stands, with no division or multiplication.
 */
const lump = (amount: number): SheetLine => ({ amount, count: 1 })

describe('a price sheet in the selected currency', () => {
  it.each([
    {
      // 426 / 1.0852 = 392.554..., twice 785.10; the total 852 / 1.0852 = 785.108... rounds up.
      case: 'two adults are twice the rounded price of one, the cent left over a line of its own',
      code: 'EUR',
      rate: 1.0852,
      lines: [adults(2, 426)],
      total: 852,
      shown: { lines: ['EUR 785.10'], rounding: 'EUR 0.01', total: 'EUR 785.11' },
    },
    {
      // 342 / 1.0852 = 315.149... (twice 630.30), 168 / 1.0852 = 154.810...: 785.11 in all.
      case: 'fares and taxes that add up to the converted total need no rounding line',
      code: 'EUR',
      rate: 1.0852,
      lines: [adults(2, 342), lump(168)],
      total: 852,
      shown: { lines: ['EUR 630.30', 'EUR 154.81'], rounding: null, total: 'EUR 785.11' },
    },
    {
      // 257.5 / 0.00333 = 77,327.327... (twice 154,654.66); 515 / 0.00333 = 154,654.654...
      case: 'rupees to the cent, the rounding below zero when the lines come to more',
      code: 'LKR',
      rate: 0.00333,
      lines: [adults(2, 257.5)],
      total: 515,
      shown: { lines: ['LKR 154,654.66'], rounding: 'LKR -0.01', total: 'LKR 154,654.65' },
    },
    {
      case: 'the base currency, where every amount is already in cents',
      code: 'USD',
      rate: 1,
      lines: [adults(3, 341.25), adults(1, 34.13), lump(252)],
      total: 1309.88,
      shown: { lines: ['USD 1,023.75', 'USD 34.13', 'USD 252.00'], rounding: null, total: 'USD 1,309.88' },
    },
    {
      // 1.01 is no whole number of cents per passenger: converted as one amount, 1.01 / 2 = 0.505.
      case: 'a line the passengers do not share in whole cents, converted whole',
      code: 'EUR',
      rate: 2,
      lines: [{ amount: 1.01, count: 2 }],
      total: 1.01,
      shown: { lines: ['EUR 0.51'], rounding: null, total: 'EUR 0.51' },
    },
    {
      case: 'a currency without a rate, every amount as it was given',
      code: 'EUR',
      rate: undefined,
      lines: [adults(2, 426)],
      total: 852,
      shown: { lines: ['EUR 852'], rounding: null, total: 'EUR 852' },
    },
  ])('$case', ({ code, rate, lines, total, shown }) => {
    // An undefined rate makes `currencyAt` load no rate at all, so the total has no hundredths and
    // the whole sheet falls back to the given amounts.
    expect(shownSheet(currencyAt(code, rate), lines, total)).toStrictEqual(shown)
  })

  it('adds its shown lines and rounding up to its shown total, to the cent', () => {
    const service = currencyAt('LKR', 0.00333)
    // Dropping all but digits and the minus sign turns "LKR -0.01" into "-001", which reads as -1.
    // This works because each converted text has exactly two decimals; a null rounding counts as
    // 0.
    const cents = (text: string | null) => Number((text ?? '0').replace(/[^\d-]/g, ''))
    for (const each of [99.99, 123.45, 257.5, 426, 1001.1]) {
      // The total is computed from the same figures as the lines, so any gap in the sheet comes
      // from converting and rounding.
      const sheet = shownSheet(service, [adults(3, each), lump(84)], 3 * each + 84)
      // The sum starts from the rounding line, which may be negative, and then adds each shown
      // line.
      const added = sheet.lines.reduce((sum, line) => sum + cents(line), cents(sheet.rounding))
      expect(added).toBe(cents(sheet.total))
    }
  })
})
