/*
 * Wires the services of the later screens by plain factory calls, passing each its dependencies.
 * `completeServices` does this on top of an existing start part, while `createServices` first
 * builds that part from the same `deps`. A service that another one needs is created first and
 * held in a constant; the rest are created inside the returned object. Each call builds a new set,
 * so sharing depends on the caller keeping the result.
 */
import { createConstantFactory, type ConstantFactory } from '../commonServices/constantFactory'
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
import { createStartServices, type ServiceDeps, type StartServices } from './startServices'

export type { ServiceDeps } from './startServices'

/** The services of the screens after the Book tab. */
export interface LaterServices {
  constantFactory: ConstantFactory
  /**
   * Imported ready-made, so it is the same object in every set, unlike the services created per
   * call.
   */
  passengerFactory: PassengerFactory
  passengerService: PassengerService
  /**
   * The same instance that `availabilityService` is given.
   */
  availabilityAdaptor: AvailabilityAdaptor
  availabilityService: AvailabilityService
  scheduleService: ScheduleService
  /**
   * Also handed to `updateProfileService`, so both work with one sign-in service.
   */
  signInService: SignInService
  contactService: ContactService
  registrationService: RegistrationService
  updateProfileService: UpdateProfileService
  placesService: PlacesService
  paymentService: PaymentService
  confirmService: ConfirmService
}

/** Every shared service of the app. */
export type Services = StartServices & LaterServices

/**
 * The composition root: every shared service, created once with its dependencies. The app's
 * start builds its own part first (`createStartServices`) and loads this module, with the later
 * screens' services, when the first of those screens loads.
 */
export function createServices(deps: ServiceDeps): Services {
  return completeServices(createStartServices(deps), deps)
}

/** Adds the later screens' services to the start's, sharing every service the start built. */
export function completeServices(start: StartServices, deps: ServiceDeps): Services {
  // Taken from `start` rather than built again, so early and later screens work on the same
  // instances. `timers` already has its defaults filled in, whereas `deps.setTimeout` and
  // `deps.clearTimeout` may be absent.
  const { remoteService, commonLocalStorageService, rawStore, applicationService, timers } = start
  const constantFactory = createConstantFactory(start.masterDataService)
  const availabilityAdaptor = createAvailabilityAdaptor(deps.clock)
  // Created ahead of the return because `paymentService` takes this very instance; a second one
  // there would be separate from the one the passenger screens reach.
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
  // The spread copies references, so the start's services keep their identity in the new object.
  // It stands first, so a later service under the same name would replace the start's.
  return {
    ...start,
    constantFactory,
    passengerFactory,
    passengerService,
    availabilityAdaptor,
    availabilityService: createAvailabilityService({
      remoteService,
      commonLocalStorageService,
      languageService: start.languageService,
      availabilityAdaptor,
      clock: deps.clock,
    }),
    scheduleService: createScheduleService(remoteService),
    registrationService: createRegistrationService(remoteService),
    signInService,
    updateProfileService: createUpdateProfileService({ remoteService, signInService }),
    contactService: createContactService(rawStore),
    placesService: createPlacesService({ baseUrl: deps.clientConfig.baseUrl, http: deps.http, timers }),
    paymentService: createPaymentService({ remoteService, passengerService }),
    confirmService: createConfirmService({ remoteService, commonLocalStorageService }),
  }
}
