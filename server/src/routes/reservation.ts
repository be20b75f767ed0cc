import type { FastifyPluginAsync } from 'fastify'
import { clientOfRequest } from '../http/connectionShare'
import { serveEndpoint } from '../http/endpointRoute'
import type { HoldUseCases } from '../services/booking/hold'
import type { ManageBookingUseCases } from '../services/manageBooking'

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
  loading: Pick<ManageBookingUseCases, 'reservationLoad' | 'placedReservation'>,
): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'reservationCreate', (body) => hold.reservationCreate(body))
    // Named by a booking transaction's random id, which cannot be guessed: not a lookup to limit.
    serveEndpoint(app, 'placedReservation', (body) => loading.placedReservation(body))

    serveEndpoint(app, 'reservationLoad', async (body, request) => {
      const answer = await loading.reservationLoad(body, clientOfRequest(request))
      if (answer === undefined) throw new ReservationNotFound()
      return answer
    })
  }
}
