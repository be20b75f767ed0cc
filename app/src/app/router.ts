import { defineComponent, h, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import ScreenLoader from './ScreenLoader.vue'
import TabShell from './main.vue'
import { screenName } from './screenKeys'
import { FALLBACK_URL, SHELL_STATE, STATES, isTabState, type StateDef } from './states'

/**
 * Wraps a page in a component named after its state, so keeping is decided by the state table. A
 * screen of the start is drawn at once, in the same pass as the shell; any other screen's code, with
 * the later screens' services, loads when the screen is first shown, with a Retry should that fail.
 */
function screen(state: string, page: StateDef['page']): Component {
  const render = typeof page === 'function' ? () => h(ScreenLoader, { page }) : () => h(page.entry)
  return defineComponent({ name: screenName(state), setup: () => render })
}

function routeOf(state: StateDef): RouteRecordRaw {
  const path = withOptionalParams(
    isTabState(state.name) ? state.url.replace(/^\//, '') : absolute(state.url),
    state.nullDefaults ?? [],
  )
  const record: RouteRecordRaw = { name: state.name, path, component: screen(state.name, state.page) }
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
    {
      path: '/app',
      redirect: FALLBACK_URL,
      // The tab shell is shown at start, with the Book tab: it travels with the app's entry.
      component: screen(SHELL_STATE, { entry: TabShell }),
      children: tabStates.map(routeOf),
    },
    ...pageStates.map(routeOf),
    { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
  ]
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: buildRoutes() })
}
