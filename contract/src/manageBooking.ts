import { Type, type Static } from 'typebox'
import { Nullable, ReferenceText, ShortText, Succeeded, Text, TransactionIdField } from './common'

/*
 * Managing an existing booking: what cancelling costs, the cancellation itself and the itinerary
 * e-mail. Each acts on the reservation loaded in the same booking transaction.
 */

/** POST `/balanceSummary/cancelReservation` and `/modification/cancelReservation`. */
export const CancelReservationRequestSchema = Type.Object(
  {
    pnr: ReferenceText,
    /** The booking's version as the app knows it; the app always sends "0". */
    version: Text(10),
    groupPnr: Type.Boolean(),
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type CancelReservationRequest = Static<typeof CancelReservationRequestSchema>

/** Amounts in the base currency. */
const CancellationTermsSchema = {
  pnr: Type.String(),
  currency: Type.String(),
  /** What the booking was charged. */
  totalCharges: Type.Number(),
  /** What the airline keeps on cancelling. */
  cancellationCharge: Type.Number(),
  /** What the traveller gets back of what was paid. */
  refundAmount: Type.Number(),
}

export const CancelQuoteAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  ...CancellationTermsSchema,
})
export type CancelQuoteAnswer = Static<typeof CancelQuoteAnswerSchema>

export const CancelReservationAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  ...CancellationTermsSchema,
  /** "CNX" once cancelled. */
  status: Type.String(),
})
export type CancelReservationAnswer = Static<typeof CancelReservationAnswerSchema>

/** POST `/reservation/itinerary/email`. */
export const ItineraryEmailRequestSchema = Type.Object(
  {
    pnr: ReferenceText,
    groupPnr: Nullable(ShortText),
    /** A language code such as "en". */
    itineraryLanguage: ShortText,
    operationType: ShortText,
    viewMode: ShortText,
    /**
     * The currency the traveller reads prices in; the mail states the amounts in it too, beside
     * the amount to pay in the airline's own. Left out, or one the airline does not know, the
     * mail states the airline's currency alone.
     */
    currency: Type.Optional(ShortText),
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type ItineraryEmailRequest = Static<typeof ItineraryEmailRequestSchema>

export const ItineraryEmailAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
})
export type ItineraryEmailAnswer = Static<typeof ItineraryEmailAnswerSchema>
