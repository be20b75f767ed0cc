/*
 * Builds the full set of services in two steps: the start's services come first, and the later
 * screens' services are then wired on top of them. Services needed by several others are held in
 * constants and passed on, so that all their users work on one instance, while the rest are
 * created directly in the returned object. The order of the constants follows their dependencies.
 * Notifications and sharing come from the caller's dependencies when given, otherwise from the
 * platform.
 */
import { createConstantFactory } from '../commonServices/masterData/constantFactory'
import { passengerFactory } from '../modules/passenger/services/passengerFactory'
import { createPassengerService } from '../modules/passenger/services/passengerService'
import { createSignInService } from '../modules/login/services/signInService'
import { createRegistrationService } from '../modules/register/services/registrationService'
import { createUpdateProfileService } from '../modules/updateProfile/services/updateProfileService'
import { createAvailabilityAdaptor } from '../modules/availability/services/availabilityAdaptor'
import { createPaymentService } from '../modules/payment/services/paymentService'
import { createConfirmService } from '../modules/confirm/services/confirmService'
import { createPendingReservations } from '../modules/confirm/services/pendingReservations'
import { createKeptBookings } from '../modules/bookings/services/keptBookings'
import { createReservationRecovery } from '../modules/confirm/services/reservationRecovery'
import { createAvailabilityService } from '../modules/availability/services/availabilityService'
import { createScheduleService } from '../modules/schedule/services/scheduleService'
import { createContactService } from '../modules/contact/services/contactService'
import { createPlacesService } from '../modules/places/services/placesService'
import { createDeadlineReminders } from '../modules/reminders/services/deadlineReminders'
import { platformPorts } from '../modules/reminders/platform/platformPorts'
import type { ServiceDeps, Services, StartServices } from '../shell/services.types'
import { createStartServices } from './startServices'

/**
 * The composition root: every shared service, created once with its dependencies. The app's
 * start builds its own part first (`createStartServices`) and loads this module, with the later
 * screens' services, when the first of those screens loads.
 */
export function createServices(deps: ServiceDeps): Services {
  // The same `deps` go to both steps, so the start's services and the later ones share one clock,
  // log and HTTP client.
  return completeServices(createStartServices(deps), deps)
}

/** Adds the later screens' services to the start's, sharing every service the start built. */
export function completeServices(start: StartServices, deps: ServiceDeps): Services {
  // These come from `start` and are not created again: a second `remoteService`, for example,
  // would carry its own interceptor and network status beside the start's.
  const { remoteService, commonLocalStorageService, rawStore, applicationService, timers } = start
  const constantFactory = createConstantFactory(start.masterDataService)
  const availabilityAdaptor = createAvailabilityAdaptor(deps.clock)
  // Created before the sign-in, payment and recovery services, which all receive this one
  // instance.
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
    passengerService,
  })
  // Confirmation, payment and recovery all get this one object over the start's `rawStore`, the
  // same store `askAfterPendingReservations` reads before these services exist. It is not part of
  // the returned set, so other code reaches it only through those services.
  const pendingReservations = createPendingReservations(rawStore)
  const keptBookings = createKeptBookings({ storage: commonLocalStorageService, clock: deps.clock })
  const confirmService = createConfirmService({
    remoteService,
    commonLocalStorageService,
    pendingReservations,
    keptBookings,
  })
  // Built even when `deps` brings both a notifier and sharing; the `??` below then picks the
  // caller's, and the platform's stand in only for one that is null or undefined.
  const platform = platformPorts({ timers, clock: deps.clock })
  // The spread copies references, so the result holds the very objects the start already uses,
  // with their state. A key added below under a name that `start` also has would replace the
  // start's service for the later screens only, and the two would drift apart.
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
    paymentService: createPaymentService({
      remoteService,
      passengerService,
      applicationService,
      pendingReservations,
    }),
    confirmService,
    keptBookings,
    reservationRecovery: createReservationRecovery({
      pendingReservations,
      confirmService,
      passengerService,
      furniture: start.furniture,
    }),
    deadlineReminders: createDeadlineReminders({
      rawStore,
      clock: deps.clock,
      notifier: deps.notifier ?? platform.notifier,
      log: deps.log,
    }),
    deadlineSharing: deps.sharing ?? platform.sharing,
  }
}
