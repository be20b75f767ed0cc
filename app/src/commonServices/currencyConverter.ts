import type { CurrencyService } from './currencyService'

/**
 * The display text of a price: the selected currency code, a space and the converted amount.
 * Before any currency is selected there is no code and no conversion, so the amount stands alone
 * rather than behind an empty or invented code.
 */
export function currencyConverter(currencyService: CurrencyService, amount: number | string): string {
  const converted = String(currencyService.getConvertedAmount(amount))
  const code = currencyService.getCurrency()
  return code ? `${code} ${converted}` : converted
}
