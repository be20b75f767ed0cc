import type { ShownScreen } from '../shell/navigation'
import { SHELL_STATE, STATES, isTabState } from './states'

// How the two outlets key and keep their screens.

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
export function screenKey(shown: ShownScreen, outlet: 'root' | 'tabs'): string {
  if (outlet === 'root' && isTabState(shown.name)) return SHELL_STATE
  return REBUILT_STATES.has(shown.name) ? shown.fullPath : shown.name
}
