import type { ApplicationService } from '../storage/applicationServices'
import type { HttpInterceptor, RemoteRequest, RemoteResponse } from './remoteService'

/** Answers of the master-data requests never carry the booking transaction. */
export const TRANSACTION_EXEMPT_PATHS: readonly string[] = [
  '/service-app/controller/masterData/countryList',
  '/service-app/controller/masterData/currencyExRates',
  '/service-app/controller/masterData/dropDownLists',
  '/service-app/controller/parameters/ibe',
]

/**
 * Chains the requests of one booking: every POST carries the current transaction id, and a
 * successful POST answer that names a transaction (null included) makes it the current one.
 */
export function ibeMobileHttpInterceptor(
  applicationService: Pick<ApplicationService, 'getTransactionID' | 'setTransactionID'>,
): HttpInterceptor {
  return {
    request(request) {
      if (request.method !== 'POST' || request.body === undefined) return request
      return { ...request, body: { ...request.body, transactionId: applicationService.getTransactionID() } }
    },
    response(request, response) {
      const id = answeredTransactionId(request, response)
      if (id !== undefined) applicationService.setTransactionID(id)
      return response
    },
  }
}

/** The id to take from the answer, or undefined when the answer leaves the current one. */
function answeredTransactionId(request: RemoteRequest, response: RemoteResponse): string | null | undefined {
  if (request.method !== 'POST' || TRANSACTION_EXEMPT_PATHS.includes(requestPath(request.url)))
    return undefined
  const { data } = response
  if (typeof data !== 'object' || data === null || !Object.hasOwn(data, 'transactionId')) return undefined
  const id: unknown = (data as { transactionId: unknown }).transactionId
  return typeof id === 'string' || id === null ? id : undefined
}

/** The address less scheme and host, so a full base address and a bare path compare alike. */
function requestPath(url: string): string {
  const parsed = new URL(url, 'http://page.invalid')
  return parsed.pathname + parsed.search
}
