import type { ReservationStatus } from './reservations'
import type { BookingTransaction } from './bookingTransactions'
import { Refusal } from './refusal'

export const NO_BOOKING_OPENED = 'Please open the booking again before changing it.'
export const ANOTHER_BOOKING = 'This request names another booking than the one opened. Please open it again.'
export const ALREADY_CANCELLED = 'This booking is already cancelled. Nothing was changed.'
export const NO_QUOTE = 'Please look at the cancellation charges before you cancel.'
export const BOOKING_CHANGED =
  'The booking has changed since its cancellation charges were shown. Please look at them again.'
export const NO_GROUP_BOOKING = 'This booking is not part of a group booking.'

/**
 * The reservation a request on an existing booking may act on: the one this booking transaction
 * was opened on by loading it, and only when the request names that one.
 */
export function openedReservation(transaction: BookingTransaction, pnr: string): string {
  // A transaction that made a new booking has a search; only a loaded one acts on a booking.
  if (transaction.search !== null || transaction.reservationPnr === null) throw new Refusal(NO_BOOKING_OPENED)
  if (transaction.reservationPnr !== pnr.trim()) throw new Refusal(ANOTHER_BOOKING)
  return transaction.reservationPnr
}

/** Minor units of the base currency. */
export interface CancellationTerms {
  /** The status the terms were worked out for; they hold only while it lasts. */
  status: ReservationStatus
  totalCharges: number
  /** What the airline keeps. */
  charge: number
  /** What is given back of what was paid. */
  refund: number
}

export interface CancellableBooking {
  status: ReservationStatus
  price: { fares: number; charges: number }
}

/**
 * What cancelling costs: nothing for a hold, which was never paid (and so gives nothing back); for
 * a paid booking the airline keeps its fare classes' share of the fares, the strictest class of
 * its flights applying to all of them, and gives back the rest with every tax and charge.
 */
export function cancellationTerms(
  booking: CancellableBooking,
  percents: readonly number[],
): CancellationTerms {
  if (booking.status === 'CNX') throw new Refusal(ALREADY_CANCELLED)
  const totalCharges = booking.price.fares + booking.price.charges
  if (booking.status === 'OHD') return { status: 'OHD', totalCharges, charge: 0, refund: 0 }
  const percent = Math.max(0, ...percents)
  const charge = Math.round((booking.price.fares * percent) / 100)
  return { status: booking.status, totalCharges, charge, refund: totalCharges - charge }
}

/** The quoted terms, which a cancellation must honour; refused when none fit the booking as it stands. */
export function honouredQuote(
  quote: (Omit<CancellationTerms, 'totalCharges'> & { pnr: string }) | undefined,
  booking: CancellableBooking & { pnr: string },
): CancellationTerms {
  if (booking.status === 'CNX') throw new Refusal(ALREADY_CANCELLED)
  if (quote === undefined || quote.pnr !== booking.pnr) throw new Refusal(NO_QUOTE)
  if (quote.status !== booking.status) throw new Refusal(BOOKING_CHANGED)
  const { status, charge, refund } = quote
  return { status, charge, refund, totalCharges: booking.price.fares + booking.price.charges }
}
