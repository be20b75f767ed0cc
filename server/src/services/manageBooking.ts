import type {
  CancelQuoteAnswer,
  CancelReservationAnswer,
  CancelReservationRequest,
  ItineraryEmailAnswer,
  ItineraryEmailRequest,
  PlacedReservationAnswer,
  PlacedReservationRequest,
  ReservationLoadAnswer,
  ReservationLoadRequest,
  ReservationView,
} from '@ibe/contract'
import { liveTransaction, mayStillBook, openTransaction } from '../bookingState/bookingTransactions'
import { mailCurrencies, readReservation } from '../bookingState/reservations'
import {
  cancellationPercents,
  markCancelled,
  readCancellationQuote,
  saveCancellationQuote,
} from '../db/repositories/cancellations'
import { countAttempt } from '../db/repositories/attemptCounters'
import { baseCurrency } from '../db/repositories/masterData'
import { pnrOfTransaction } from '../db/repositories/reservations'
import type { Store, Tx } from '../db/store'
import {
  ALREADY_CANCELLED,
  cancellationTerms,
  honouredQuote,
  NO_GROUP_BOOKING,
  openedReservation,
  type CancellationTerms,
} from '../domain/cancellation'
import { attemptCounters, TOO_MANY_LOOKUPS } from '../domain/attemptLimits'
import type { Clock } from '../domain/clock'
import { decimalAmount } from '../domain/fares'
import { itineraryMail } from '../domain/itinerary'
import { isLocalDate, utcReading } from '@ibe/contract/localTime'
import { Refusal, TooManyAttempts, Unavailable } from '../domain/refusal'
import {
  journeyNumbers,
  matchesLookup,
  type ReservationLookup,
  type ReservationRecord,
} from '../domain/reservations'
import { returnSeats } from '../inventory/seats'
import type { Mailer } from '../mail/mailer'

export const ITINERARY_NOT_SENT = 'The itinerary could not be sent just now. Please try again later.'

export interface ManageBookingDeps {
  store: Store
  clock: Clock
  mailer: Mailer
}

const PAX_TYPE_NAMES = { AD: 'adult', CH: 'child', IN: 'infant' } as const

/**
 * What a traveller does with a booking: load it by its reference, then learn what cancelling
 * costs, cancel it on those terms, and have its itinerary mailed to the booking's contact. Each
 * of these acts only on the reservation loaded in the same booking transaction.
 */
export function manageBookingUseCases({ store, clock, mailer }: ManageBookingDeps) {
  return {
    /**
     * The reservation that matches reference, contact last name and first departure date, in a
     * new booking transaction opened on it; undefined when none does. Every lookup runs the same
     * queries whichever field is wrong, so neither the answer nor its timing tells which one was.
     * Reservation numbers must not be guessed by trying many: each client may look up only a few.
     */
    reservationLoad: (
      body: ReservationLoadRequest,
      client: string,
    ): Promise<ReservationLoadAnswer | undefined> =>
      store.transaction(async (trx) => {
        for (const counter of attemptCounters('lookup', client)) {
          const counted = await countAttempt(trx, counter, clock.now())
          if (counted === undefined) throw new TooManyAttempts(TOO_MANY_LOOKUPS)
        }
        const departureDate = body.departureDateTime.trim().slice(0, 10)
        const lookup: ReservationLookup = { pnr: body.pnr.trim(), lastName: body.lastName, departureDate }
        const record = await readReservation(trx, lookup.pnr)
        if (record === undefined || !matchesLookup(record, lookup) || !isLocalDate(departureDate))
          return undefined
        const transactionId = await openTransaction(trx, clock.now(), null, record.pnr)
        return { success: true, transactionId, ...reservationView(record, await baseCurrency(trx)) }
      }),
    /**
     * The reservation a booking transaction placed, for the phone that sent it and may never have
     * had the answer: the transaction's id, known only to that phone, stands in for the lookup's
     * three fields. It opens no transaction and changes nothing.
     */
    placedReservation: (body: PlacedReservationRequest): Promise<PlacedReservationAnswer> =>
      store.transaction(async (trx) => {
        const pnr = await pnrOfTransaction(trx, body.bookingTransactionId)
        const record = pnr === undefined ? undefined : await readReservation(trx, pnr)
        if (record === undefined)
          return {
            success: true,
            reservation: null,
            open: await mayStillBook(trx, clock.now(), body.bookingTransactionId),
          }
        return { success: true, reservation: reservationView(record, await baseCurrency(trx)), open: false }
      }),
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
      const { transactionId, reservation, currencies } = await store.transaction(async (trx) => {
        const opened = await openedBooking(trx, clock.now(), body)
        return { ...opened, currencies: await mailCurrencies(trx, body.currency) }
      })
      const mail = itineraryMail(reservation, body.itineraryLanguage, currencies)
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
  if (reservation === undefined) throw new Error('The reservation of a booking transaction vanished')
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

/** The reservation as a phone records it in its booking list. */
function reservationView(reservation: ReservationRecord, currency: string): ReservationView {
  const { fares, charges } = reservation.price
  const journeys = journeyNumbers(reservation.segments)
  return {
    bookingInfoTO: {
      pnr: reservation.pnr,
      status: reservation.status,
      bookingDate: utcReading(reservation.createdAt),
      releaseDate:
        reservation.status === 'OHD' && reservation.releaseAt !== null
          ? utcReading(reservation.releaseAt)
          : null,
      groupPnr: null,
      prefferedLanguage: reservation.language,
    },
    contactInfo: {
      title: reservation.contact.title,
      firstName: reservation.contact.firstName,
      lastName: reservation.contact.lastName,
      emailAddress: reservation.contact.emailAddress,
    },
    reservationSegments: reservation.segments.map((segment, index) => ({
      status: reservation.status,
      journey: journeys[index] ?? 0,
      segment: {
        segmentCode: `${segment.origin}/${segment.destination}`,
        filghtDesignator: segment.flightNumber,
        departureDateTime: { local: segment.departsLocal, zulu: segment.departsUtc },
        arrivalDateTime: { local: segment.arrivesLocal, zulu: segment.arrivesUtc },
      },
    })),
    passengers: reservation.passengers.map((passenger) => ({
      paxSequence: passenger.paxSequence,
      paxType: PAX_TYPE_NAMES[passenger.paxType],
      title: passenger.title,
      firstName: passenger.firstName,
      lastName: passenger.lastName,
    })),
    balanceSummary: {
      currency,
      chargeBreakdown: [
        { type: 'FARE', amount: decimalAmount(fares) },
        { type: 'TAX', amount: decimalAmount(charges) },
      ],
      totalCharges: decimalAmount(fares + charges),
    },
  }
}
