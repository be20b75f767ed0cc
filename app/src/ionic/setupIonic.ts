import { initialize, type IonicConfig } from '@ionic/core/components'

/** Ionic's global configuration, set once before the first component is built. */
export function setupIonic(config: IonicConfig): void {
  // Components are defined one by one, not hydrated: Ionic must not hide elements waiting for it.
  document.documentElement.classList.add('ion-ce')
  initialize(config)
}
