import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { PaymentUseCases } from '../services/booking/payment'

/** The payment step of a new booking: seat ancillaries, the summary and the payment options. */
export function paymentRoutes(payment: PaymentUseCases): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'ancillaryAvailability', (body) => payment.ancillaryAvailability(body))
    serveEndpoint(app, 'ancillarySet', (body) => payment.ancillarySet(body))
    serveEndpoint(app, 'paymentSummary', (body) => payment.paymentSummary(body))
    serveEndpoint(app, 'paymentOptions', (body) => payment.paymentOptions(body))
  }
}
