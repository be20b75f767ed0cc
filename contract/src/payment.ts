import { Type, type Static } from 'typebox'
import { PaxTypeCodeSchema } from './availability'
import {
  DateTimeText,
  EmailText,
  NameText,
  Nullable,
  ShortText,
  Succeeded,
  Text,
  TransactionIdField,
} from './common'

/*
 * The payment step of a new booking: seat ancillaries, the price summary, the payment options and
 * the contact person. Every text has a length cap and no object takes unknown keys.
 */

const Empty = Type.Literal('')

/** A phone number part: a whole number (at most 15 digits, exact as a JSON number) or "" when not typed. */
export const PhonePartSchema = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }), Empty])

export const PhoneNumberGroupSchema = Type.Object(
  { countryCode: PhonePartSchema, areaCode: PhonePartSchema, number: PhonePartSchema },
  { additionalProperties: false },
)
export type PhoneNumberGroupRecord = Static<typeof PhoneNumberGroupSchema>

/** The contact record as the contact screen keeps it, sent whole. */
export const ContactRecordSchema = Type.Object(
  {
    address: Type.Object({}, { additionalProperties: false }),
    firstName: NameText,
    lastName: NameText,
    emailAddress: EmailText,
    verifyEmail: EmailText,
    mobileCountryCode: ShortText,
    mobileNo: PhoneNumberGroupSchema,
    mobileNoTravel: PhoneNumberGroupSchema,
    /** A title code. */
    salutation: ShortText,
    language: ShortText,
    nationality: ShortText,
    country: ShortText,
    travelMobile: Type.Literal(true),
    // Unused by a booking; the record carries them empty.
    password: Text(0),
    confirmPassword: Text(0),
    isJoinMilevora: ShortText,
  },
  { additionalProperties: false },
)
export type ContactRecord = Static<typeof ContactRecordSchema>

const paxInfoFields = {
  title: ShortText,
  firstName: NameText,
  lastName: NameText,
  nationality: ShortText,
  /** As the passenger screen keeps it ("YYYY-MM-DDT00:00:00"), or null. */
  dateOfBirth: Nullable(DateTimeText),
  additionalInfo: Type.Object(
    { foidInfo: Type.Object({ foidNumber: Type.Null() }, { additionalProperties: false }) },
    { additionalProperties: false },
  ),
  paxSequence: Type.Integer({ minimum: 1, maximum: 18 }),
  /** Infants only: the `paxSequence` of their adult. */
  travelWith: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 18 }), ShortText])),
  paxType: PaxTypeCodeSchema,
}

/** A passenger as the payment requests carry it: no passport number. */
export const PaxInfoSchema = Type.Object(paxInfoFields, { additionalProperties: false })
export type PaxInfo = Static<typeof PaxInfoSchema>

export const PaxInfoListSchema = Type.Array(PaxInfoSchema, { minItems: 1, maxItems: 18 })

export const AncillaryPassengerSchema = Type.Object(
  {
    ...paxInfoFields,
    /** Equal to `paxSequence`. */
    passengerRph: Type.Integer({ minimum: 1, maximum: 18 }),
    /** Equal to `paxType`. */
    type: PaxTypeCodeSchema,
  },
  { additionalProperties: false },
)
export type AncillaryPassenger = Static<typeof AncillaryPassengerSchema>

/** POST `/ancillary/availability/reservation/create`. */
export const AncillaryAvailabilityRequestSchema = Type.Object(
  {
    reservationData: Type.Object(
      {
        mode: Type.Literal('CREATE'),
        passengers: Type.Array(AncillaryPassengerSchema, { minItems: 1, maxItems: 18 }),
        contactInfo: ContactRecordSchema,
      },
      { additionalProperties: false },
    ),
    ancillaries: Type.Array(Type.Object({ type: Type.Literal('SEAT') }, { additionalProperties: false }), {
      minItems: 1,
      maxItems: 1,
    }),
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type AncillaryAvailabilityRequest = Static<typeof AncillaryAvailabilityRequestSchema>

export const AncillaryAvailabilityAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  /** One entry per chosen flight: whether seats can be chosen on it. */
  availability: Type.Array(
    Type.Object({
      type: Type.Literal('SEAT'),
      filghtDesignator: Type.String(),
      /** Origin and destination codes joined by a slash. */
      segmentCode: Type.String(),
      available: Type.Boolean(),
    }),
  ),
})
export type AncillaryAvailabilityAnswer = Static<typeof AncillaryAvailabilityAnswerSchema>

/** POST `/ancillary/set/reservation/create`: the app chooses no seats, so the selection is empty. */
export const AncillarySetRequestSchema = Type.Object(
  {
    ancillaries: Type.Array(Type.Never(), { maxItems: 0 }),
    metaData: Type.Object(
      {
        ondPreferences: Type.Array(Type.Never(), { maxItems: 0 }),
        monetaryAmendmentDefinitions: Type.Array(Type.Never(), { maxItems: 0 }),
      },
      { additionalProperties: false },
    ),
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type AncillarySetRequest = Static<typeof AncillarySetRequestSchema>

export const AncillarySetAnswerSchema = Type.Object({ success: Succeeded, transactionId: Type.String() })
export type AncillarySetAnswer = Static<typeof AncillarySetAnswerSchema>

/** POST `/payment/create/paymentSummary`. */
export const PaymentSummaryRequestSchema = Type.Object(
  {
    binPromo: Type.Literal(false),
    onhold: Type.Boolean(),
    paxInfo: PaxInfoListSchema,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type PaymentSummaryRequest = Static<typeof PaymentSummaryRequestSchema>

export const PaxWiseFareSchema = Type.Object({
  paxType: PaxTypeCodeSchema,
  noOfPax: Type.Integer(),
  /** All passengers of the type together, base fare, in the base currency. */
  totalFare: Type.Number(),
})
export type PaxWiseFare = Static<typeof PaxWiseFareSchema>

/** Amounts in the base currency. */
export const PaymentSummaryAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  currency: Type.String(),
  paxWiseTotalFare: Type.Array(PaxWiseFareSchema),
  taxAndSurcharges: Type.Number(),
  totalAllInclusive: Type.Number(),
})
export type PaymentSummaryAnswer = Static<typeof PaymentSummaryAnswerSchema>

/** POST `/payment/paymentOptions`; it records the contact person in the booking. */
export const PaymentOptionsRequestSchema = Type.Object(
  {
    binPromotion: Type.Literal(false),
    originCountryCode: ShortText,
    paxInfo: PaxInfoListSchema,
    reservationContact: ContactRecordSchema,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type PaymentOptionsRequest = Static<typeof PaymentOptionsRequestSchema>

export const PaymentCardSchema = Type.Object({
  cardType: Type.Integer(),
  cardName: Type.String(),
  displayName: Type.String(),
  cardNo: Nullable(Type.String()),
  expiryDate: Nullable(Type.String()),
  cardHoldersName: Nullable(Type.String()),
  paymentAmount: Type.Number(),
  cardCvv: Nullable(Type.String()),
  cssClassName: Type.String(),
})
export type PaymentCard = Static<typeof PaymentCardSchema>

export const PaymentGatewaySchema = Type.Object({
  gatewayId: Type.Integer(),
  providerName: Type.String(),
  paymentCurrency: Type.String(),
  providerCode: Type.String(),
  description: Type.String(),
  brokerType: Type.String(),
  switchToExternalUrl: Type.Boolean(),
  viewPaymentInIframe: Type.Boolean(),
  effectivePaymentAmount: Type.Number(),
  transactionFee: Type.Number(),
  cards: Type.Array(PaymentCardSchema),
})
export type PaymentGateway = Static<typeof PaymentGatewaySchema>

export const CashOptionSchema = Type.Object({
  /** When the hold is released: "YYYY-MM-DDTHH:mm:ss", UTC clock reading. */
  releaseTimeDisplay: Type.String(),
  payableAmount: Type.Number(),
})
export type CashOption = Static<typeof CashOptionSchema>

/** Why the booking cannot be held for payment at a sales office, when `cash` is null for that. */
export const CashUnavailableSchema = Type.Object({
  /** A sentence for the traveller. */
  reason: Type.String(),
  /** The deadline a hold placed now would have, as `releaseTimeDisplay`; null when it has passed. */
  releaseTimeDisplay: Nullable(Type.String()),
})
export type CashUnavailable = Static<typeof CashUnavailableSchema>

export const PaymentOptionsAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  hasPromoOption: Type.Boolean(),
  binPromotionDetails: Type.Null(),
  paymentOptions: Type.Union([
    Type.Object({
      paymentGateways: Type.Array(PaymentGatewaySchema),
      cash: Nullable(CashOptionSchema),
      cashUnavailable: Type.Optional(CashUnavailableSchema),
      lmsCredits: Nullable(Type.Object({ availablePoints: Type.Number() })),
      totalAmount: Type.Number(),
    }),
    Type.Null(),
  ]),
})
export type PaymentOptionsAnswer = Static<typeof PaymentOptionsAnswerSchema>
