import type { ApplicationService } from '../commonServices/storage/applicationServices'
import type { FlowStore, RawStore } from '../commonServices/storage/appStores'
import type { CommonLocalStorageService } from '../commonServices/storage/commonLocalStorage'
import type { KeyValueStore } from '../commonServices/storage/keyValueStore'
import type { Clock } from '../commonServices/time/clock'
import type { Timers } from '../commonServices/time/timers'
import type { CurrencyService } from '../commonServices/money/currencyService'
import type { LanguageService } from '../commonServices/language/languageServices'
import type { ConstantFactory } from '../commonServices/masterData/constantFactory'
import type { MasterDataService } from '../commonServices/masterData/masterDataService'
import type { AnswerCheck, RemoteService } from '../commonServices/http/remoteService'
import type { ConnectionPort, NetworkStatus } from '../commonServices/http/networkStatus'
import type { FurniturePort } from '../commonServices/furniture/furniturePort'
import type { AlertService } from '../commonServices/furniture/alertService'
import type { ClientConfig } from '../config/clientConfig'
import type { LabelTable } from '../config/languageConfig'
import type { RouteData } from '../config/routeData'
import type { RouteMapService } from '../modules/flightSearch/services/routeMap'
import type { PassengerFactory } from '../modules/passenger/services/passengerFactory'
import type { PassengerService } from '../modules/passenger/services/passengerService'
import type { SignInService } from '../modules/login/services/signInService'
import type { RegistrationService } from '../modules/register/services/registrationService'
import type { UpdateProfileService } from '../modules/updateProfile/services/updateProfileService'
import type { AvailabilityAdaptor } from '../modules/availability/services/availabilityAdaptor'
import type { AvailabilityService } from '../modules/availability/services/availabilityService'
import type { PaymentService } from '../modules/payment/services/paymentService'
import type { ConfirmService } from '../modules/confirm/services/confirmService'
import type { ReservationRecovery } from '../modules/confirm/services/reservationRecovery'
import type { KeptBookings } from '../modules/bookings/services/keptBookings'
import type { ScheduleService } from '../modules/schedule/services/scheduleService'
import type { ContactService } from '../modules/contact/services/contactService'
import type { PlacesService } from '../modules/places/services/placesService'
import type { DeadlineReminders } from '../modules/reminders/services/deadlineReminders'
import type { Notifier } from '../modules/reminders/services/notifier'
import type { DeadlineSharing } from '../modules/reminders/services/sharing'

/*
 * The app's services by name, as the screens receive them. The composition root builds them
 * (`app/startServices.ts`, `app/services.ts`); a controller takes a `Pick` of what it uses.
 */

/** What the composition root builds the services from. */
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
  furniture: FurniturePort
  /** Checks answers against their schemas: in development and tests only. */
  checkAnswer?: AnswerCheck
  /** Whether the phone has a network; without it, it is taken to have one. */
  connection?: ConnectionPort
  setTimeout?: Timers['setTimeout']
  clearTimeout?: Timers['clearTimeout']
  /** Notifications and sharing: the platform's (phone shell or browser) unless given, as tests do. */
  notifier?: Notifier
  sharing?: DeadlineSharing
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
  networkStatus: NetworkStatus
  applicationService: ApplicationService
  commonLocalStorageService: CommonLocalStorageService
  languageService: LanguageService
  currencyService: CurrencyService
  masterDataService: MasterDataService
  labels: LabelTable
  furniture: FurniturePort
  alertService: AlertService
  routeMapService: RouteMapService
  /** One-shot delays of the screens, such as the move on after a registration. */
  timers: Timers
  /** Loads the label table of the selected language; called once at start. */
  asyncLanguageLoader(): Promise<void>
}

/** The services of the screens after the Book tab. */
export interface LaterServices {
  constantFactory: ConstantFactory
  passengerFactory: PassengerFactory
  passengerService: PassengerService
  availabilityAdaptor: AvailabilityAdaptor
  availabilityService: AvailabilityService
  scheduleService: ScheduleService
  signInService: SignInService
  contactService: ContactService
  registrationService: RegistrationService
  updateProfileService: UpdateProfileService
  placesService: PlacesService
  paymentService: PaymentService
  confirmService: ConfirmService
  /** The last loaded answer of each booking, for when the phone is offline. */
  keptBookings: KeptBookings
  /** Finds the bookings placed while the phone did not hear back. */
  reservationRecovery: ReservationRecovery
  /** Reminders a chosen time before on-hold bookings' payment deadlines. */
  deadlineReminders: DeadlineReminders
  /** The share sheet and calendar files. */
  deadlineSharing: DeadlineSharing
}

/** Every shared service of the app. */
export type Services = StartServices & LaterServices
