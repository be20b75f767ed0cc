import type { Services, StartServices } from '../shell/services.types'
import type { Navigation } from '../shell/navigation'
import { BACK_RULE_PRIORITY, applyBackRule } from './backButton'
import { inNativeShell } from '../commonServices/device/nativeShell'
import { hasPendingReservations } from '../modules/confirm/services/pendingReservations'
import { hasRemindersAhead } from '../modules/reminders/services/deadlineReminders'
import { recheckRemindedBookings } from '../modules/reminders/remindedBookings'

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void }
}

/** The run step, once the start has drawn and asked for the master data: device shell, then the back rule. */
export function run(services: StartServices, navigation: Navigation, log: (line: string) => void): void {
  // The shell's plugins, and Capacitor with them, load only in the phone's shell.
  if (inNativeShell()) {
    import('./deviceShell').then(
      ({ prepareDeviceShell }) => prepareDeviceShell(log),
      () => log('The device shell could not be prepared'),
    )
  }
  document.addEventListener('ionBackButton', (event) => {
    ;(event as BackButtonEvent).detail.register(BACK_RULE_PRIORITY, () => applyBackRule(navigation))
  })
}

/**
 * A booking sent before the app was last closed, whose answer never came, is asked after at start
 * and the traveller told of it; the later screens' services load for it only then.
 */
export function askAfterPendingReservations(
  services: StartServices,
  loadServices: () => Promise<Services>,
  log: (line: string) => void,
): void {
  if (!hasPendingReservations(services.rawStore)) return
  loadServices().then(
    (all) => all.reservationRecovery.recoverAndTell(),
    () => log('The pending reservations could not be asked after'),
  )
}

/** Coming back to the front sooner than this after the last look asks the server nothing again. */
export const RECHECK_AFTER_MS = 10 * 60_000

/**
 * Bookings with a reminder to come are loaded again at start and whenever the app comes back to
 * the front (a browser tab shown again, the phone's shell resumed), at most once in
 * `RECHECK_AFTER_MS`; the later screens' services load for it only when a reminder is kept.
 */
export function recheckRemindersWhenShown(
  services: StartServices,
  loadServices: () => Promise<Services>,
  log: (line: string) => void,
): void {
  let lastLook = -Infinity
  let looking = false
  const look = (): void => {
    const now = services.clock.now().getTime()
    if (looking || now - lastLook < RECHECK_AFTER_MS || !hasRemindersAhead(services.rawStore, new Date(now)))
      return
    lastLook = now
    looking = true
    loadServices()
      .then((all) =>
        recheckRemindedBookings({
          deadlineReminders: all.deadlineReminders,
          confirmService: all.confirmService,
          listedBookings: () => services.commonLocalStorageService.getReservationList(),
          log,
        }),
      )
      .catch(() => log('The reminded bookings could not be loaded again'))
      .finally(() => (looking = false))
  }
  look()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look()
  })
  // The phone's shell says so with an event of its own.
  document.addEventListener('resume', look)
}
