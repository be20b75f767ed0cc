/*
 * Mounts a throwaway Vue app whose single component calls `useServices` in its setup, since
 * `inject` works only while a component is being set up. One case provides services first and gets
 * the same object back; the other provides none and expects the error.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import type { Services } from './services'
import { provideServices, useServices } from './useServices'

function mountWith(provide: (app: ReturnType<typeof createApp>) => void) {
  let found: Services | undefined
  const Probe = defineComponent(() => {
    found = useServices()
    return () => h('div')
  })
  const app = createApp(Probe)
  // Vue's development build warns when setup throws; the empty handler keeps that out of the
  // output while the error still leaves `mount`.
  app.config.warnHandler = () => {}
  provide(app)
  app.mount(document.createElement('div'))
  app.unmount()
  return found
}

describe('reaching the shared services from a screen', () => {
  it('gives the services provided to the app', () => {
    const services = { clock: { now: () => new Date(0) } } as unknown as Services
    expect(mountWith((app) => provideServices(app, services))).toBe(services)
  })

  it('fails with a clear message when none were provided', () => {
    expect(() => mountWith(() => {})).toThrow('call provideServices(app, services) before mounting')
  })
})
