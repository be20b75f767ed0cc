import { beforeAll, describe, expect, it, vi } from 'vitest'
import { installFakeNativeBridge } from '../testing/fakeNativeBridge'
import type { Navigation } from '../shell/navigation'

const unimplemented = () => {
  throw new Error('not implemented on Android')
}
// An Android phone: the App plugin's native side, whose back button the page may take.
const bridge = installFakeNativeBridge({
  App: {},
  SplashScreen: { hide: () => undefined },
  Keyboard: { setAccessoryBarVisible: unimplemented, setScroll: unimplemented },
})
let exitedApp = false

/** What the App plugin does with a press: the page's when it listens, otherwise the phone's. */
function pressAndroidBack(): void {
  if (!bridge.listenedTo('App').includes('backButton')) {
    exitedApp = true
    return
  }
  bridge.notify('App', 'backButton', { canGoBack: false })
  document.dispatchEvent(new Event('backbutton'))
}

let navigation: Navigation

beforeAll(async () => {
  // Loaded after the bridge, as the shell's page loads them.
  const [{ createMemoryHistory }, { createAppRouter }, { createNavigation }, { run }, services, ionApp] =
    await Promise.all([
      import('vue-router'),
      import('./router'),
      import('../shell/navigation'),
      import('./run'),
      import('../testing/testServices'),
      import('@ionic/core/components/ion-app.js'),
    ])
  const router = createAppRouter(createMemoryHistory())
  navigation = createNavigation(router)
  await router.push('/')
  await router.isReady()

  // Ionic's app element starts its back-button dispatch once it has loaded.
  const listens = vi.spyOn(document, 'addEventListener')
  ionApp.defineCustomElement()
  document.body.append(document.createElement('ion-app'))
  await vi.waitFor(() => expect(listens).toHaveBeenCalledWith('backbutton', expect.any(Function)))

  run(services.createTestServices().services, navigation, () => {})
  await vi.waitFor(() => expect(bridge.listenedTo('App')).toEqual(['backButton']))
})

describe("the phone's back button", () => {
  it('is taken from the phone by the page once the start has run, which hides the splash screen', () => {
    expect(bridge.calls).toContainEqual({ plugin: 'SplashScreen', method: 'hide', options: {} })
    // The keyboard's iOS-only settings are not asked of Android.
    expect(bridge.calls.filter(({ plugin }) => plugin === 'Keyboard')).toEqual([])
    pressAndroidBack()
    expect(exitedApp).toBe(false)
  })

  it('leads from the confirmation page to the Book tab', async () => {
    await navigation.go('payment')
    await navigation.go('confirm', { pnr: '10203040', lastName: 'Perera', departure: '2026-12-24T08:30:00' })
    pressAndroidBack()
    await vi.waitFor(() => expect(navigation.current.value).toBe('app.home'))
  })

  it('closes an open overlay first and leaves the page where it is', async () => {
    await navigation.go('payment')
    let overlayClosed = false
    // Ionic's overlays register at priority 100 on each press.
    const overlay = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        100,
        () => (overlayClosed = true),
      )
    document.addEventListener('ionBackButton', overlay)
    pressAndroidBack()
    document.removeEventListener('ionBackButton', overlay)
    await vi.waitFor(() => expect(overlayClosed).toBe(true))
    expect(navigation.current.value).toBe('payment')
  })
})
