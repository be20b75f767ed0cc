/*
 * Runs the app's router over an in-memory history, with the navigation and the back rule on top,
 * and checks where addresses, steps and the back button lead. Tests that navigate start their own
 * router, so no history carries over from one to the next. Code that must agree is compared
 * directly: the state table with the screen loaders, and the early choice of the Book tab with the
 * router's own result. Steps back end after the call that starts them, so the tests wait before
 * they read the route.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { KEPT_SCREENS, screenKey, screenName } from './screenKeys'
import { createNavigation } from '../shell/navigation'
import { applyBackRule, guardHistoryBackFromConfirm } from './backButton'
import { PAGES } from './pages'
import { BOOK_TAB_SCREEN } from './screens'
import { opensOnBookTab } from './startApp'
import { HOME_STATE, STATES, TABS } from './states'

/**
 * Returns once the first navigation has ended, so the current route can be read at once. The guard
 * is set here so that plain history steps obey the back rule too.
 */
async function startedApp(start = '/') {
  const router = createAppRouter(createMemoryHistory())
  guardHistoryBackFromConfirm(router)
  const navigation = createNavigation(router)
  await router.push(start)
  await router.isReady()
  return { router, navigation }
}

/** Resolves once the router has settled after a history step. */
function settled(router: Awaited<ReturnType<typeof startedApp>>['router']): Promise<void> {
  // Call it before the step or in the same tick: the hook hears only navigations that end after it
  // is set, and a late call would wait for the next one. It removes itself after the first.
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}

const searchParams = {
  lang: 'en',
  currency: 'USD',
  originCountry: 'LK',
  from: 'CMB',
  to: 'DXB',
  depDate: '24-12-2026',
  retDate: 'N',
  adult: '2',
  child: '0',
  infant: '1',
  cabin: 'Y',
  promoCode: 'N',
}

describe('state table and addresses', () => {
  it.each(['/', '/nowhere', '/app', '/app/unknown'])(
    'an address that matches no state (%s) opens the Book tab',
    async (address) => {
      const { router } = await startedApp(address)
      expect(router.currentRoute.value.name).toBe('app.home')
      expect(router.currentRoute.value.fullPath).toBe('/app/home')
    },
  )

  it('tab states live under the shell address, in the tab order of the bar', async () => {
    const { router } = await startedApp()
    expect(TABS.map((t) => t.title)).toEqual(['Places', 'Bookings', 'Book', 'Schedule', 'Profile'])
    for (const tab of TABS) {
      // One state must match on both counts, the tab's slot and the name its target resolves to. A
      // failure reports the target.
      const state = STATES.find((s) => s.slot === tab.slot && router.resolve(tab.target).name === s.name)
      expect(state, tab.target).toBeDefined()
    }
    expect(router.resolve({ name: 'app.login' }).path).toBe('/app/login')
  })

  it('the twelve search parameters stand in the address in their order', async () => {
    const { router } = await startedApp()
    // The three passenger counts differ (2, 0, 1), so two of them swapped would show in the
    // address. The two `N` values are the return date, seventh, and the promo code, twelfth.
    expect(router.resolve({ name: 'availability', params: searchParams }).path).toBe(
      '/availability/en/USD/LK/CMB/DXB/24-12-2026/N/2/0/1/Y/N',
    )
    expect(router.resolve({ name: 'schedule-list', params: searchParams }).path).toBe(
      '/schedule-list/en/USD/LK/CMB/DXB/24-12-2026/N/2/0/1/Y/N',
    )
  })

  it('the confirmation page may be entered without its parameters, which then read as null', async () => {
    const { router, navigation } = await startedApp()
    await navigation.go('confirm', { pnr: null, lastName: undefined })
    expect(router.currentRoute.value.name).toBe('confirm')
    // Passes for an absent parameter as well as an empty one.
    expect(router.currentRoute.value.params.pnr ?? '').toBe('')
  })

  it('the return screen is never entered from an address, only by navigation', async () => {
    const direct = await startedApp('/return')
    expect(direct.router.currentRoute.value.name).toBe('app.home')
    await direct.navigation.go('return')
    expect(direct.router.currentRoute.value.name).toBe('return')
  })

  it('every state but the Book tab, which travels with the entry, loads its own code, and no code stands without its state', () => {
    // Sorted because the two lists need not share an order. A state missing from `PAGES` would
    // make `screenCode` throw for its name.
    expect(Object.keys(PAGES).sort()).toEqual(
      STATES.map((s) => s.name)
        .filter((name) => name !== HOME_STATE)
        .sort(),
    )
  })

  it('keeps exactly the screens the table marks as kept, and the tab shell', () => {
    expect(KEPT_SCREENS).toContain(screenName('app'))
    expect(KEPT_SCREENS).toContain(screenName('app.home'))
    expect(KEPT_SCREENS).toContain(screenName('schedule-list'))
    expect(KEPT_SCREENS).not.toContain(screenName('availability'))
    expect(KEPT_SCREENS).not.toContain(screenName('app.profile'))
  })
})

describe('screen instances', () => {
  // Both tab addresses give the root outlet the one key `app`, so a change of tab leaves the
  // shell's key as it is. Inside the tabs, Book is keyed by its state name and Bookings by its
  // address. The key of a flight search holds the whole address, so another date or passenger
  // count gives another key.
  it.each([
    { address: '/app/home', outlet: 'root', key: 'app' },
    { address: '/app/bookings', outlet: 'root', key: 'app' },
    { address: '/app/home', outlet: 'tabs', key: 'app.home' },
    { address: '/app/bookings', outlet: 'tabs', key: '/app/bookings' },
    {
      address: '/availability/en/USD/LK/CMB/DXB/24-12-2026/N/1/0/0/Y/N',
      outlet: 'root',
      key: '/availability/en/USD/LK/CMB/DXB/24-12-2026/N/1/0/0/Y/N',
    },
    { address: '/about', outlet: 'root', key: 'about' },
  ] as const)('$address in the $outlet outlet is the screen $key', async ({ address, outlet, key }) => {
    const { navigation } = await startedApp(address)
    expect(screenKey(navigation.shown.value, outlet)).toBe(key)
  })
})

describe('the screen drawn before the router', () => {
  it.each(['', '#', '#/', '#/app', '#/app/', '#/app/home'])(
    'the address %j opens the Book tab',
    async (hash) => {
      expect(opensOnBookTab(hash)).toBe(true)
      // The memory history takes plain paths, so the `#` is cut off; `''` and `'#'` then leave
      // nothing and become `/`.
      const { router } = await startedApp(hash.replace(/^#/, '') || '/')
      expect(router.currentRoute.value.name).toBe(HOME_STATE)
    },
  )

  // The last address has the Book tab's path, but its query keeps it from matching. False only
  // leaves the choice to the router.
  it.each(['#/app/bookings', '#/about', '#/booking/view/10203040/Perera/2026-12-24', '#/app/home?x=1'])(
    'the address %j waits for the router',
    (hash) => expect(opensOnBookTab(hash)).toBe(false),
  )

  it("is the router's own Book tab, so that the router keeps it instead of building it anew", async () => {
    const { navigation } = await startedApp('/app/home')
    // Identity matters here: Vue keeps a drawn instance only for the same component object, and
    // would build an equal copy anew.
    expect(navigation.shown.value.screen).toBe(BOOK_TAB_SCREEN)
  })
})

describe('the back-button rule', () => {
  it('right after start, with no earlier page, does nothing', async () => {
    const { router, navigation } = await startedApp()
    applyBackRule(navigation)
    expect(router.currentRoute.value.name).toBe('app.home')
    // The start's own push does not count as an earlier page.
    expect(navigation.hasPrevious()).toBe(false)
  })

  it('goes back to the previous page of the history', async () => {
    const { router, navigation } = await startedApp()
    // The history becomes home, availability, passenger, so two steps back end on the first page,
    // where nothing earlier is left.
    await navigation.go('availability', searchParams)
    await navigation.go('passenger')
    const back = settled(router)
    applyBackRule(navigation)
    await back
    expect(router.currentRoute.value.name).toBe('availability')
    const again = settled(router)
    applyBackRule(navigation)
    await again
    expect(router.currentRoute.value.name).toBe('app.home')
    expect(navigation.hasPrevious()).toBe(false)
  })

  it('a step to the page before this one goes back, so Back there still leads where it came from', async () => {
    const { router, navigation } = await startedApp()
    await navigation.go('availability', searchParams)
    await navigation.go('passenger')
    await navigation.go('contactPassenger')
    // The history holds home, availability, passenger, contactPassenger. This step returns to the
    // third entry instead of adding a fifth; with a fifth, Back would lead to contactPassenger
    // again.
    await navigation.go('passenger')
    expect(router.currentRoute.value.name).toBe('passenger')
    const back = settled(router)
    applyBackRule(navigation)
    await back
    expect(router.currentRoute.value.name).toBe('availability')
  })

  it('on the confirmation page leads to the Book tab, not back into the booking flow', async () => {
    const { router, navigation } = await startedApp()
    await navigation.go('payment')
    await navigation.go('confirm', { pnr: '10203040', lastName: 'Perera', departure: '2026-12-24T08:30:00' })
    // Here the rule starts a move to the Book tab and does not wait for it. `settled` follows in
    // the same tick, before that move can end.
    applyBackRule(navigation)
    await settled(router)
    expect(router.currentRoute.value.name).toBe('app.home')
  })

  it('a browser back from the confirmation page also leads to the Book tab', async () => {
    const { router, navigation } = await startedApp()
    await navigation.go('payment')
    await navigation.go('confirm', { pnr: '10203040', lastName: 'Perera', departure: '2026-12-24T08:30:00' })
    // This step bypasses `applyBackRule`. The history reports a negative delta towards payment,
    // and the guard set in `startedApp` answers with the fallback address. The test polls for the
    // final state, since the step to payment is turned into a second navigation.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.home'))
  })
})
