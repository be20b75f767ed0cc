import type { CurrencyService } from './currencyService'
import { minorUnitsText, toTwoDecimals } from './twoDecimals'

// The app speaks English only so far; prices group their digits as English does.
const LANGUAGE = 'en'

/**
 * The display text of a price: the selected currency code, a space and the converted amount, its
 * digits grouped as the language groups them ("LKR 309,909.91") so that a long amount stays
 * readable. Before any currency is selected there is no code and no conversion, so the amount
 * stands alone rather than behind an empty or invented code.
 */
export function currencyConverter(currencyService: CurrencyService, amount: number | string): string {
  return labelled(currencyService.getCurrency(), grouped(String(currencyService.getConvertedAmount(amount))))
}

/** Hundredths of the selected currency as the display text of a price ("EUR 1,234.56"). */
export function minorAmountText(currencyService: CurrencyService, minor: bigint): string {
  return labelled(currencyService.getCurrency(), grouped(minorUnitsText(minor)))
}

/** An amount of the currency named, as it stands, as the display text of a price ("USD 852.00"). */
export function amountIn(code: string, amount: number): string {
  return labelled(code, grouped(toTwoDecimals(amount)))
}

function labelled(code: string | null, amount: string): string {
  return code ? `${code} ${amount}` : amount
}

/** A converted amount ("309909.91") with grouped digits; any other text as it stands. */
function grouped(amount: string): string {
  const parts = /^(-?)(\d+)\.(\d{2})$/.exec(amount)
  if (!parts) return amount
  const [, sign = '', whole = '', cents = ''] = parts
  // Grouping the whole units alone keeps the cents exactly as converted, with no second rounding.
  const units = new Intl.NumberFormat(LANGUAGE, { maximumFractionDigits: 0 }).format(BigInt(whole))
  const point =
    new Intl.NumberFormat(LANGUAGE).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.'
  return `${sign}${units}${point}${cents}`
}
