import { Type, type Static } from 'typebox'
import { Succeeded } from './common'

export const CountrySchema = Type.Object({
  countryCode: Type.String(),
  countryName: Type.String(),
  nationalityCode: Type.String(),
  nationalityDes: Type.String(),
  /** Calling code digits without "+"; empty for a territory that has none. */
  phoneCode: Type.String(),
})
export type Country = Static<typeof CountrySchema>

export const CountryListAnswerSchema = Type.Object({
  success: Succeeded,
  countryList: Type.Array(CountrySchema),
})
export type CountryListAnswer = Static<typeof CountryListAnswerSchema>

export const ExchangeRateSchema = Type.Object({
  currencyCode: Type.String(),
  /** How many units of the base currency one unit of this currency is worth; prices are divided by it. */
  baseToCurrExRate: Type.Number(),
})
export type ExchangeRate = Static<typeof ExchangeRateSchema>

export const CurrencyExRatesAnswerSchema = Type.Object({
  success: Succeeded,
  currencyExRates: Type.Array(ExchangeRateSchema),
})
export type CurrencyExRatesAnswer = Static<typeof CurrencyExRatesAnswerSchema>

export const TitleSchema = Type.Object({
  titleCode: Type.String(),
  titleName: Type.String(),
})
export type Title = Static<typeof TitleSchema>

export const LanguageSchema = Type.Object({
  languageCode: Type.String(),
  language: Type.String(),
})
export type Language = Static<typeof LanguageSchema>

export const DropDownListsAnswerSchema = Type.Object({
  success: Succeeded,
  paxTitels: Type.Array(TitleSchema),
  paxTypeWiseTitles: Type.Object({
    AD: Type.Array(TitleSchema),
    CH: Type.Array(TitleSchema),
    IN: Type.Array(TitleSchema),
  }),
  languages: Type.Array(LanguageSchema),
})
export type DropDownListsAnswer = Static<typeof DropDownListsAnswerSchema>

export const TermsNConditionsAnswerSchema = Type.Object({
  success: Succeeded,
  /** HTML; the app sanitises it before showing it. */
  termsNConditionsFull: Type.String(),
})
export type TermsNConditionsAnswer = Static<typeof TermsNConditionsAnswerSchema>
