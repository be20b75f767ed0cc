import { ref, shallowReactive, type Ref } from 'vue'
import type { CurrencyService } from '../money/currencyService'
import type {
  AppParam,
  Country,
  DropDownLists,
  ExchangeRate,
  MasterDataAnswers,
  MasterDataRecord,
  ParametersAnswer,
} from './masterData.types'
import type { RemoteAnswer, RemoteService } from '../http/remoteService'
import { endpoints } from '@ibe/contract/endpoints'
import type {
  CountryListAnswer,
  CurrencyExRatesAnswer,
  DropDownListsAnswer,
  IbeParamsAnswer,
  TermsNConditionsAnswer,
} from '@ibe/contract'
import type { TimerHandle, Timers } from '../time/timers'
import type { NetworkStatus } from '../http/networkStatus'
import { isObject } from '../json/isObject'

export interface MasterDataService {
  /** The shared record; its fields are replaced, never mutated, when the master data arrives. */
  readonly masterData: MasterDataRecord
  /** True from a failed round of the four requests until a round succeeds. */
  readonly offline: Readonly<Ref<boolean>>
  /** True once a round has succeeded and the record is filled. */
  readonly loaded: Readonly<Ref<boolean>>
  retrieveCountries(): Promise<RemoteAnswer<CountryListAnswer>>
  retrieveExchangeRates(): Promise<RemoteAnswer<CurrencyExRatesAnswer>>
  retrieveApplicationParams(): Promise<RemoteAnswer<IbeParamsAnswer>>
  retrieveCommonLists(): Promise<RemoteAnswer<DropDownListsAnswer>>
  retrieveTermsConditions(): Promise<RemoteAnswer<TermsNConditionsAnswer>>
  setMasterData(answers: MasterDataAnswers): void
  getMasterData(): MasterDataRecord
  /** The value of the first parameter with this key. */
  getAppParameter(key: string): string | undefined
  /**
   * Sends the four master-data requests at once and fills the record only when all four have
   * succeeded; otherwise sends all four again after a growing pause, or as soon as the phone's
   * connection comes back, until they do.
   */
  loadMasterData(): void
}

export interface MasterDataDeps {
  remoteService: RemoteService
  currencyService: Pick<CurrencyService, 'setCurrency' | 'setExchangeRate'>
  timers: Timers
  networkStatus: Pick<NetworkStatus, 'whenBackOnline'>
  log: (line: string) => void
}

export const FIRST_RETRY_PAUSE_MS = 1_000
export const LONGEST_RETRY_PAUSE_MS = 30_000

export function createMasterDataService(deps: MasterDataDeps): MasterDataService {
  const { remoteService, currencyService } = deps
  const masterData = shallowReactive<MasterDataRecord>({
    AppParams: [],
    CountryList: [],
    ExchangeRates: [],
    dropDownLists: {},
  })
  const offline = ref(false)
  const loaded = ref(false)
  let started = false
  /** The next round's timer while one waits, and how many rounds have failed before it. */
  let waiting: { timer: TimerHandle; failedRounds: number } | null = null

  const service: MasterDataService = {
    masterData,
    offline,
    loaded,
    retrieveCountries: () => remoteService.call(endpoints.countryList),
    retrieveExchangeRates: () => remoteService.call(endpoints.currencyExRates),
    retrieveApplicationParams: () => remoteService.call(endpoints.ibeParameters, {}),
    retrieveCommonLists: () => remoteService.call(endpoints.dropDownLists),
    retrieveTermsConditions: () => remoteService.call(endpoints.termsNConditions),
    setMasterData(answers) {
      masterData.AppParams = answers.AppParams.ibeParamKeyResponse
      masterData.CountryList = answers.CountryList
      masterData.ExchangeRates = answers.ExchangeRates
      masterData.dropDownLists = answers.dropDownLists
    },
    getMasterData: () => masterData,
    getAppParameter: (key) => masterData.AppParams.find((param) => param.key === key)?.value,
    loadMasterData() {
      // The record is filled once for the life of the app.
      if (started) return
      started = true
      void runRound(0)
    },
  }

  async function runRound(failedRounds: number): Promise<void> {
    const answers = await fetchAll()
    if (answers) {
      offline.value = false
      complete(answers)
      return
    }
    const pause = Math.min(FIRST_RETRY_PAUSE_MS * 2 ** failedRounds, LONGEST_RETRY_PAUSE_MS)
    deps.log(`Master data not loaded; trying again in ${pause / 1000} s`)
    offline.value = true
    const timer = deps.timers.setTimeout(nextRound, pause)
    waiting = { timer, failedRounds: failedRounds + 1 }
  }

  function nextRound(): void {
    if (!waiting) return
    const { failedRounds } = waiting
    waiting = null
    void runRound(failedRounds)
  }

  // A connection that comes back need not wait out the pause.
  deps.networkStatus.whenBackOnline(() => {
    if (!waiting) return
    deps.timers.clearTimeout(waiting.timer)
    nextRound()
  })

  async function fetchAll(): Promise<MasterDataAnswers | null> {
    const answers = await Promise.allSettled([
      service.retrieveCountries(),
      service.retrieveExchangeRates(),
      service.retrieveApplicationParams(),
      service.retrieveCommonLists(),
    ])
    const [countries, rates, params, lists] = answers.map((answer): unknown =>
      answer.status === 'fulfilled' ? answer.value.data : undefined,
    )
    return readAnswers(countries, rates, params, lists)
  }

  function complete(answers: MasterDataAnswers): void {
    service.setMasterData(answers)
    const baseCurrency = service.getAppParameter('baseCurrency')
    if (typeof baseCurrency === 'string' && baseCurrency !== '') currencyService.setCurrency(baseCurrency)
    currencyService.setExchangeRate(answers.ExchangeRates)
    loaded.value = true
  }

  return service
}

/** The four answers as a record, or null when any is missing or not of its expected shape. */
function readAnswers(
  countries: unknown,
  rates: unknown,
  params: unknown,
  lists: unknown,
): MasterDataAnswers | null {
  const countryList = recordList<Country>(field(countries, 'countryList'))
  const exchangeRates = recordList<ExchangeRate>(field(rates, 'currencyExRates'))
  const appParams = recordList<AppParam>(field(params, 'ibeParamKeyResponse'))
  if (!countryList || !exchangeRates || !appParams || !isObject(lists)) return null
  return {
    AppParams: { ...(params as ParametersAnswer), ibeParamKeyResponse: appParams },
    CountryList: countryList,
    ExchangeRates: exchangeRates,
    dropDownLists: lists as DropDownLists,
  }
}

function field(answer: unknown, name: string): unknown {
  return isObject(answer) ? answer[name] : undefined
}

// Production carries no schema: an airline's own backend that answers out of contract leaves the
// record empty (and retried) rather than breaking the screens. Entries are checked to be records only.
function recordList<Entry>(value: unknown): Entry[] | null {
  return Array.isArray(value) && value.every(isObject) ? (value as Entry[]) : null
}
