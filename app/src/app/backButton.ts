import type { Router } from 'vue-router'
import type { Navigation } from '../shell/navigation'
import { FALLBACK_URL, HOME_STATE } from './states'

/**
 * Page-level priority of the back rule: below Ionic's overlays (100), so an open modal, popup or
 * loading overlay takes the back button first.
 */
export const BACK_RULE_PRIORITY = 10

const CONFIRM_STATE = 'confirm'

/** The device back button: from the confirmation page to the Book tab, elsewhere back; never out of the app. */
export function applyBackRule(navigation: Navigation): void {
  if (navigation.current.value === CONFIRM_STATE) {
    void navigation.go(HOME_STATE)
    return
  }
  navigation.back()
}

/** A browser's own back from the confirmation page obeys the same rule: it never re-enters the booking flow. */
export function guardHistoryBackFromConfirm(router: Router): void {
  let steppingBack = false
  router.options.history.listen((_to, _from, info) => {
    steppingBack = info.delta < 0
  })
  router.beforeEach((to, from) => {
    const leavingConfirm = steppingBack && from.name === CONFIRM_STATE && to.name !== HOME_STATE
    steppingBack = false
    return leavingConfirm ? FALLBACK_URL : true
  })
}
