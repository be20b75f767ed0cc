/*
 * Builds a Fastify plugin that ties three named endpoints to the availability use cases; each
 * handler passes its body straight on and hands back what the use case returns.
 */
import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { AvailabilityUseCases } from '../services/booking/availability'

/** The fare calendars and the price of the chosen flights. */
export function availabilityRoutes(availability: AvailabilityUseCases): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'fareCalendarSearch', (body) => availability.fareCalendarSearch(body))
    serveEndpoint(app, 'returnSearch', (body) => availability.returnSearch(body))
    serveEndpoint(app, 'pricing', (body) => availability.pricing(body))
  }
}
