/*
 * Checks the navigation that stands in until the router has loaded. It shows a fixed start screen
 * and passes each step or opened address to the router's navigation, loading that first; after the
 * load, screen and history come from the router. The tests run the app's router over a memory
 * history and, where loading matters, count the calls of the loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../app/router'
import { createNavigation, navigationAhead, type Navigation, type ShownScreen } from './navigation'

const START: ShownScreen = { name: 'app.home', fullPath: '/app/home', screen: undefined }

/** The app's navigation over a memory history, as the router module gives it once it has loaded. */
async function loadedNavigation(): Promise<Navigation> {
  const router = createAppRouter(createMemoryHistory())
  // Created before the first push, so that its hook records the start page as the first history
  // entry.
  const navigation = createNavigation(router)
  await router.push('/')
  await router.isReady()
  return navigation
}

describe('navigation before the router has loaded', () => {
  it('shows the start screen, with nothing to go back to, and loads no router of itself', () => {
    const loadRouter = vi.fn(loadedNavigation)
    const { navigation } = navigationAhead(START, loadRouter)
    expect(navigation.shown.value).toBe(START)
    expect(navigation.current.value).toBe('app.home')
    expect(navigation.hasPrevious()).toBe(false)
    expect(navigation.back()).toBe(false)
    expect(loadRouter).not.toHaveBeenCalled()
  })

  it.each([
    { move: 'a step to a state', act: (n: Navigation) => n.go('about'), name: 'about', path: '/about' },
    {
      move: 'a tab opened by its address',
      act: (n: Navigation) => n.open('/app/bookings'),
      name: 'app.bookings',
      path: '/app/bookings',
    },
  ])('$move loads the router once and is made there', async ({ act, name, path }) => {
    const loadRouter = vi.fn(loadedNavigation)
    const ahead = navigationAhead(START, loadRouter)
    // Move and load are asked for at once and must share a single load.
    await Promise.all([act(ahead.navigation), ahead.load()])
    expect(loadRouter).toHaveBeenCalledTimes(1)
    expect(ahead.navigation.current.value).toBe(name)
    expect(ahead.navigation.shown.value.fullPath).toBe(path)
    // The start page pushed during the load is the first entry, so the move makes a second.
    expect(ahead.navigation.hasPrevious()).toBe(true)
  })

  it('once the router has loaded, shows its screen and goes back through its history', async () => {
    const ahead = navigationAhead(START, loadedNavigation)
    await ahead.load()
    expect(ahead.navigation.shown.value).toMatchObject({ name: 'app.home', fullPath: '/app/home' })
    expect(ahead.navigation.shown.value).not.toBe(START)
    await ahead.navigation.go('about')
    expect(ahead.navigation.back()).toBe(true)
    // back() returns before the router has moved, so the screen is waited for.
    await vi.waitFor(() => expect(ahead.navigation.current.value).toBe('app.home'))
  })

  it('a router that could not be loaded is loaded again on the next move', async () => {
    const loadRouter = vi
      .fn<() => Promise<Navigation>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(loadedNavigation)
    const { navigation } = navigationAhead(START, loadRouter)
    await expect(navigation.go('about')).rejects.toThrow('offline')
    // The failed load set nothing, so the start screen object itself is still shown.
    expect(navigation.shown.value).toBe(START)
    await navigation.go('about')
    // One failed call and one good one: a rejected load is not kept.
    expect(loadRouter).toHaveBeenCalledTimes(2)
    expect(navigation.current.value).toBe('about')
  })
})
