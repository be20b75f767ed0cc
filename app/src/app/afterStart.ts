import type { Navigation } from '../shell/navigation'
import { prefetchWhenIdle } from '../shell/prefetch'
import type { Services, StartServices } from '../shell/services.types'
import { oneTapAway } from './oneTapAway'
import { askAfterPendingReservations, recheckRemindersWhenShown, run } from './run'
import { registerServiceWorker } from './serviceWorker'

/**
 * What the start does once it has drawn, loaded apart so that the first drawing waits for none of
 * this code: the run step, the questions after pending reservations and reminded bookings, the code
 * of the screens one tap away and the offline worker.
 */
export function afterStart(
  services: StartServices,
  navigation: Navigation,
  loadLater: () => Promise<Services>,
  log: (line: string) => void,
): void {
  run(services, navigation, log)
  askAfterPendingReservations(services, loadLater, log)
  recheckRemindersWhenShown(services, loadLater, log)
  void prefetchWhenIdle(oneTapAway(loadLater))
  registerServiceWorker(log)
}
