import { h, type App, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { createNavigation, type Navigation } from '../shell/navigation'
import { guardHistoryBackFromConfirm } from './backButton'
import { screenCode } from './pages'
import ScreenLoader from './ScreenLoader.vue'
import { BOOK_TAB_SCREEN, namedScreen } from './screens'
import { FALLBACK_URL, HOME_STATE, SHELL_STATE, STATES, isTabState, type StateDef } from './states'

/**
 * A state's screen: the Book tab's is drawn at once; any other screen's code, with the later
 * screens' services, loads when the screen is first shown, with a Retry should that fail.
 */
function screenOf(state: string): Component {
  if (state === HOME_STATE) return BOOK_TAB_SCREEN
  const page = screenCode(state)
  return namedScreen(state, { setup: () => () => h(ScreenLoader, { page }) })
}

function routeOf(state: StateDef): RouteRecordRaw {
  const path = withOptionalParams(
    isTabState(state.name) ? state.url.replace(/^\//, '') : absolute(state.url),
    state.nullDefaults ?? [],
  )
  const record: RouteRecordRaw = { name: state.name, path, component: screenOf(state.name) }
  if (!state.url.startsWith('/')) {
    // A state without an address of its own is entered only by navigation, never by typing its address.
    record.beforeEnter = (_to, from) => (from === START_LOCATION ? FALLBACK_URL : true)
  }
  return record
}

/** Parameters with a null default may be left out of the address. */
function withOptionalParams(path: string, optional: readonly string[]): string {
  return optional.reduce((p, name) => p.replace(`:${name}`, `:${name}?`), path)
}

function absolute(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}

export function buildRoutes(): RouteRecordRaw[] {
  const tabStates = STATES.filter((s) => isTabState(s.name))
  const pageStates = STATES.filter((s) => !isTabState(s.name))
  return [
    // The shell's tab states are its children; the app's outlets show each state's screen.
    { path: `/${SHELL_STATE}`, redirect: FALLBACK_URL, children: tabStates.map(routeOf) },
    ...pageStates.map(routeOf),
    { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
  ]
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: buildRoutes() })
}

/**
 * The app's router on the page's address, with the back rule of the browser's history, once it
 * has settled on its first screen; the app's pages read their address from it.
 */
export async function startRouter(app: App): Promise<Navigation> {
  const router = createAppRouter()
  guardHistoryBackFromConfirm(router)
  const navigation = createNavigation(router)
  app.use(router)
  await router.isReady()
  return navigation
}
