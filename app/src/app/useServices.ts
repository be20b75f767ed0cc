/*
 * Hands one services object from the app to its components through Vue's provide and inject, under
 * a symbol key. Providing has to come before the mount, as setup reads it.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { Services } from './services'

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function provideServices(app: App, services: Services): void {
  app.provide(servicesKey, services)
}

/** The app's shared services, inside a component's setup. */
export function useServices(): Services {
  // The null default stops Vue's own missing-injection warning, leaving the error below to report
  // it.
  const services = inject(servicesKey, null)
  if (!services) {
    throw new Error(
      'useServices() found no services: call provideServices(app, services) before mounting the app.',
    )
  }
  return services
}
