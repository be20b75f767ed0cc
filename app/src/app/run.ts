import type { Services, StartServices } from '../shell/services.types'
import type { Navigation } from '../shell/navigation'
import { BACK_RULE_PRIORITY, applyBackRule } from './backButton'
import { inNativeShell } from '../commonServices/device/nativeShell'
import { hasPendingReservations } from '../modules/confirm/services/pendingReservations'

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void }
}

/** The run step: device shell, the four master-data requests at once, then the back rule. */
export function run(services: StartServices, navigation: Navigation, log: (line: string) => void): void {
  // The shell's plugins, and Capacitor with them, load only in the phone's shell.
  if (inNativeShell()) {
    import('./deviceShell').then(
      ({ prepareDeviceShell }) => prepareDeviceShell(log),
      () => log('The device shell could not be prepared'),
    )
  }
  services.masterDataService.loadMasterData()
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
