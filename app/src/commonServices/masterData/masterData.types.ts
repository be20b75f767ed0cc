/** App-side shapes of the master-data answers, with the backend's field names letter for letter. */

export interface AppParam {
  key: string
  /** Booleans arrive as "true"/"false". */
  value: string
}

export interface Country {
  countryCode: string
  countryName: string
  nationalityCode: string
  nationalityDes: string
  phoneCode: string
}

export interface ExchangeRate {
  currencyCode: string
  /** Units of this currency per unit of the base currency. */
  baseToCurrExRate: number
}

export interface PaxTitle {
  titleCode: string
  titleName: string
}

export interface LanguageOption {
  languageCode: string
  language: string
}

/** The whole answer to GET /masterData/dropDownLists. */
export interface DropDownLists {
  paxTitels?: PaxTitle[]
  /** Titles per passenger type code ("AD", "CH", "IN"). */
  paxTypeWiseTitles?: Record<string, PaxTitle[]>
  languages?: LanguageOption[]
  [field: string]: unknown
}

/** The answer to POST /parameters/ibe. */
export interface ParametersAnswer {
  ibeParamKeyResponse: AppParam[]
  [field: string]: unknown
}

export interface CountryListAnswer {
  countryList: Country[]
}

export interface ExchangeRatesAnswer {
  currencyExRates: ExchangeRate[]
}

/** What `setMasterData` takes: the whole parameters answer and the three other sets. */
export interface MasterDataAnswers {
  AppParams: ParametersAnswer
  CountryList: Country[]
  ExchangeRates: ExchangeRate[]
  dropDownLists: DropDownLists
}

/** The shared master-data record; empty until every set has arrived. */
export interface MasterDataRecord {
  AppParams: AppParam[]
  CountryList: Country[]
  ExchangeRates: ExchangeRate[]
  dropDownLists: DropDownLists
}
