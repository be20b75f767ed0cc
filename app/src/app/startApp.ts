import { createApp } from 'vue'
import { setupIonic } from '../ionic/setupIonic'
import App from './App.vue'
import { createAppRouter } from './router'
import { createNavigation } from './navigation'
import { guardHistoryBackFromConfirm } from './backButton'
import { provideNavigation } from './useNavigation'
import { provideStartServices } from './useServices'
import { run } from './run'
import type { Services } from './services'
import type { StartServices } from './startServices'

/**
 * Starts the app once its route data and storage are ready: configuration, the run step, then the
 * fallback address. `loadServices` builds the later screens' services when the first of them loads.
 */
export async function startApp(
  services: StartServices,
  loadServices: () => Promise<Services>,
  mountPoint: Element,
  log: (line: string) => void,
): Promise<void> {
  const router = createAppRouter()
  guardHistoryBackFromConfirm(router)
  const navigation = createNavigation(router)

  // The hardware back button is routed through our rule in the browser too; swiping back is off everywhere.
  setupIonic({ hardwareBackButton: true, swipeBackEnabled: false })
  const app = createApp(App)
  app.use(router)
  provideStartServices(app, services, loadServices)
  provideNavigation(app, navigation)
  void services.asyncLanguageLoader()

  run(services, navigation, log)
  await router.isReady()
  app.mount(mountPoint)
}
