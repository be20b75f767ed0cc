import { ref, shallowRef } from 'vue'
import type { ExchangeRate } from '../masterData/masterData.types'
import { minorUnitsText, roundedMinorUnits } from './twoDecimals'

export interface CurrencyService {
  setCurrency(code: string | null): void
  /** The selected currency code; null until the base currency arrives or one is chosen. */
  getCurrency(): string | null
  setExchangeRate(rates: ExchangeRate[]): void
  getExchangeRate(): ExchangeRate[]
  /**
   * The amount in the selected currency as text with two decimals; without a usable rate, the
   * amount as the backend gave it.
   */
  getConvertedAmount<Amount extends number | string>(amount: Amount): Amount | string
  /**
   * A base-currency amount in hundredths of the selected currency, rounded once as
   * `getConvertedAmount` rounds it; null without a usable rate.
   */
  getConvertedMinor(amount: number): bigint | null
}

export function createCurrencyService(): CurrencyService {
  // Reactive so that screens showing prices follow a change of currency or the rates' arrival.
  const currency = ref<string | null>(null)
  const exchangeRates = shallowRef<ExchangeRate[]>([])

  return {
    setCurrency: (code) => void (currency.value = code),
    getCurrency: () => currency.value,
    setExchangeRate: (rates) => void (exchangeRates.value = rates),
    getExchangeRate: () => exchangeRates.value,
    getConvertedAmount(amount) {
      const value = typeof amount === 'number' ? amount : numericText(amount)
      const minor = value === null ? null : convertedMinor(value)
      return minor === null ? amount : minorUnitsText(minor)
    },
    getConvertedMinor: convertedMinor,
  }

  function convertedMinor(value: number): bigint | null {
    const entry = exchangeRates.value.find((rate) => rate.currencyCode === currency.value)
    const rate: unknown = entry?.baseToCurrExRate
    if (typeof rate !== 'number' || rate === 0 || !Number.isFinite(rate)) return null
    // The reciprocal comes first: the order changes the double, and so the cent a price lands on.
    const converted = (1 / rate) * value
    return Number.isFinite(converted) ? roundedMinorUnits(converted) : null
  }
}

function numericText(text: string): number | null {
  if (text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}
