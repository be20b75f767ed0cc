import type {
  CancelQuoteAnswer,
  CancelReservationAnswer,
  CancelReservationRequest,
  ItineraryEmailAnswer,
  ItineraryEmailRequest,
} from '@ibe/contract'
import {
  cancellationPercents,
  markCancelled,
  readCancellationQuote,
  saveCancellationQuote,
} from '../db/repositories/cancellations'
import type { Store, Tx } from '../db/store'
import {
  ALREADY_CANCELLED,
  cancellationTerms,
  honouredQuote,
  NO_GROUP_BOOKING,
  openedReservation,
  type CancellationTerms,
} from '../domain/cancellation'
import type { Clock } from '../domain/clock'
import { decimalAmount } from '../domain/fares'
import { itineraryMail } from '../domain/itinerary'
import type { ReservationRecord } from '../domain/onHold'
import { Refusal, Unavailable } from '../domain/refusal'
import type { Mailer } from '../mail/mailer'
import { liveTransaction } from './bookingSession'
import { returnSeats } from './inventory'
import { baseCurrency } from './masterData'
import { readReservation } from './reservations'

export const ITINERARY_NOT_SENT = 'The itinerary could not be sent just now. Please try again later.'

export interface ManageBookingDeps {
  store: Store
  clock: Clock
  mailer: Mailer
}

/**
 * What a traveller does with a booking opened by loading it: learn what cancelling costs, cancel
 * it on those terms, and have its itinerary mailed to the booking's contact. Each acts only on
 * the reservation loaded in the same booking transaction.
 */
export function manageBookingUseCases({ store, clock, mailer }: ManageBookingDeps) {
  return {
    cancelQuote: (body: CancelReservationRequest): Promise<CancelQuoteAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const { transactionId, reservation } = await openedBooking(trx, now, body)
        const terms = cancellationTerms(
          reservation,
          await cancellationPercents(
            trx,
            reservation.segments.map((segment) => segment.fareClass),
          ),
        )
        await saveCancellationQuote(trx, {
          transactionId,
          pnr: reservation.pnr,
          ...terms,
          quotedAt: now.toISOString(),
        })
        return { success: true, transactionId, ...(await termsAnswer(trx, reservation.pnr, terms)) }
      }),

    cancelReservation: (body: CancelReservationRequest): Promise<CancelReservationAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const { transactionId, reservation } = await openedBooking(trx, now, body)
        const terms = honouredQuote(await readCancellationQuote(trx, transactionId), reservation)
        const cancellation = { at: now.toISOString(), charge: terms.charge }
        // The status changes only from the quoted one, so seats and infant places are given back exactly once.
        if (!(await markCancelled(trx, reservation.pnr, terms.status, cancellation)))
          throw new Refusal(ALREADY_CANCELLED)
        await returnSeats(trx, reservation.pnr)
        return {
          success: true,
          transactionId,
          status: 'CNX',
          ...(await termsAnswer(trx, reservation.pnr, terms)),
        }
      }),

    itineraryEmail: async (body: ItineraryEmailRequest): Promise<ItineraryEmailAnswer> => {
      // The booking is read in a transaction of its own; the mail is sent after it, so a slow
      // relay holds no database connection.
      const { transactionId, reservation, currency } = await store.transaction(async (trx) => {
        const opened = await openedBooking(trx, clock.now(), body)
        return { ...opened, currency: await baseCurrency(trx) }
      })
      const mail = itineraryMail(reservation, body.itineraryLanguage, currency)
      // Only ever to the booking's own contact: the request names no address.
      const outcome = await mailer.send({ to: reservation.contact.emailAddress, ...mail })
      if (!outcome.sent) throw new Unavailable(ITINERARY_NOT_SENT)
      return { success: true, transactionId }
    },
  }
}

export type ManageBookingUseCases = ReturnType<typeof manageBookingUseCases>

/** The reservation the request may act on, with its booking transaction; our bookings have no group. */
async function openedBooking(
  trx: Tx,
  now: Date,
  body: { pnr: string; transactionId?: string | null; groupPnr: boolean | string | null },
): Promise<{ transactionId: string; reservation: ReservationRecord }> {
  if (body.groupPnr !== false && body.groupPnr !== null) throw new Refusal(NO_GROUP_BOOKING)
  const transaction = await liveTransaction(trx, now, body.transactionId)
  const pnr = openedReservation(transaction, body.pnr)
  const reservation = await readReservation(trx, pnr)
  if (reservation === undefined) throw new Error(`Reservation ${pnr} of a booking transaction vanished`)
  return { transactionId: transaction.id, reservation }
}

async function termsAnswer(trx: Tx, pnr: string, terms: CancellationTerms) {
  return {
    pnr,
    currency: await baseCurrency(trx),
    totalCharges: decimalAmount(terms.totalCharges),
    cancellationCharge: decimalAmount(terms.charge),
    refundAmount: decimalAmount(terms.refund),
  }
}
