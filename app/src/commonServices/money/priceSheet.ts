import type { CurrencyService } from './currencyService'
import { currencyConverter, minorAmountText } from './currencyConverter'

/** A base-currency amount that `count` passengers pay alike; 1 for an amount of the whole booking. */
export interface SheetLine {
  amount: number
  count: number
}

/** The lines and the total of a price as the traveller reads them. */
export interface ShownSheet {
  lines: string[]
  /** The shown total less the sum of the shown lines; null when they add up. */
  rounding: string | null
  total: string
}

/**
 * A price's lines and total in the selected currency. Each amount is converted and rounded once;
 * a line for several passengers is that many times what one of them pays, as a card shows it.
 * The total is the booking's total converted once, so it reads the same on every screen, and
 * whatever rounding leaves between it and the lines is a line of its own: what is shown adds up.
 * Without a usable rate every amount stands as the backend gave it, with nothing to round.
 */
export function shownSheet(currency: CurrencyService, lines: SheetLine[], total: number): ShownSheet {
  const totalMinor = currency.getConvertedMinor(total)
  const lineMinors = lines.map((line) => lineMinor(currency, line))
  if (totalMinor === null || lineMinors.some((minor) => minor === null)) {
    return {
      lines: lines.map((line) => currencyConverter(currency, line.amount)),
      rounding: null,
      total: currencyConverter(currency, total),
    }
  }
  const shown = lineMinors.filter((minor) => minor !== null)
  const rounding = totalMinor - shown.reduce((sum, minor) => sum + minor, 0n)
  return {
    lines: shown.map((minor) => minorAmountText(currency, minor)),
    rounding: rounding === 0n ? null : minorAmountText(currency, rounding),
    total: minorAmountText(currency, totalMinor),
  }
}

function lineMinor(currency: CurrencyService, { amount, count }: SheetLine): bigint | null {
  const cents = Math.round(amount * 100)
  // A line the passengers do not share in whole cents is converted as one amount.
  if (count <= 1 || cents % count !== 0) return currency.getConvertedMinor(amount)
  const each = currency.getConvertedMinor(cents / count / 100)
  return each === null ? null : each * BigInt(count)
}
