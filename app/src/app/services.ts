import { createApplicationService, type ApplicationService } from '../commonServices/applicationServices'
import { createFlowStore, createRawStore, type FlowStore, type RawStore } from '../commonServices/appStores'
import type { Clock } from '../commonServices/clock'
import {
  createCommonLocalStorageService,
  type CommonLocalStorageService,
} from '../commonServices/commonLocalStorage'
import { createConstantFactory, type ConstantFactory } from '../commonServices/constantFactory'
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
import { passengerFactory, type PassengerFactory } from '../modules/passenger/passengerFactory'
import { createPassengerService, type PassengerService } from '../modules/passenger/passengerService'
import { createSignInService, type SignInService } from '../modules/login/signInService'
import { createRegistrationService, type RegistrationService } from '../modules/register/registrationService'
import {
  createUpdateProfileService,
  type UpdateProfileService,
} from '../modules/updateProfile/updateProfileService'
import {
  createAvailabilityAdaptor,
  type AvailabilityAdaptor,
} from '../modules/availability/availabilityAdaptor'
import { createPaymentService, type PaymentService } from '../modules/payment/paymentService'
import { createConfirmService, type ConfirmService } from '../modules/confirm/confirmService'
import {
  createAvailabilityService,
  type AvailabilityService,
} from '../modules/availability/availabilityService'
import { createScheduleService, type ScheduleService } from '../modules/schedule/scheduleService'
import { createContactService, type ContactService } from '../modules/contact/contactService'
import { createPlacesService, type PlacesService } from '../modules/places/placesService'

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

export interface Services {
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
  constantFactory: ConstantFactory
  labels: LabelTable
  furniture: UiFurniture
  alertService: AlertService
  flightService: FlightService
  passengerFactory: PassengerFactory
  passengerService: PassengerService
  availabilityAdaptor: AvailabilityAdaptor
  availabilityService: AvailabilityService
  scheduleService: ScheduleService
  signInService: SignInService
  contactService: ContactService
  registrationService: RegistrationService
  updateProfileService: UpdateProfileService
  /** One-shot delays of the screens, such as the move on after a registration. */
  timers: Timers
  placesService: PlacesService
  paymentService: PaymentService
  confirmService: ConfirmService
  /** Loads the label table of the selected language; called once at start. */
  asyncLanguageLoader(): Promise<void>
}

/** The composition root: every shared service, created once with its dependencies. */
export function createServices(deps: ServiceDeps): Services {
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
  const masterDataService = createMasterDataService({ remoteService, currencyService, timers, log: deps.log })
  const labels = createLabelTable()
  const commonLocalStorageService = createCommonLocalStorageService({
    flowStore,
    rawStore,
    routeData: deps.routeData,
    languageService,
  })
  const constantFactory = createConstantFactory(masterDataService)
  const availabilityAdaptor = createAvailabilityAdaptor(deps.clock)
  const passengerService = createPassengerService({
    commonLocalStorageService,
    remoteService,
    constantFactory,
    passengerFactory,
    clock: deps.clock,
    log: deps.log,
  })

  const signInService = createSignInService({
    remoteService,
    rawStore,
    applicationService,
    commonLocalStorageService,
  })

  return {
    clientConfig: deps.clientConfig,
    routeData: deps.routeData,
    clock: deps.clock,
    log: deps.log,
    flowStore,
    rawStore,
    remoteService,
    applicationService,
    commonLocalStorageService,
    languageService,
    currencyService,
    masterDataService,
    constantFactory,
    labels,
    furniture: deps.furniture,
    alertService: createAlertService(deps.furniture),
    flightService: createFlightService(deps.routeData),
    passengerFactory,
    passengerService,
    availabilityAdaptor,
    availabilityService: createAvailabilityService({
      remoteService,
      commonLocalStorageService,
      languageService,
      availabilityAdaptor,
      clock: deps.clock,
    }),
    scheduleService: createScheduleService(remoteService),
    registrationService: createRegistrationService(remoteService),
    timers,
    signInService,
    updateProfileService: createUpdateProfileService({ remoteService, signInService }),
    contactService: createContactService(rawStore),
    placesService: createPlacesService({
      baseUrl: deps.clientConfig.baseUrl,
      http: deps.http,
      timers,
    }),
    paymentService: createPaymentService({ remoteService, passengerService }),
    confirmService: createConfirmService({ remoteService, commonLocalStorageService }),
    asyncLanguageLoader: () => asyncLanguageLoader({ http: deps.http, languageService, labels, timers }),
  }
}
