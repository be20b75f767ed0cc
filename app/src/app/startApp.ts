import { createApp } from 'vue'
import { setupIonic } from '../ionic/setupIonic'
import App from './App.vue'
import { createAppRouter } from './router'
import { createNavigation } from '../shell/navigation'
import { guardHistoryBackFromConfirm } from './backButton'
import { followLanguage } from './documentLanguage'
import { provideNavigation } from '../shell/useNavigation'
import { loadedOnce, provideStartServices } from '../shell/useServices'
import { prefetchWhenIdle } from '../shell/prefetch'
import { oneTapAway } from './oneTapAway'
import { askAfterPendingReservations, recheckRemindersWhenShown, run } from './run'
import type { Services } from '../shell/services.types'
import type { StartServices } from '../shell/services.types'

/**
 * Starts the app once its route data and storage are ready: configuration, the first drawing at
 * the address (or the fallback address), then the run step. `loadServices` builds the later
 * screens' services when the first of them loads; the code of the screens one tap away loads
 * once the start is idle.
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
  // One set of later services, whoever asks first: a screen, the prefetch or the start's questions.
  const loadLater = loadedOnce(loadServices)
  provideStartServices(app, services, loadLater)
  provideNavigation(app, navigation)

  await router.isReady()
  followLanguage(services.languageService, services.asyncLanguageLoader)
  app.mount(mountPoint)
  // The first drawing waits for none of these answers, so their requests are no part of its work;
  // the page's preloads have fetched the master data meanwhile.
  afterFirstFrame(() => {
    void services.asyncLanguageLoader()
    run(services, navigation, log)
    askAfterPendingReservations(services, loadLater, log)
    recheckRemindersWhenShown(services, loadLater, log)
    void prefetchWhenIdle(oneTapAway(loadLater))
  })
}

/** How long a hidden page, which draws no frame, waits before it goes on without one. */
const HIDDEN_PAGE_WAIT_MS = 500

/** Calls `work` once, in a task of its own after the next frame is drawn. */
function afterFirstFrame(work: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    work()
  }
  requestAnimationFrame(() => setTimeout(once))
  setTimeout(once, HIDDEN_PAGE_WAIT_MS)
}
