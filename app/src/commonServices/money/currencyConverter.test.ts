/*
 * Checks the price texts shown to the traveller, using a real currency service with a chosen
 * currency and rate table. One group converts an amount first, the other only formats amounts that
 * are already in the currency shown.
 */
import { describe, expect, it } from 'vitest'
import { createCurrencyService } from './currencyService'
import { amountIn, currencyConverter, minorAmountText } from './currencyConverter'

function service(currency: string | null, rates: { currencyCode: string; baseToCurrExRate: number }[]) {
  const currencyService = createCurrencyService()
  currencyService.setCurrency(currency)
  currencyService.setExchangeRate(rates)
  return currencyService
}

describe('currencyConverter', () => {
  // The amount is divided by the rate: 100 at rate 4 gives 25.00, and 929.73 at 0.003 gives
  // 309,910.00. Without a rate or a currency the amount comes back as "100", which has no two
  // decimals and so passes through the grouping unchanged.
  it.each([
    {
      case: 'rate 4 converts 100 to 25.00',
      currency: 'LKR',
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 4 }],
      amount: 100,
      shown: 'LKR 25.00',
    },
    {
      case: 'no exchange entry shows the amount unconverted',
      currency: 'EUR',
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 4 }],
      amount: 100,
      shown: 'EUR 100',
    },
    {
      case: 'a numeric text converts like its number',
      currency: 'LKR',
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 4 }],
      amount: '100',
      shown: 'LKR 25.00',
    },
    {
      case: 'no currency selected shows the bare amount',
      currency: null,
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 4 }],
      amount: 100,
      shown: '100',
    },
    {
      case: 'a long amount has its thousands grouped, the cents as converted',
      currency: 'LKR',
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 0.003 }],
      amount: 929.73,
      shown: 'LKR 309,910.00',
    },
    {
      case: 'a negative amount keeps its sign before the grouped digits',
      currency: 'LKR',
      rates: [{ currencyCode: 'LKR', baseToCurrExRate: 0.001 }],
      amount: -1234.5,
      shown: 'LKR -1,234,500.00',
    },
  ])('$case', ({ currency, rates, amount, shown }) => {
    expect(currencyConverter(service(currency, rates), amount)).toBe(shown)
  })
})

describe('amounts shown as they stand', () => {
  // One negative hundredth has to keep its sign although its whole part is 0.
  it.each([
    { minor: 25585586n, shown: 'LKR 255,855.86' },
    { minor: -1n, shown: 'LKR -0.01' },
    { minor: 0n, shown: 'LKR 0.00' },
  ])('shows $minor hundredths of the selected currency as $shown', ({ minor, shown }) => {
    // The rate table is empty because this path formats without converting.
    expect(minorAmountText(service('LKR', []), minor)).toBe(shown)
  })

  // 1309.875 lies exactly halfway between two cents and is rounded up to .88.
  it.each([
    { code: 'USD', amount: 852, shown: 'USD 852.00' },
    { code: 'USD', amount: 1309.875, shown: 'USD 1,309.88' },
  ])('shows $amount of $code unconverted as $shown', ({ code, amount, shown }) => {
    expect(amountIn(code, amount)).toBe(shown)
  })
})
