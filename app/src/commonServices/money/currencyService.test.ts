/*
 * Checks how a currency service turns base-currency amounts into two-decimal text and into whole
 * hundredths held as a bigint. Each case builds its own service through `converter`, so no rate or
 * selection carries over to the next one. The second group repeats several inputs of the first,
 * which keeps the text and the hundredths rounding alike. Without a usable rate the two forms
 * differ: the text form hands back the amount it was given, the hundredths form gives null.
 */
import { describe, expect, it } from 'vitest'
import { createCurrencyService } from './currencyService'
import type { ExchangeRate } from '../masterData/masterData.types'

/**
 * The default applies only when the argument is left out: an explicit null reaches `setCurrency`
 * and leaves no currency selected.
 */
function converter(rates: ExchangeRate[], currency: string | null = 'USD') {
  const service = createCurrencyService()
  service.setExchangeRate(rates)
  service.setCurrency(currency)
  return service
}

/**
 * Amounts are divided by this rate, so `usdAt(4)` turns 100 into 25.00.
 */
const usdAt = (baseToCurrExRate: number): ExchangeRate[] => [{ currencyCode: 'USD', baseToCurrExRate }]

describe('converting an amount into the selected currency', () => {
  it.each([
    { name: 'divides by the rate and shows two decimals', amount: 100, rates: usdAt(4), shown: '25.00' },
    { name: 'pads a whole-cent amount', amount: 2.5, rates: usdAt(1), shown: '2.50' },
    { name: 'reads a numeric text as its number', amount: '100', rates: usdAt(4), shown: '25.00' },
    { name: 'rounds an exact half cent up', amount: 0.125, rates: usdAt(1), shown: '0.13' },
    { name: 'rounds an exact half cent of a product up', amount: 3, rates: usdAt(8), shown: '0.38' },
    { name: 'rounds an exact half cent away from zero', amount: -0.125, rates: usdAt(1), shown: '-0.13' },
    // 1.005 and 0.015 are stored just below the half cent, so they round down.
    { name: 'rounds a double just below a half cent down', amount: 1.005, rates: usdAt(1), shown: '1.00' },
    { name: 'decides on the exact value, not on x * 100', amount: 0.015, rates: usdAt(1), shown: '0.01' },
    // (1 / 5) * 10.025 lies just above 2.005, while 10.025 / 5 lies just below it.
    { name: 'multiplies by the reciprocal of the rate', amount: 10.025, rates: usdAt(5), shown: '2.01' },
    {
      name: 'keeps every digit of a very large amount',
      amount: 4e21,
      rates: usdAt(4),
      shown: '1000000000000000000000.00',
    },
    {
      name: 'uses the first entry of the selected currency',
      amount: 100,
      rates: [...usdAt(4), ...usdAt(5)],
      shown: '25.00',
    },
  ])('$name', ({ amount, rates, shown }) => {
    // For 3 at a rate of 8 the service computes (1 / 8) * 3 = 0.375 exactly, which is 37.5 cents
    // and goes up to 0.38.
    expect(converter(rates).getConvertedAmount(amount)).toBe(shown)
  })

  it.each([
    {
      name: 'without an entry for the selected currency',
      amount: 2.5,
      rates: [{ currencyCode: 'EUR', baseToCurrExRate: 2 }],
    },
    { name: 'with a rate of zero', amount: 2.5, rates: usdAt(0) },
    {
      name: 'with a rate that is not a number',
      amount: 100,
      rates: [{ currencyCode: 'USD' } as ExchangeRate],
    },
    { name: 'with an amount text that is not a number', amount: 'n/a', rates: usdAt(4) },
  ])('gives the amount unchanged $name', ({ amount, rates }) => {
    // `toBe` also pins the type: 2.5 must come back as the number 2.5, not as the text "2.50".
    expect(converter(rates).getConvertedAmount(amount)).toBe(amount)
  })

  it('gives the amount unchanged before a currency is selected', () => {
    // A USD rate is loaded here, but no entry's code equals null, so the lookup finds nothing and
    // 100 stays a number.
    expect(converter(usdAt(4), null).getConvertedAmount(100)).toBe(100)
  })
})

describe('converting an amount into hundredths of the selected currency', () => {
  it.each([
    { name: 'agrees with the text to the cent', amount: 10.025, rates: usdAt(5), minor: 201n },
    { name: 'rounds an exact half cent away from zero', amount: -0.125, rates: usdAt(1), minor: -13n },
    { name: 'keeps every digit of a very large amount', amount: 4e21, rates: usdAt(4), minor: 10n ** 23n },
    { name: 'has nothing to give with a rate of zero', amount: 2.5, rates: usdAt(0), minor: null },
    {
      name: 'has nothing to give without an entry for the selected currency',
      amount: 2.5,
      rates: [{ currencyCode: 'EUR', baseToCurrExRate: 2 }],
      minor: null,
    },
  ])('$name', ({ amount, rates, minor }) => {
    // The hundredths are compared as bigints, so the number 201 would not pass for 201n. The large
    // case needs this: 4e21 at a rate of 4 is 10^23 hundredths, far above 2^53, where a number can
    // no longer hold every whole value.
    expect(converter(rates).getConvertedMinor(amount)).toBe(minor)
  })
})
