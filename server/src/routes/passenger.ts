import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { PassengerUseCases } from '../services/booking/passengers'

/** The route's field configuration for passengers and the contact, and the duplicate check. */
export function passengerRoutes(passengers: PassengerUseCases): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'paxDetails', (body) => passengers.paxDetails(body))
    serveEndpoint(app, 'paxContactDetails', (body) => passengers.paxContactDetails(body))
    serveEndpoint(app, 'duplicateCheck', (body) => passengers.duplicateCheck(body))
  }
}
