import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteLocationNormalizedLoaded,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { FALLBACK_URL, SHELL_STATE, STATES, isTabState, type StateDef } from './states'

/** The component name under which a state's screen lives in `<KeepAlive>`. */
export function screenName(state: string): string {
  return `state:${state}`
}

/** Names of the screens that are built once and kept, for `<KeepAlive :include>`. */
export const KEPT_SCREENS: readonly string[] = [
  screenName(SHELL_STATE),
  ...STATES.filter((s) => s.life === 'kept').map((s) => screenName(s.name)),
]

const REBUILT_STATES = new Set(STATES.filter((s) => s.life === 'rebuilt').map((s) => s.name))

/**
 * The key of a screen in its outlet: a rebuilt page is a new screen for every address, a kept
 * one keeps its instance, and the tab shell is one screen whatever its tab.
 */
export function screenKey(route: RouteLocationNormalizedLoaded, outlet: 'root' | 'tabs'): string {
  if (outlet === 'root' && route.matched[0]?.path === `/${SHELL_STATE}`) return SHELL_STATE
  const name = String(route.name)
  return REBUILT_STATES.has(name) ? route.fullPath : name
}

/** Wraps a page in a component named after its state, so keeping is decided by the state table. */
function screen(state: string, page: () => Promise<{ default: Component }>): Component {
  const Page = defineAsyncComponent(page)
  return defineComponent({ name: screenName(state), setup: () => () => h(Page) })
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
      component: screen(SHELL_STATE, () => import('./main.vue')),
      children: tabStates.map(routeOf),
    },
    ...pageStates.map(routeOf),
    { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
  ]
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes: buildRoutes() })
}
