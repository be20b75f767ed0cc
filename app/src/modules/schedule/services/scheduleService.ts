import type { FareCalendarSearchRequest, OriginDestinationResponse } from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import { isObject } from '../../../commonServices/json/isObject'
import type { RemoteService } from '../../../commonServices/http/remoteService'

/** The schedule's answer: the searched journey, or the failure body (null when no answer came). */
export type ScheduleAnswer =
  { found: true; journey: OriginDestinationResponse } | { found: false; failure: unknown }

export interface ScheduleService {
  /** Never rejects: every outcome is a `ScheduleAnswer`. */
  getFlightDetails(body: FareCalendarSearchRequest): Promise<ScheduleAnswer>
}

/** The flight schedule over a period, asked of the outbound availability search. */
export function createScheduleService(remoteService: Pick<RemoteService, 'call'>): ScheduleService {
  return {
    getFlightDetails(body) {
      return remoteService.call(endpoints.fareCalendarSearch, body).then(
        ({ data }): ScheduleAnswer => {
          const journey = firstJourney(data)
          return journey ? { found: true, journey } : { found: false, failure: data }
        },
        (failure: unknown): ScheduleAnswer => ({
          found: false,
          failure: isObject(failure) ? (failure.data ?? null) : null,
        }),
      )
    },
  }
}

/** The answer's first journey, read with care: another airline's backend may answer otherwise. */
function firstJourney(data: unknown): OriginDestinationResponse | null {
  if (!isObject(data) || data.success === false || !Array.isArray(data.originDestinationResponse)) return null
  const [journey]: unknown[] = data.originDestinationResponse
  const readable =
    isObject(journey) &&
    typeof journey.origin === 'string' &&
    typeof journey.destination === 'string' &&
    Array.isArray(journey.availableOptions)
  return readable ? (journey as unknown as OriginDestinationResponse) : null
}
