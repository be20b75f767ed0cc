import type { StartServices } from './startServices'
import type { Navigation } from './navigation'
import { BACK_RULE_PRIORITY, applyBackRule } from './backButton'
import { prepareDeviceShell } from './deviceShell'

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void }
}

/** The run step: device shell, the four master-data requests at once, then the back rule. */
export function run(services: StartServices, navigation: Navigation, log: (line: string) => void): void {
  void prepareDeviceShell(log)
  services.masterDataService.loadMasterData()
  document.addEventListener('ionBackButton', (event) => {
    ;(event as BackButtonEvent).detail.register(BACK_RULE_PRIORITY, () => applyBackRule(navigation))
  })
}
