import { inject, type App, type InjectionKey } from 'vue'
import type { Services } from './services.types'
import type { StartServices } from './services.types'

interface ProvidedServices {
  start: StartServices
  /** Every service, once the later screens' services are built. */
  all: Services | null
  /** Builds the later screens' services once; a failed load is tried anew on the next call. */
  load(): Promise<Services>
}

const servicesKey: InjectionKey<ProvidedServices> = Symbol('services')

/** Provides every service at once. */
export function provideServices(app: App, services: Services): void {
  app.provide(servicesKey, { start: services, all: services, load: () => Promise.resolve(services) })
}

/**
 * Provides the start's services, and how the rest are loaded: the screen loader calls it before
 * it shows a screen after the Book tab.
 */
export function provideStartServices(app: App, start: StartServices, loadAll: () => Promise<Services>): void {
  const loadOnce = loadedOnce(loadAll)
  const provided: ProvidedServices = {
    start,
    all: null,
    load: () => loadOnce().then((all) => (provided.all = all)),
  }
  app.provide(servicesKey, provided)
}

/**
 * Calls `load` once and keeps what it gives, for every caller alike; a failed load is tried anew
 * on the next call.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

function provided(): ProvidedServices {
  const found = inject(servicesKey, null)
  if (!found) {
    throw new Error(
      'useServices() found no services: call provideServices(app, services) before mounting the app.',
    )
  }
  return found
}

/** The start's services, inside the setup of the shell, the Book tab or a piece of them. */
export function useStartServices(): StartServices {
  return provided().start
}

/** The app's shared services, inside the setup of a screen that the screen loader has shown. */
export function useServices(): Services {
  const { all } = provided()
  if (!all) {
    throw new Error(
      'useServices() ran before the services of the later screens were loaded: a screen of the start uses useStartServices().',
    )
  }
  return all
}

/** Loads the later screens' services, for the screen loader. */
export function useServicesLoader(): () => Promise<Services> {
  return provided().load
}
