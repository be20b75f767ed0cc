import { Type, type Static } from 'typebox'
import { DateTimePairSchema } from './availability'
import {
  EmailText,
  NameText,
  Nullable,
  ReferenceText,
  ShortText,
  Succeeded,
  TransactionIdField,
  TransactionIdText,
  TrimmedText,
} from './common'
import { PaxInfoListSchema, PhoneNumberGroupSchema } from './payment'

/*
 * Creating the on-hold reservation and loading a reservation. Date-times without a zone are
 * "YYYY-MM-DDTHH:mm:ss"; `releaseDate` is a UTC clock reading, the others local at the airport.
 */

/** The contact person as the reservation records it. */
export const ReservationContactSchema = Type.Object(
  {
    title: ShortText,
    firstName: NameText,
    lastName: NameText,
    nationality: ShortText,
    country: ShortText,
    /** Always "en" (the key is spelled this way). */
    preferredLangauge: ShortText,
    emailAddress: EmailText,
    address: Type.Object(
      { streetAddress2: Type.Null(), zipCode: Type.Null() },
      { additionalProperties: false },
    ),
    mobileNumber: PhoneNumberGroupSchema,
    telephoneNumber: PhoneNumberGroupSchema,
    fax: Type.Null(),
    zipCode: Type.Null(),
  },
  { additionalProperties: false },
)
export type ReservationContact = Static<typeof ReservationContactSchema>

/** An on-hold booking: no payment data. */
export const MakePaymentRequestSchema = Type.Object(
  {
    bookingType: Type.Literal('ONHOLD'),
    paymentOptions: Type.Null(),
    captchaResponse: Type.Null(),
    binPromotion: Type.Literal(false),
  },
  { additionalProperties: false },
)
export type MakePaymentRequest = Static<typeof MakePaymentRequestSchema>

/** POST `/reservation/create`. */
export const ReservationCreateRequestSchema = Type.Object(
  {
    makePaymentRQ: MakePaymentRequestSchema,
    paxInfo: PaxInfoListSchema,
    reservationContact: ReservationContactSchema,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type ReservationCreateRequest = Static<typeof ReservationCreateRequestSchema>

export const ReservationCreateAnswerSchema = Type.Object({
  success: Succeeded,
  /** The booking reference: digits only. */
  pnr: Type.String(),
  contactLastName: Type.String(),
  /** Local departure of the first flight. */
  firstDepartureDate: Type.String(),
})
export type ReservationCreateAnswer = Static<typeof ReservationCreateAnswerSchema>

/** POST `/reservation/load`. */
export const ReservationLoadRequestSchema = Type.Object(
  {
    /** The first departure; only its date ("YYYY-MM-DD" at the start) is compared. */
    departureDateTime: TrimmedText(40),
    lastName: TrimmedText(60),
    pnr: ReferenceText,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type ReservationLoadRequest = Static<typeof ReservationLoadRequestSchema>

export const ReservationSegmentSchema = Type.Object({
  /** "OHD", "CNF" or "CNX", as the booking's. */
  status: Type.String(),
  /**
   * The journey the flight belongs to, numbered from 0 in flying order: the flights of a
   * connection share one. An engine that leaves it out has each flight read as a journey of its own.
   */
  journey: Type.Optional(Type.Integer({ minimum: 0 })),
  segment: Type.Object({
    segmentCode: Type.String(),
    filghtDesignator: Type.String(),
    departureDateTime: DateTimePairSchema,
    arrivalDateTime: DateTimePairSchema,
  }),
})
export type ReservationSegment = Static<typeof ReservationSegmentSchema>

export const ReservationLoadAnswerSchema = Type.Object({
  success: Succeeded,
  /** A booking transaction bound to this reservation. */
  transactionId: Type.String(),
  bookingInfoTO: Type.Object({
    pnr: Type.String(),
    /** "OHD" on hold, "CNF" confirmed, "CNX" cancelled. */
    status: Type.String(),
    /** UTC clock reading of the booking. */
    bookingDate: Type.String(),
    /** Payment deadline of an on-hold booking, UTC clock reading; null otherwise. */
    releaseDate: Nullable(Type.String()),
    groupPnr: Nullable(Type.String()),
    prefferedLanguage: Type.String(),
  }),
  contactInfo: Type.Object({
    title: Type.String(),
    firstName: Type.String(),
    lastName: Type.String(),
    emailAddress: Type.String(),
  }),
  reservationSegments: Type.Array(ReservationSegmentSchema),
  passengers: Type.Array(
    Type.Object({
      paxSequence: Type.Integer(),
      /** "adult", "child" or "infant". */
      paxType: Type.String(),
      title: Type.String(),
      firstName: Type.String(),
      lastName: Type.String(),
    }),
  ),
  /** Amounts in the base currency. */
  balanceSummary: Type.Object({
    currency: Type.String(),
    chargeBreakdown: Type.Array(Type.Object({ type: Type.String(), amount: Type.Number() })),
    totalCharges: Type.Number(),
  }),
})
export type ReservationLoadAnswer = Static<typeof ReservationLoadAnswerSchema>

/** A reservation as the phone records it in its booking list: the load's answer without its transaction. */
export const ReservationViewSchema = Type.Omit(ReservationLoadAnswerSchema, ['success', 'transactionId'])
export type ReservationView = Static<typeof ReservationViewSchema>

/**
 * POST `/reservation/placed`: the reservation that a booking transaction placed, asked for without
 * creating one, by a phone that may never have had the answer to its create.
 */
export const PlacedReservationRequestSchema = Type.Object(
  {
    /** The booking transaction whose reservation is asked for. */
    bookingTransactionId: TransactionIdText,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type PlacedReservationRequest = Static<typeof PlacedReservationRequestSchema>

/** It names no transaction, so the phone's current one stays as it is. */
export const PlacedReservationAnswerSchema = Type.Object({
  success: Succeeded,
  /** The reservation the transaction placed; null while it has placed none. */
  reservation: Nullable(ReservationViewSchema),
  /** Whether the transaction may still place one: false once it has, and once it idled out or is unknown. */
  open: Type.Boolean(),
})
export type PlacedReservationAnswer = Static<typeof PlacedReservationAnswerSchema>
