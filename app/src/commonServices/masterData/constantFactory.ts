import type { MasterDataService } from './masterDataService'
import type { AppParam, ExchangeRate, LanguageOption, PaxTitle } from './masterData.types'

export interface CountryOption {
  name: string
  code: string
  phoneCode: string
}

export interface NationalityOption {
  name: string
  code: string
}

/** Lookups over the master-data record, evaluated on every read so they follow its arrival. */
export interface ConstantFactory {
  readonly Countries: CountryOption[]
  readonly Nationalities: NationalityOption[]
  readonly ExchangeRates: ExchangeRate[]
  readonly AppConfigs: AppParam[]
  readonly PaxTitles: PaxTitle[]
  readonly PaxTypeWiseTitle: Record<string, PaxTitle[]>
  readonly Langauges: LanguageOption[]
  /** True only when the last parameter with this key is exactly "true". */
  AppConfigValue(key: string): boolean
  /** The value of the last parameter with this key; false when there is none. */
  AppConfigStringValue(key: string): string | false
  readonly WeightUnit: string
  readonly defaultWeight: string
}

export function createConstantFactory(
  masterDataService: Pick<MasterDataService, 'masterData'>,
): ConstantFactory {
  const record = masterDataService.masterData
  const lastParam = (key: string) => record.AppParams.findLast((param) => param.key === key)
  return {
    get Countries() {
      return record.CountryList.map((country) => ({
        name: country.countryName,
        code: country.countryCode,
        phoneCode: country.phoneCode,
      }))
    },
    get Nationalities() {
      return record.CountryList.map((country) => ({
        name: country.nationalityDes,
        code: country.nationalityCode,
      }))
    },
    get ExchangeRates() {
      return record.ExchangeRates
    },
    get AppConfigs() {
      return record.AppParams
    },
    // Until the drop-down lists arrive, screens get empty lists rather than nothing.
    get PaxTitles() {
      return record.dropDownLists.paxTitels ?? []
    },
    get PaxTypeWiseTitle() {
      return record.dropDownLists.paxTypeWiseTitles ?? {}
    },
    get Langauges() {
      return record.dropDownLists.languages ?? []
    },
    AppConfigValue: (key) => lastParam(key)?.value === 'true',
    AppConfigStringValue: (key) => lastParam(key)?.value ?? false,
    WeightUnit: '',
    defaultWeight: '10 Kg',
  }
}
