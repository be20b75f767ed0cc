import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CountryListAnswerSchema,
  CurrencyExRatesAnswerSchema,
  DropDownListsAnswerSchema,
  TermsNConditionsAnswerSchema,
  type Title,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import {
  bookingTerms,
  listCountries,
  listCurrencies,
  listLanguages,
  listTitles,
  type ListEntry,
} from '../domain/masterData'

/** The lists and texts the app loads at start and keeps for its whole run. */
export const masterDataRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(
    '/masterData/countryList',
    { schema: { response: { 200: CountryListAnswerSchema } } },
    async () => ({
      success: true as const,
      countryList: (await listCountries(db)).map((country) => ({
        countryCode: country.code,
        countryName: country.name,
        nationalityCode: country.nationalityCode,
        nationalityDes: country.nationalityName,
        phoneCode: country.phoneCode,
      })),
    }),
  )

  app.get(
    '/masterData/currencyExRates',
    { schema: { response: { 200: CurrencyExRatesAnswerSchema } } },
    async () => ({
      success: true as const,
      currencyExRates: (await listCurrencies(db)).map((currency) => ({
        currencyCode: currency.code,
        baseToCurrExRate: currency.rateToBase,
      })),
    }),
  )

  app.get(
    '/masterData/dropDownLists',
    { schema: { response: { 200: DropDownListsAnswerSchema } } },
    async () => {
      const [titles, languages] = await Promise.all([listTitles(db), listLanguages(db)])
      return {
        success: true as const,
        paxTitels: titles.general.map(toTitle),
        paxTypeWiseTitles: {
          AD: titles.byPaxType.AD.map(toTitle),
          CH: titles.byPaxType.CH.map(toTitle),
          IN: titles.byPaxType.IN.map(toTitle),
        },
        languages: languages.map(({ code, name }) => ({ languageCode: code, language: name })),
      }
    },
  )

  app.get(
    '/masterData/termsNConditions',
    { schema: { response: { 200: TermsNConditionsAnswerSchema } } },
    async () => ({
      success: true as const,
      termsNConditionsFull: await bookingTerms(db),
    }),
  )
}

function toTitle({ code, name }: ListEntry): Title {
  return { titleCode: code, titleName: name }
}
