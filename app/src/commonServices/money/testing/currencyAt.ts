import { createCurrencyService, type CurrencyService } from '../currencyService'

/** A currency service with `code` selected at the rate given; without a rate the code has none. */
export function currencyAt(code: string | null, baseToCurrExRate?: number): CurrencyService {
  const service = createCurrencyService()
  service.setCurrency(code)
  if (code !== null && baseToCurrExRate !== undefined)
    service.setExchangeRate([{ currencyCode: code, baseToCurrExRate }])
  return service
}
