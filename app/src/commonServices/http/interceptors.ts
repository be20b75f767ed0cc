import { endpoints } from '@ibe/contract/endpoints'
import type { ApplicationService } from '../storage/applicationServices'
import { isObject } from '../json/isObject'
import type { AnyEndpoint, HttpInterceptor, RemoteRequest, RemoteResponse } from './remoteService'

/** The start's master-data requests: their answers never carry the booking transaction. */
const MASTER_DATA: readonly AnyEndpoint[] = [
  endpoints.countryList,
  endpoints.currencyExRates,
  endpoints.dropDownLists,
  endpoints.ibeParameters,
]
const MASTER_DATA_PATHS = new Set(MASTER_DATA.map((endpoint) => endpoint.path))

/**
 * The one owner of the booking transaction id, which chains the requests of one booking: every
 * POST carries the current id, and a successful POST answer that names a transaction (null
 * included) makes it the current one. A placed booking ends its transaction, so no later request
 * acts on it. An answer never replaces the id that the answer to a later request gave: a search
 * answered late describes flights that are no longer shown.
 */
export function ibeMobileHttpInterceptor(
  applicationService: Pick<ApplicationService, 'getTransactionID' | 'setTransactionID'>,
): HttpInterceptor {
  const order = new WeakMap<RemoteRequest, number>()
  let sent = 0
  let currentFrom = 0

  return {
    request(request) {
      if (request.method !== 'POST' || request.body === undefined) return request
      const stamped = {
        ...request,
        body: { ...request.body, transactionId: applicationService.getTransactionID() },
      }
      order.set(stamped, ++sent)
      return stamped
    },
    response(request, response) {
      const id = answeredTransactionId(request, response)
      // A request that a later interceptor replaced counts as the latest sent.
      const place = order.get(request) ?? sent
      if (id === undefined || place < currentFrom) return response
      currentFrom = place
      applicationService.setTransactionID(id)
      return response
    },
  }
}

/** The id to take from the answer, or undefined when the answer leaves the current one. */
function answeredTransactionId(request: RemoteRequest, response: RemoteResponse): string | null | undefined {
  if (request.method !== 'POST' || MASTER_DATA_PATHS.has(request.endpoint)) return undefined
  const { data } = response
  if (!isObject(data)) return undefined
  const bookingReference = request.endpoint === endpoints.reservationCreate.path ? data.pnr : undefined
  if (typeof bookingReference === 'string' && bookingReference !== '') return null
  if (!Object.hasOwn(data, 'transactionId')) return undefined
  const id = data.transactionId
  return typeof id === 'string' || id === null ? id : undefined
}
