import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { ManageBookingUseCases } from '../services/manageBooking'

/** The cancellation quote, the cancellation and the itinerary e-mail of a loaded booking. */
export function manageBookingRoutes(manageBooking: ManageBookingUseCases): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'cancelQuote', (body) => manageBooking.cancelQuote(body))
    serveEndpoint(app, 'cancelReservation', (body) => manageBooking.cancelReservation(body))
    serveEndpoint(app, 'itineraryEmail', (body) => manageBooking.itineraryEmail(body))
  }
}
