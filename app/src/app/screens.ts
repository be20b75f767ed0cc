import { defineComponent, h, type Component } from 'vue'
import BookTab from '../modules/flightSearch/select_flight.vue'
import { screenName } from './screenKeys'
import { HOME_STATE } from './states'

/**
 * Wraps a screen in a component named after its state, so keeping is decided by the state table.
 */
export function namedScreen(state: string, screen: Component): Component {
  return defineComponent({ name: screenName(state), setup: () => () => h(screen) })
}

/**
 * The Book tab's screen, drawn at start before the router has loaded; the router's Book tab is
 * this same screen, so that it is kept, not built anew, once the router has.
 */
export const BOOK_TAB_SCREEN = namedScreen(HOME_STATE, BookTab)
