import { Type, type Static } from 'typebox'
import { DateTimeText, NameText, Nullable, ShortText, Succeeded, Text, TransactionIdField } from './common'

/*
 * The field configuration of a route for passengers and the contact person, and the check of the
 * passengers against the bookings already made on the chosen flights.
 */

/** POST `/paxConfig/paxDetails` and `/paxConfig/paxContactDetails`. */
export const PaxConfigRequestSchema = Type.Object(
  {
    /** Always "APP_IBE". */
    appCode: ShortText,
    /** The airline's carrier code, or false when the app has none. */
    carriers: Type.Union([ShortText, Type.Literal(false)]),
    origin: ShortText,
    destination: ShortText,
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type PaxConfigRequest = Static<typeof PaxConfigRequestSchema>

export const PassengerTypeMandatorySchema = Type.Object({
  adult: Type.Boolean(),
  child: Type.Boolean(),
  infant: Type.Boolean(),
})
export type PassengerTypeMandatory = Static<typeof PassengerTypeMandatorySchema>

export const PaxDetailsAnswerSchema = Type.Object({
  success: Succeeded,
  /**
   * Keyed by passenger field: `travelWith`, `title`, `firstName`, `lastName`, `dob`,
   * `nationality`, `passportNo`.
   */
  paxDetailsConfig: Type.Record(Type.String(), Type.Object({ mandatory: PassengerTypeMandatorySchema })),
})
export type PaxDetailsAnswer = Static<typeof PaxDetailsAnswerSchema>

export const PaxContactDetailsAnswerSchema = Type.Object({
  success: Succeeded,
  /** Keyed by contact field: `title`, `firstName`, `lastName`, `nationality`, `country`, `email`, ... */
  contactDetails: Type.Record(Type.String(), Type.Object({ mandatory: Type.Boolean() })),
})
export type PaxContactDetailsAnswer = Static<typeof PaxContactDetailsAnswerSchema>

/** A field the app never fills; it travels as null. */
const Unfilled = Type.Optional(Nullable(Text(100)))

/** One passenger record, whole, as the passenger screen keeps it. */
export const PassengerRecordSchema = Type.Object(
  {
    /** Position in the list, from 1. */
    paxSequence: Type.Integer(),
    /** "adult", "child" or "infant". */
    type: ShortText,
    /** "Adult", "Child" or "Infant". */
    category: ShortText,
    title: Nullable(ShortText),
    firstName: Nullable(NameText),
    lastName: Nullable(NameText),
    /** A nationality code of the country list. */
    nationality: Nullable(ShortText),
    /** "YYYY-MM-DDT00:00:00" (or "YYYY-MM-DD"), or null when not given. */
    dob: Nullable(DateTimeText),
    passportNo: Nullable(Text(30)),
    /** Infants: the `paxSequence` of the adult they travel with. */
    travelWith: Type.Union([Type.Integer(), Text(3), Type.Null()]),
    /** Adults: kept by the app, not read. */
    infantSequence: Type.Optional(Type.Union([Type.Integer(), Text(3), Type.Null()])),
    additionalInfo: Type.Optional(
      Type.Object(
        {
          foidInfo: Type.Object({ foidNumber: Nullable(Text(30)) }, { additionalProperties: false }),
        },
        { additionalProperties: false },
      ),
    ),
    visaDocIssueDate: Unfilled,
    placeOfBirth: Unfilled,
    travelDocumentType: Unfilled,
    groupId: Unfilled,
    visaDocNumber: Unfilled,
    eticketNo: Unfilled,
    salutation: Unfilled,
    passportExpiry: Unfilled,
    nationalIDNo: Unfilled,
    passportIssuedCntry: Unfilled,
    ffid: Unfilled,
    visaDocPlaceOfIssue: Unfilled,
    visaApplicableCountry: Unfilled,
  },
  { additionalProperties: false },
)
export type PassengerRecord = Static<typeof PassengerRecordSchema>

/** POST `/passenger/duplicateCheck/` (the path ends with a slash). */
export const DuplicateCheckRequestSchema = Type.Object(
  {
    duplicateCheckList: Type.Array(PassengerRecordSchema, { minItems: 1, maxItems: 18 }),
    transactionId: Type.Optional(TransactionIdField),
  },
  { additionalProperties: false },
)
export type DuplicateCheckRequest = Static<typeof DuplicateCheckRequestSchema>

export const DuplicateCheckAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  /** A passenger of the list already holds an active booking on one of the chosen flights. */
  hasDuplicates: Type.Boolean(),
  /** With duplicates: "A booking for these passengers already exists on this flight. You find it under Bookings." */
  messages: Type.Array(Type.String()),
})
export type DuplicateCheckAnswer = Static<typeof DuplicateCheckAnswerSchema>
