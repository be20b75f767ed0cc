/*
 * Serves the steps between entering passengers and placing a hold. Each method starts at
 * bookingToPay, so a transaction that is not live or not ready to be paid gets no answer. Prices
 * come from the stored selection, its flights and the catalogue, never from the request, and where
 * the request repeats the passengers they are checked against the stored ones. The payment options
 * also record the contact and turn the hold offer into the cash option.
 */
import type {
  AncillaryAvailabilityAnswer,
  AncillaryAvailabilityRequest,
  AncillarySetAnswer,
  AncillarySetRequest,
  ContactRecord,
  PaymentOptionsAnswer,
  PaymentOptionsRequest,
  PaymentSummaryAnswer,
  PaymentSummaryRequest,
} from '@ibe/contract'
import { liveTransaction, recordContact } from '../../bookingState/bookingTransactions'
import { baseCurrency } from '../../db/repositories/masterData'
import type { Tx } from '../../db/store'
import { checkContact, type ContactEntry } from '../../domain/contact'
import { decimalAmount } from '../../domain/fares'
import { holdOffer, type HoldOffer } from '../../domain/holdDeadline'
import { utcReading } from '@ibe/contract/localTime'
import {
  bookingPrice,
  checkPaxInfo,
  readyToPay,
  summaryOf,
  type BookingToPay,
} from '../../domain/paymentSummary'
import { chosenFlights } from '../../inventory/flights'
import type { BookingUseCaseDeps } from './bookingDeps'

/**
 * The payment step of a new booking: seat ancillaries, the summary priced again from the
 * booking, and the payment options, of which this airline offers cash at a sales office.
 */
export function paymentUseCases({ store, clock, catalogue, shelf, offices }: BookingUseCaseDeps) {
  return {
    ancillaryAvailability: (body: AncillaryAvailabilityRequest): Promise<AncillaryAvailabilityAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        checkPaxInfo(body.reservationData.passengers, booking.passengers)
        const flights = await chosenFlights(trx, shelf, booking.selection)
        // Seats are given at check-in: none can be chosen in advance on any flight.
        const availability = flights.map((flight) => ({
          type: 'SEAT' as const,
          filghtDesignator: flight.flightNumber,
          segmentCode: `${flight.origin}/${flight.destination}`,
          available: false,
        }))
        return { success: true, transactionId: booking.id, availability }
      }),

    ancillarySet: (body: AncillarySetRequest): Promise<AncillarySetAnswer> =>
      store.transaction(async (trx) => {
        // Nothing from the request but its transaction id is read and no seat is stored, in
        // keeping with the availability answer, which offers none. The call confirms only that the
        // booking can still be paid.
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        return { success: true, transactionId: booking.id }
      }),

    paymentSummary: (body: PaymentSummaryRequest): Promise<PaymentSummaryAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        checkPaxInfo(body.paxInfo, booking.passengers)
        const flights = await chosenFlights(trx, shelf, booking.selection)
        const price = bookingPrice(await catalogue(trx), booking, flights)
        const summary = summaryOf(price)
        // Each passenger type's line carries its base fare; taxes and surcharges are given once,
        // for the whole booking, and the total includes them.
        return {
          success: true,
          transactionId: booking.id,
          currency: await baseCurrency(trx),
          paxWiseTotalFare: summary.paxWise.map((entry) => ({
            paxType: entry.paxType,
            noOfPax: entry.count,
            totalFare: decimalAmount(entry.baseFare),
          })),
          taxAndSurcharges: decimalAmount(summary.taxAndSurcharges),
          totalAllInclusive: decimalAmount(summary.total),
        }
      }),

    paymentOptions: (body: PaymentOptionsRequest): Promise<PaymentOptionsAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const booking = await bookingToPay(trx, now, body.transactionId)
        checkPaxInfo(body.paxInfo, booking.passengers)
        const airline = await catalogue(trx)
        const contact = checkContact(contactOfRecord(body.reservationContact), airline.contactCheck)
        // The contact is recorded only after it passed the check. A throw further down, in reading
        // the flights or pricing them, undoes this write too, because it shares the transaction.
        await recordContact(trx, booking, contact)
        const flights = await chosenFlights(trx, shelf, booking.selection)
        const total = decimalAmount(bookingPrice(airline, booking, flights).total)
        // An impossible hold comes back as a reason instead of ending the request, so the app
        // still gets the total. It is worked out from the same instant that the transaction's
        // liveness was judged by.
        const hold = holdOffer(airline.holdRule, offices, now, flights)
        return {
          success: true,
          transactionId: booking.id,
          hasPromoOption: false,
          binPromotionDetails: null,
          // Cash at a sales office is the only way this airline takes payment in the app.
          paymentOptions: {
            paymentGateways: [],
            ...cashOptionOf(hold, total),
            lmsCredits: null,
            totalAmount: total,
          },
        }
      }),
  }
}

export type PaymentUseCases = ReturnType<typeof paymentUseCases>

/** The live transaction, refused unless it is ready to be paid. */
async function bookingToPay(trx: Tx, now: Date, id: string | null | undefined): Promise<BookingToPay> {
  // The order matters: liveness is settled first, so readyToPay judges only a transaction that is
  // still open. Callers pass the id as the request has it, null and undefined included.
  return readyToPay(await liveTransaction(trx, now, id))
}

/** Cash at a sales office when the booking can be held, otherwise why not. */
function cashOptionOf(hold: HoldOffer, payableAmount: number) {
  // The result is spread into the payment options, so exactly one shape reaches the app: a cash
  // entry with deadline and amount, or a null cash entry with the reason beside it.
  if (hold.held) return { cash: { releaseTimeDisplay: utcReading(hold.deadline), payableAmount } }
  // A refused hold may have no deadline at all; null is then passed on, as there is no instant to
  // format.
  const releaseTimeDisplay = hold.deadline === null ? null : utcReading(hold.deadline)
  return { cash: null, cashUnavailable: { reason: hold.reason, releaseTimeDisplay } }
}

/**
 * The payment step names its contact fields differently from the hold request: salutation becomes
 * title, mobileNo the mobile number and mobileNoTravel the telephone number. Both end as a
 * ContactEntry, so checkContact applies to either.
 */
function contactOfRecord(record: ContactRecord): ContactEntry {
  return {
    title: record.salutation,
    firstName: record.firstName,
    lastName: record.lastName,
    emailAddress: record.emailAddress,
    nationality: record.nationality,
    country: record.country,
    mobileNumber: record.mobileNo,
    telephoneNumber: record.mobileNoTravel,
  }
}
