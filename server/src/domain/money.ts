import { MINOR_PER_UNIT } from './fares'

/** An amount in minor units of a currency, the currency named by its code. */
export interface Money {
  currency: string
  minor: number
}

/** A currency with its rate: base-currency units one unit of it is worth, as exact decimal text. */
export interface RatedCurrency {
  code: string
  rateToBase: string
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/

/**
 * A base-currency amount in minor units of another currency: divided by the rate exactly and
 * rounded once to the minor unit, halves away from zero. Null for a rate that is no positive
 * decimal number.
 */
export function convertedMinor(baseMinor: number, rateToBase: string): number | null {
  const parts = DECIMAL.exec(rateToBase.trim())
  if (!parts) return null
  const [, whole = '', fraction = ''] = parts
  const rate = BigInt(whole + fraction)
  if (rate === 0n) return null
  // baseMinor / (rate / 10^digits), with twice the numerator so that a half rounds up.
  const numerator = 2n * BigInt(Math.abs(baseMinor)) * 10n ** BigInt(fraction.length)
  const rounded = Number((numerator / rate + 1n) / 2n)
  return baseMinor < 0 ? -rounded : rounded
}

/** "EUR 1,234.56": the code, then the amount with its thousands grouped and two decimals. */
export function moneyText({ currency, minor }: Money): string {
  const magnitude = Math.abs(minor)
  const units = Math.floor(magnitude / MINOR_PER_UNIT)
  const cents = String(magnitude % MINOR_PER_UNIT).padStart(2, '0')
  const grouped = String(units).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${currency} ${minor < 0 ? '-' : ''}${grouped}.${cents}`
}
