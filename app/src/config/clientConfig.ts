import { clientConfig as airlineClientConfig } from '@airline/index'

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

/** The airline build's addresses, each replaced by its build-time setting when one is given. */
export function readClientConfig(overrides: ClientConfigOverrides = import.meta.env): ClientConfig {
  return {
    baseUrl: overrides.VITE_BASE_URL || airlineClientConfig.baseUrl,
    ondJsUrl: overrides.VITE_OND_JS_URL || airlineClientConfig.ondJsUrl,
  }
}
