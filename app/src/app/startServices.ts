/*
 * Builds the services the first screen needs, in dependency order: timers and the two stores over
 * `deps.store`, then the services that read them, then the remote service and what relies on it.
 * The stores, language service, network status and label table are created once and handed to each
 * user, so a change made through one is seen by the others. Optional dependencies fall back to
 * defaults here.
 */
import { createApplicationService } from '../commonServices/storage/applicationServices'
import { createFlowStore, createRawStore } from '../commonServices/storage/appStores'
import { createCommonLocalStorageService } from '../commonServices/storage/commonLocalStorage'
import { createCurrencyService } from '../commonServices/money/currencyService'
import { createLanguageService } from '../commonServices/language/languageServices'
import { createMasterDataService } from '../commonServices/masterData/masterDataService'
import { createRemoteService } from '../commonServices/http/remoteService'
import { ibeMobileHttpInterceptor } from '../commonServices/http/interceptors'
import { alwaysOnline, createNetworkStatus } from '../commonServices/http/networkStatus'
import { globalTimers, type Timers } from '../commonServices/time/timers'
import { createAlertService } from '../commonServices/furniture/alertService'
import { asyncLanguageLoader, createLabelTable } from '../config/languageConfig'
import { createRouteMapService } from '../modules/flightSearch/services/routeMap'
import type { ServiceDeps, StartServices } from '../shell/services.types'

/** The start's part of the composition root: each of its services, created once. */
export function createStartServices(deps: ServiceDeps): StartServices {
  // Each function falls back on its own. A caller that replaces one should replace both, because a
  // handle from one `setTimeout` means nothing to another's `clearTimeout`.
  const timers: Timers = {
    setTimeout: deps.setTimeout ?? globalTimers.setTimeout,
    clearTimeout: deps.clearTimeout ?? globalTimers.clearTimeout,
  }
  const flowStore = createFlowStore(deps.store)
  const rawStore = createRawStore(deps.store)
  const applicationService = createApplicationService(flowStore, rawStore)
  const languageService = createLanguageService(flowStore, rawStore)
  const currencyService = createCurrencyService()
  // Without a `connection` from the caller, the app counts as online throughout.
  const networkStatus = createNetworkStatus(deps.connection ?? alwaysOnline)
  const remoteService = createRemoteService({
    baseUrl: deps.clientConfig.baseUrl,
    pageHostname: deps.pageHostname,
    http: deps.http,
    log: deps.log,
    timers,
    interceptors: [ibeMobileHttpInterceptor(applicationService)],
    checkAnswer: deps.checkAnswer,
    // A function rather than a value, so that the status is read when asked for; passing the value
    // itself would fix it as it was at start.
    isOffline: () => networkStatus.offline.value,
  })
  // Both the returned set and the language loader hold this table, so labels loaded later reach
  // whoever reads `labels`.
  const labels = createLabelTable()
  return {
    clientConfig: deps.clientConfig,
    routeData: deps.routeData,
    clock: deps.clock,
    log: deps.log,
    flowStore,
    rawStore,
    remoteService,
    networkStatus,
    applicationService,
    commonLocalStorageService: createCommonLocalStorageService({
      flowStore,
      rawStore,
      routeData: deps.routeData,
      languageService,
    }),
    languageService,
    currencyService,
    masterDataService: createMasterDataService({
      remoteService,
      currencyService,
      timers,
      networkStatus,
      log: deps.log,
    }),
    labels,
    furniture: deps.furniture,
    alertService: createAlertService(deps.furniture),
    routeMapService: createRouteMapService(deps.routeData),
    timers,
    // Inside the arrow the name means the imported function, not this property, so the call does
    // not recurse.
    asyncLanguageLoader: () => asyncLanguageLoader({ http: deps.http, languageService, labels, timers }),
  }
}
