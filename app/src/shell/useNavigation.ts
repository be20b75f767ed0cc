/*
 * Hands one navigation object from the app to its components through Vue's injection, under a key
 * private to this module; reading it unprovided throws.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { Navigation } from './navigation'

const navigationKey: InjectionKey<Navigation> = Symbol('navigation')

export function provideNavigation(app: App, navigation: Navigation): void {
  app.provide(navigationKey, navigation)
}

export function useNavigation(): Navigation {
  const navigation = inject(navigationKey)
  if (!navigation) throw new Error('Navigation is not provided: the page was mounted outside the app.')
  return navigation
}
