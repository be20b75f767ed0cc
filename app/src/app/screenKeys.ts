import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { SHELL_STATE, STATES } from './states'

// How the two outlets key and keep their screens; apart from the router, which loads the shell
// that reads them.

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
