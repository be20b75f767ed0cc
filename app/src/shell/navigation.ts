import { computed, shallowRef, type Component, type ComputedRef } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { loadedOnce } from './useServices'

export type StateParams = Record<string, string | number | null | undefined>

/** The screen shown: its state, its address and the state's screen. */
export interface ShownScreen {
  name: string
  fullPath: string
  screen: Component | undefined
}

/**
 * Moves between screen states. It keeps the app's own history, so that "no previous page"
 * is knowable and the back rule never leaves the app.
 */
export interface Navigation {
  go(state: string, params?: StateParams): Promise<void>
  /** Opens an address as a new page of the history (a tab's). */
  open(address: string): Promise<void>
  /** Back to the previous page of the history; false when there is none. */
  back(): boolean
  hasPrevious(): boolean
  readonly current: ComputedRef<string | undefined>
  readonly shown: ComputedRef<ShownScreen>
}

/** Reads a state parameter as the entered screen sees it: text, or null when absent. */
export function stateParam(route: RouteLocationNormalized, name: string): string | null {
  const value = route.params[name]
  const text = Array.isArray(value) ? value[0] : value
  return text === undefined || text === '' ? null : text
}

function shownOf(route: RouteLocationNormalized): ShownScreen {
  const screen = route.matched.at(-1)?.components?.default
  return { name: String(route.name), fullPath: route.fullPath, screen }
}

export function createNavigation(router: Router): Navigation {
  const entries: string[] = []
  const currentRoute = shallowRef<RouteLocationNormalized>(router.currentRoute.value)
  const { currentRoute: shownRoute } = router
  // Steps taken through the history (browser back, device back), told by the history before the router moves.
  let historyDelta = 0

  router.options.history.listen((_to, _from, info) => {
    historyDelta = info.delta
  })

  router.afterEach((to, _from, failure) => {
    if (failure) return
    currentRoute.value = to
    if (historyDelta < 0) entries.splice(Math.max(1, entries.length + historyDelta))
    historyDelta = 0
    if (entries.at(-1) === to.fullPath) return
    if (entries.length > 0 && to.redirectedFrom && entries.at(-1) === to.redirectedFrom.fullPath)
      entries.pop()
    entries.push(to.fullPath)
  })

  function stepBack(): Promise<void> {
    return new Promise((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
      router.back()
    })
  }

  return {
    async go(state, params = {}) {
      const clean = Object.fromEntries(
        Object.entries(params).flatMap(([k, v]) => (v === null || v === undefined ? [] : [[k, String(v)]])),
      )
      const target = router.resolve({ name: state, params: clean })
      // A step to the page just before this one is a step back: the history does not grow a loop
      // (contact to passenger to contact ...), and Back on that page still leads where it came from.
      if (entries.length > 1 && entries.at(-2) === target.fullPath) return stepBack()
      await router.push(target)
    },
    async open(address) {
      await router.push(address)
    },
    back() {
      if (entries.length < 2) return false
      router.back()
      return true
    },
    hasPrevious: () => entries.length > 1,
    current: computed(() => currentRoute.value.name?.toString()),
    shown: computed(() => shownOf(shownRoute.value)),
  }
}

/** A navigation whose router loads after the first drawing, and how to load it. */
export interface NavigationAhead {
  navigation: Navigation
  /** Loads the router once; a failed load is tried anew on the next call or move. */
  load(): Promise<Navigation>
}

/**
 * Navigation for a start drawn before its router has loaded: it shows `start` until the router
 * has, and hands every move to the router's navigation, loading it first if it has not yet.
 */
export function navigationAhead(start: ShownScreen, loadRouter: () => Promise<Navigation>): NavigationAhead {
  const loaded = shallowRef<Navigation>()
  const load = loadedOnce(async () => (loaded.value = await loadRouter()))
  const shown = computed(() => loaded.value?.shown.value ?? start)
  return {
    navigation: {
      go: async (state, params) => (await load()).go(state, params),
      open: async (address) => (await load()).open(address),
      back: () => loaded.value?.back() ?? false,
      hasPrevious: () => loaded.value?.hasPrevious() ?? false,
      current: computed(() => shown.value.name),
      shown,
    },
    load,
  }
}
