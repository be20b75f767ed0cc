import { clientConfig as airlineClientConfig } from '@airline/index'
import { clientConfigOf, type ClientConfig, type ClientConfigOverrides } from './clientConfigOf'

export type { ClientConfig, ClientConfigOverrides }

/** The airline build's addresses, each replaced by its build-time setting when one is given. */
export function readClientConfig(overrides: ClientConfigOverrides = import.meta.env): ClientConfig {
  return clientConfigOf(airlineClientConfig, overrides)
}
