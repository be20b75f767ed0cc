import { timedFetch } from '../../../commonServices/http/timedFetch'
import type { Timers } from '../../../commonServices/time/timers'
import { GET_TIMEOUT_MS } from '../../../commonServices/http/remoteService'

export interface PlacesService {
  /**
   * The airline's destinations page: its address from the airline's build data, a path being a
   * page of the booking server, so that native builds find it on the server and not in the app.
   */
  destinationsAddress(destinationsUrl: string, pageAddress: string): string
  /** Whether the page answers, within the time any other GET has; never rejects. */
  isReachable(address: string): Promise<boolean>
}

export interface PlacesServiceDeps {
  baseUrl: string
  http: typeof fetch
  timers: Timers
}

export function createPlacesService(deps: PlacesServiceDeps): PlacesService {
  return {
    destinationsAddress(destinationsUrl, pageAddress) {
      return new URL(destinationsUrl, new URL(deps.baseUrl, pageAddress)).href
    },
    async isReachable(address) {
      try {
        // Another site's page answers opaquely (status 0): reaching it is all that can be known.
        const { response } = await timedFetch(
          deps.http,
          address,
          { mode: 'no-cors' },
          GET_TIMEOUT_MS,
          deps.timers,
        )
        return response.type === 'opaque' || response.ok
      } catch {
        return false
      }
    },
  }
}
