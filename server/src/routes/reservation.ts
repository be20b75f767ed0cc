import rateLimit from '@fastify/rate-limit'
import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { HoldUseCases } from '../services/booking/hold'
import type { ManageBookingUseCases } from '../services/manageBooking'

/** Lookups one client address may make in the window. */
export const LOOKUP_LIMIT = { max: 20, timeWindow: '15 minutes' }
export const TOO_MANY_LOOKUPS = 'Too many booking lookups. Please wait 15 minutes and try again.'

export const RESERVATION_NOT_FOUND =
  'No booking matches this reservation number, last name and departure date. Please check them and try again.'

/** No reservation matches the lookup: answered as a 404 with its text by the error handler. */
class ReservationNotFound extends Error {
  readonly statusCode = 404
  constructor() {
    super(RESERVATION_NOT_FOUND)
  }
}

/** The on-hold reservation of a new booking, and loading a reservation by its reference. */
export function reservationRoutes(
  hold: HoldUseCases,
  loading: Pick<ManageBookingUseCases, 'reservationLoad'>,
): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'reservationCreate', (body) => hold.reservationCreate(body))

    // Reservation numbers must not be guessed by trying many: lookups are limited per client address.
    await app.register(rateLimit, {
      global: false,
      // Thrown as an error with its status, so that the server's error answer carries the text.
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(TOO_MANY_LOOKUPS), { statusCode: context.statusCode }),
    })
    await app.register(async (limited) => {
      limited.addHook('onRequest', limited.rateLimit(LOOKUP_LIMIT))
      serveEndpoint(limited, 'reservationLoad', async (body) => {
        const answer = await loading.reservationLoad(body)
        if (answer === undefined) throw new ReservationNotFound()
        return answer
      })
    })
  }
}
