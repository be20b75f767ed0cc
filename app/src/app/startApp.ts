import { createApp } from 'vue'
import { setupIonic } from '../ionic/setupIonic'
import App from './App.vue'
import { navigationAhead, type ShownScreen } from '../shell/navigation'
import { followLanguage } from './documentLanguage'
import { provideNavigation } from '../shell/useNavigation'
import { loadedOnce, provideStartServices } from '../shell/useServices'
import type { Services } from '../shell/services.types'
import type { StartServices } from '../shell/services.types'
import { BOOK_TAB_SCREEN } from './screens'
import { FALLBACK_URL, HOME_STATE } from './states'

/** The Book tab, which the app opens on when its address names no other screen. */
const BOOK_TAB: ShownScreen = { name: HOME_STATE, fullPath: FALLBACK_URL, screen: BOOK_TAB_SCREEN }
/** Addresses (the hash without `#`) that open the Book tab, which is drawn before the router loads. */
const BOOK_TAB_ADDRESSES: ReadonlySet<string> = new Set(['', '/', '/app', '/app/', FALLBACK_URL])

/** Whether the page's address opens the Book tab: its hash, such as `#/app/home`. */
export function opensOnBookTab(hash: string): boolean {
  return BOOK_TAB_ADDRESSES.has(hash.replace(/^#/, ''))
}

/**
 * Starts the app once its route data and storage are ready: configuration, the first drawing at
 * the address (or the fallback address), then the run step. The Book tab is drawn before the
 * router has loaded, which it does right after; any other address waits for it. `loadServices`
 * builds the later screens' services when the first of them loads; the code of the screens one
 * tap away loads once the start is idle.
 */
export async function startApp(
  services: StartServices,
  loadServices: () => Promise<Services>,
  mountPoint: Element,
  log: (line: string) => void,
): Promise<void> {
  // The hardware back button is routed through our rule in the browser too; swiping back is off everywhere.
  setupIonic({ hardwareBackButton: true, swipeBackEnabled: false })
  const app = createApp(App)
  const routing = navigationAhead(BOOK_TAB, async () => (await import('./router')).startRouter(app))
  const { navigation } = routing
  // One set of later services, whoever asks first: a screen, the prefetch or the start's questions.
  const loadLater = loadedOnce(loadServices)
  provideStartServices(app, services, loadLater)
  provideNavigation(app, navigation)

  // Should the router not load, the Book tab is drawn meanwhile, and the router is tried again after.
  const routerLost = () => log('The router could not be loaded; the next move tries again')
  if (!opensOnBookTab(window.location.hash)) await routing.load().catch(routerLost)
  followLanguage(services.languageService, services.asyncLanguageLoader)
  app.mount(mountPoint)
  // The first drawing waits for none of these answers, so their requests are no part of its work;
  // the page's preloads have fetched the master data meanwhile.
  afterFirstFrame(() => {
    routing.load().catch(routerLost)
    services.masterDataService.loadMasterData()
    void services.asyncLanguageLoader()
    import('./afterStart').then(
      ({ afterStart }) => afterStart(services, navigation, loadLater, log),
      () => log('The start could not finish: the back button and the offline worker wait for the next start'),
    )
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
