import { describe, expect, it } from 'vitest'
import { createCurrencyService } from './currencyService'
import { currencyConverter } from './currencyConverter'

function service(currency: string | null, rates: { currencyCode: string; baseToCurrExRate: number }[]) {
  const currencyService = createCurrencyService()
  currencyService.setCurrency(currency)
  currencyService.setExchangeRate(rates)
  return currencyService
}

describe('currencyConverter', () => {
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
