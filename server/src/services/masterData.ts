/*
 * Answers the app's requests for reference data: rows come from the repositories, domain helpers
 * order and group them, and the fields are renamed to those of the contract. Each use case runs in
 * a read transaction of its own and keeps nothing between calls, so they can be called in any
 * order. The currency list and the route data share one currency reader.
 */
import type {
  CountryListAnswer,
  CurrencyExRatesAnswer,
  DropDownListsAnswer,
  IbeParamsAnswer,
  RouteData,
  TermsNConditionsAnswer,
  Title,
} from '@ibe/contract'
import {
  appParamRows,
  bookingTermsHtml,
  countryRows,
  currencyRows,
  languageRows,
  titleRows,
} from '../db/repositories/masterData'
import { airportRows, marketRows } from '../db/repositories/network'
import type { Store, Tx } from '../db/store'
import {
  countriesByName,
  titleLists,
  withDistinctNationalityNames,
  type Currency,
  type ListEntry,
} from '../domain/masterData'
import { destinationPositions } from '../domain/network'

/** The lists, texts and parameters the app loads at start and keeps for its whole run. */
export function masterDataUseCases({ store }: { store: Store }) {
  return {
    // The countries pass through countriesByName first, and the answer keeps the order that
    // withDistinctNationalityNames returns.
    countryList: (): Promise<CountryListAnswer> =>
      store.readTransaction(async (trx) => ({
        success: true,
        countryList: withDistinctNationalityNames(countriesByName(await countryRows(trx))).map((country) => ({
          countryCode: country.code,
          countryName: country.name,
          nationalityCode: country.nationalityCode,
          nationalityDes: country.nationalityName,
          phoneCode: country.phoneCode,
        })),
      })),

    currencyExRates: (): Promise<CurrencyExRatesAnswer> =>
      store.readTransaction(async (trx) => ({
        success: true,
        currencyExRates: (await currencies(trx)).map((currency) => ({
          currencyCode: currency.code,
          baseToCurrExRate: currency.rateToBase,
        })),
      })),

    dropDownLists: (): Promise<DropDownListsAnswer> =>
      store.readTransaction(async (trx) => {
        // One read of the titles feeds both the general list and the three lists by passenger
        // type.
        const titles = titleLists(await titleRows(trx))
        return {
          success: true,
          paxTitels: titles.general.map(toTitle),
          paxTypeWiseTitles: {
            AD: titles.byPaxType.AD.map(toTitle),
            CH: titles.byPaxType.CH.map(toTitle),
            IN: titles.byPaxType.IN.map(toTitle),
          },
          languages: (await languageRows(trx)).map(({ code, name }) => ({
            languageCode: code,
            language: name,
          })),
        }
      }),

    // Empty until an airline supplies its conditions.
    termsNConditions: (): Promise<TermsNConditionsAnswer> =>
      store.readTransaction(async (trx) => ({
        success: true,
        termsNConditionsFull: (await bookingTermsHtml(trx)) ?? '',
      })),

    // The rows go out unmapped, so what appParamRows returns must already have the contract's
    // shape.
    ibeParameters: (): Promise<IbeParamsAnswer> =>
      store.readTransaction(async (trx) => ({ success: true, ibeParamKeyResponse: await appParamRows(trx) })),

    routeData: (): Promise<RouteData> =>
      store.readTransaction(async (trx) => {
        // The awaits inside the array run one after another, not in parallel, all on the same
        // transaction.
        const [airports, currencyList, markets] = [
          await airportRows(trx),
          await currencies(trx),
          await marketRows(trx),
        ]
        // The airports are sent in the order in which destinationPositions receives them; sort or
        // filter them before both uses, not between. Each position is wrapped in an array of its
        // own, so [2, 5] goes out as [[2], [5]].
        return {
          airports: airports.map(({ code, name }) => ({ code, en: name })),
          currencies: currencyList.map(({ code, name }) => ({ code, en: name })),
          origins: destinationPositions(airports, markets).map((positions) =>
            positions.map((position) => [position]),
          ),
        }
      }),
  }
}

export type MasterDataUseCases = ReturnType<typeof masterDataUseCases>

async function currencies(trx: Tx): Promise<Currency[]> {
  // Number turns a stored "0.25" into 0.25; text that is not numeric would become NaN without an
  // error.
  return (await currencyRows(trx)).map((row) => ({ ...row, rateToBase: Number(row.rateToBase) }))
}

function toTitle({ code, name }: ListEntry): Title {
  return { titleCode: code, titleName: name }
}
