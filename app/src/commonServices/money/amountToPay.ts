import type { CurrencyService } from './currencyService'
import { amountIn, minorAmountText } from './currencyConverter'

export interface LabelledAmount {
  label: string
  amount: string
}

/** What a booking on hold costs at the sales office. */
export interface AmountToPay {
  /** In the airline's currency, the one the office charges. */
  office: LabelledAmount
  /** The same in the traveller's currency at today's rate; null when that is the airline's own or has no rate. */
  approximate: LabelledAmount | null
}

/**
 * The amount a booking's balance leaves to pay, as the office charges it, and in the selected
 * currency when that is another, converted and rounded once like every price the flow showed.
 */
export function amountToPay(
  currency: CurrencyService,
  balance: { currency: string; totalCharges: number },
): AmountToPay {
  const office = {
    label: `At the sales office, in ${balance.currency}`,
    amount: amountIn(balance.currency, balance.totalCharges),
  }
  const chosen = currency.getCurrency()
  const converted =
    chosen === null || chosen === balance.currency ? null : currency.getConvertedMinor(balance.totalCharges)
  return {
    office,
    approximate:
      chosen === null || converted === null
        ? null
        : { label: `Approximately, in ${chosen}`, amount: minorAmountText(currency, converted) },
  }
}
