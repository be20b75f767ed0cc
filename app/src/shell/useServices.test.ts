/*
 * Checks how services reach a component's setup: all provided at once, or the start's first and
 * the rest through a loader. Composables need an active setup to inject from, so `inSetup` runs
 * them in a throwaway component and hands back what they returned. The last case exercises
 * `loadedOnce` by itself, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import type { Services } from './services.types'
import type { StartServices } from './services.types'
import {
  provideServices,
  loadedOnce,
  provideStartServices,
  useServices,
  useServicesLoader,
  useStartServices,
} from './useServices'

/** Runs `use` in the setup of a component of an app that `provide` has set up. */
function inSetup<T>(provide: (app: App) => void, use: () => T): T {
  // Boxed so that a `use` returning undefined still counts as found.
  let found: { value: T } | undefined
  const Probe = defineComponent(() => {
    found = { value: use() }
    return () => h('div')
  })
  const app = createApp(Probe)
  app.config.warnHandler = () => {}
  provide(app)
  // Setup runs inside this call, so `provide` has to come first. An error thrown by `use` comes
  // out here, which is what the `toThrow` cases catch.
  app.mount(document.createElement('div'))
  app.unmount()
  if (!found) throw new Error('The probe was not set up.')
  return found.value
}

const start = { clock: { now: () => new Date(0) } } as unknown as StartServices
/**
 * A separate object from `start`, so `toBe` can tell which of the two was handed out.
 */
const all = { ...start, paymentService: {} } as unknown as Services

describe('reaching the shared services from a screen', () => {
  it('gives the services provided to the app', () => {
    expect(inSetup((app) => provideServices(app, all), useServices)).toBe(all)
    expect(inSetup((app) => provideServices(app, all), useStartServices)).toBe(all)
  })

  it('fails with a clear message when none were provided', () => {
    expect(() => inSetup(() => {}, useServices)).toThrow(
      'call provideServices(app, services) before mounting',
    )
  })
})

describe('the later screens’ services', () => {
  it('are loaded once, on the first call, and then reached like the others', async () => {
    const loadAll = vi.fn(() => Promise.resolve(all))
    const provide = (app: App) => provideStartServices(app, start, loadAll)
    const { load, startServices } = inSetup(provide, () => ({
      load: useServicesLoader(),
      startServices: useStartServices(),
    }))
    expect(startServices).toBe(start)
    expect(loadAll).not.toHaveBeenCalled()
    // Both calls are made before the load settles, and after the probe was unmounted: the loader
    // is a plain closure that no longer needs a component.
    const [first, second] = await Promise.all([load(), load()])
    expect(first).toBe(all)
    expect(second).toBe(all)
    expect(loadAll).toHaveBeenCalledTimes(1)
  })

  it('are not there for a screen before they are loaded, which says so', () => {
    const provide = (app: App) => provideStartServices(app, start, () => Promise.resolve(all))
    expect(() => inSetup(provide, useServices)).toThrow(
      'before the services of the later screens were loaded',
    )
  })

  it('are loaded anew on the next call when a load failed', async () => {
    const loadAll = vi
      .fn<() => Promise<Services>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(all)
    const load = inSetup((app) => provideStartServices(app, start, loadAll), useServicesLoader)
    // The rejection clears the kept promise before it reaches this caller, so the next call runs
    // `loadAll` again: one failure and one success make two calls.
    await expect(load()).rejects.toThrow('offline')
    await expect(load()).resolves.toBe(all)
    expect(loadAll).toHaveBeenCalledTimes(2)
  })
})

describe('a load made once for every caller', () => {
  it('calls the load once for callers at once and after, and gives each its answer', async () => {
    const load = vi.fn(() => Promise.resolve(all))
    const once = loadedOnce(load)
    expect(await Promise.all([once(), once()])).toEqual([all, all])
    // The settled promise is kept too, so this third caller gets its answer without another load.
    expect(await once()).toBe(all)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
