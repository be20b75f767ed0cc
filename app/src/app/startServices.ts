import { createApplicationService, type ApplicationService } from '../commonServices/applicationServices'
import { createFlowStore, createRawStore, type FlowStore, type RawStore } from '../commonServices/appStores'
import type { Clock } from '../commonServices/clock'
import {
  createCommonLocalStorageService,
  type CommonLocalStorageService,
} from '../commonServices/commonLocalStorage'
import { createCurrencyService, type CurrencyService } from '../commonServices/currencyService'
import type { KeyValueStore } from '../commonServices/keyValueStore'
import { createLanguageService, type LanguageService } from '../commonServices/languageServices'
import { createMasterDataService, type MasterDataService } from '../commonServices/masterDataService'
import { createRemoteService, type AnswerCheck, type RemoteService } from '../commonServices/remoteService'
import { globalTimers, type Timers } from '../commonServices/timers'
import type { ClientConfig } from '../config/clientConfig'
import { ibeMobileHttpInterceptor } from '../config/interceptors'
import { asyncLanguageLoader, createLabelTable, type LabelTable } from '../config/languageConfig'
import type { RouteData } from '../config/routeData'
import type { UiFurniture } from '../commonServices/uiFurniture'
import { createAlertService, type AlertService } from '../commonServices/alertService'
import { createFlightService, type FlightService } from '../modules/flightSearch/flightService'

export interface ServiceDeps {
  clientConfig: ClientConfig
  routeData: RouteData
  store: KeyValueStore
  http: typeof fetch
  clock: Clock
  /** The diagnostic log; it never receives a request or answer body. */
  log: (line: string) => void
  /** Host name of the app's own page (`location.hostname`). */
  pageHostname: string
  /** Popups, the loading overlay and modals (Ionic's in the app, a fake in tests). */
  furniture: UiFurniture
  /** Checks answers against their schemas: in development and tests only. */
  checkAnswer?: AnswerCheck
  setTimeout?: Timers['setTimeout']
  clearTimeout?: Timers['clearTimeout']
}

/**
 * The services the app's start needs: the shell, the Book tab and the run step. The later
 * screens' services are built from these (`app/src/app/services.ts`) when the first of those
 * screens loads, so that their code is no part of the start.
 */
export interface StartServices {
  clientConfig: ClientConfig
  routeData: RouteData
  clock: Clock
  /** The diagnostic log; it never receives a request or answer body. */
  log: (line: string) => void
  flowStore: FlowStore
  rawStore: RawStore
  remoteService: RemoteService
  applicationService: ApplicationService
  commonLocalStorageService: CommonLocalStorageService
  languageService: LanguageService
  currencyService: CurrencyService
  masterDataService: MasterDataService
  labels: LabelTable
  furniture: UiFurniture
  alertService: AlertService
  flightService: FlightService
  /** One-shot delays of the screens, such as the move on after a registration. */
  timers: Timers
  /** Loads the label table of the selected language; called once at start. */
  asyncLanguageLoader(): Promise<void>
}

/** The start's part of the composition root: each of its services, created once. */
export function createStartServices(deps: ServiceDeps): StartServices {
  const timers: Timers = {
    setTimeout: deps.setTimeout ?? globalTimers.setTimeout,
    clearTimeout: deps.clearTimeout ?? globalTimers.clearTimeout,
  }
  const flowStore = createFlowStore(deps.store)
  const rawStore = createRawStore(deps.store)
  const applicationService = createApplicationService(flowStore, rawStore)
  const languageService = createLanguageService(flowStore)
  const currencyService = createCurrencyService()
  const remoteService = createRemoteService({
    baseUrl: deps.clientConfig.baseUrl,
    pageHostname: deps.pageHostname,
    http: deps.http,
    log: deps.log,
    timers,
    interceptors: [ibeMobileHttpInterceptor(applicationService)],
    checkAnswer: deps.checkAnswer,
  })
  const labels = createLabelTable()
  return {
    clientConfig: deps.clientConfig,
    routeData: deps.routeData,
    clock: deps.clock,
    log: deps.log,
    flowStore,
    rawStore,
    remoteService,
    applicationService,
    commonLocalStorageService: createCommonLocalStorageService({
      flowStore,
      rawStore,
      routeData: deps.routeData,
      languageService,
    }),
    languageService,
    currencyService,
    masterDataService: createMasterDataService({ remoteService, currencyService, timers, log: deps.log }),
    labels,
    furniture: deps.furniture,
    alertService: createAlertService(deps.furniture),
    flightService: createFlightService(deps.routeData),
    timers,
    asyncLanguageLoader: () => asyncLanguageLoader({ http: deps.http, languageService, labels, timers }),
  }
}
