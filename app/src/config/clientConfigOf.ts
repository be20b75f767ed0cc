/** The two addresses that tie the app to one airline's server. */
export interface ClientConfig {
  /** Base address of the booking backend, ending in /service-app/controller. */
  baseUrl: string
  /** Address of the route-data script, ending in /js_scripts/ond.js. */
  ondJsUrl: string
}

export interface ClientConfigOverrides {
  VITE_BASE_URL?: string
  VITE_OND_JS_URL?: string
}

/**
 * The airline build's addresses, each replaced by its build-time setting when one is given. Free
 * of the airline alias, so that the build configuration reads the addresses the same way.
 */
export function clientConfigOf(airline: ClientConfig, overrides: ClientConfigOverrides): ClientConfig {
  return {
    baseUrl: overrides.VITE_BASE_URL || airline.baseUrl,
    ondJsUrl: overrides.VITE_OND_JS_URL || airline.ondJsUrl,
  }
}
