import { Type, type Static } from 'typebox'
import { ShortText, DateTimeText, Succeeded, Text, TransactionIdField } from './common'

/*
 * The fare-calendar searches and the price of chosen flights. Every date-time sent by the app is
 * "YYYY-MM-DDTHH:mm:ss", the local time of the airport concerned, without a zone.
 */

// ---- Requests ----

/** Passenger counts travel as digit texts ("2"), as the search address carries them. */
export const TravellerQuantitySchema = Type.Object(
  {
    adultCount: Text(10),
    childCount: Text(10),
    infantCount: Text(10),
  },
  { additionalProperties: false },
)
export type TravellerQuantity = Static<typeof TravellerQuantitySchema>

export const PromotionSchema = Type.Object(
  { type: ShortText, code: ShortText },
  { additionalProperties: false },
)
export type Promotion = Static<typeof PromotionSchema>

export const PreferencesSchema = Type.Object(
  {
    /** "Y" economy, "C" business. */
    cabinClass: ShortText,
    logicalCabinClass: ShortText,
    /** The currency the traveller reads prices in; prices are answered in the base currency. */
    currency: ShortText,
    /** Only in the two searches; both texts empty. */
    promotion: Type.Optional(PromotionSchema),
  },
  { additionalProperties: false },
)
export type Preferences = Static<typeof PreferencesSchema>

/** One segment of a chosen flight. */
export const SpecificFlightSchema = Type.Object(
  {
    filghtDesignator: ShortText,
    /** Origin and destination codes joined by a slash. */
    segmentCode: ShortText,
    departureDateTime: DateTimeText,
    /** Only on the flight's own (first) entry: its final arrival. */
    arrivalDateTime: Type.Optional(DateTimeText),
    flightSegmentRPH: Text(40),
    /** Only on the flight's own (first) entry. */
    segmentDuration: Type.Optional(ShortText),
    /** Only on the onward entries. */
    routeRefNumber: Type.Optional(ShortText),
  },
  { additionalProperties: false },
)
export type SpecificFlight = Static<typeof SpecificFlightSchema>

export const JourneyInfoSchema = Type.Object(
  {
    origin: ShortText,
    destination: ShortText,
    departureDateTime: DateTimeText,
    /** Only where a flight was already chosen. */
    arrivalDateTime: Type.Optional(DateTimeText),
    /** Days searched either side of `departureDateTime`; 0 for a chosen flight. */
    departureVariance: Type.Integer(),
    /** Only where a flight was already chosen. */
    specificFlights: Type.Optional(Type.Array(SpecificFlightSchema, { minItems: 1, maxItems: 4 })),
  },
  { additionalProperties: false },
)
export type JourneyInfo = Static<typeof JourneyInfoSchema>

function availabilityRequest(journeys: { minItems: number; maxItems: number }) {
  return Type.Object(
    {
      travellerQuantity: TravellerQuantitySchema,
      preferences: PreferencesSchema,
      journeyInfo: Type.Array(JourneyInfoSchema, journeys),
      transactionId: Type.Optional(TransactionIdField),
    },
    { additionalProperties: false },
  )
}

/**
 * POST `/availability/search/fare/flight/calendar/minimum`: the outbound fare calendar, and the
 * flight schedule over a period. Always opens a new booking transaction.
 */
export const FareCalendarSearchRequestSchema = availabilityRequest({ minItems: 1, maxItems: 1 })
export type FareCalendarSearchRequest = Static<typeof FareCalendarSearchRequestSchema>

/**
 * POST `/availability/search/fare/flight/calendar/return`: the chosen outbound (with its
 * `specificFlights`) first, then the return journey to search.
 */
export const ReturnSearchRequestSchema = availabilityRequest({ minItems: 2, maxItems: 2 })
export type ReturnSearchRequest = Static<typeof ReturnSearchRequestSchema>

/** POST `/availability/selected/pricing/minimum`: one chosen flight per journey. */
export const PricingRequestSchema = availabilityRequest({ minItems: 1, maxItems: 2 })
export type PricingRequest = Static<typeof PricingRequestSchema>

// ---- Answers ----

export const DateTimePairSchema = Type.Object({
  /** Local time at the airport, "YYYY-MM-DDTHH:mm:ss". */
  local: Type.String(),
  /** The same instant in UTC, "YYYY-MM-DDTHH:mm:ss". */
  zulu: Type.String(),
})
export type DateTimePair = Static<typeof DateTimePairSchema>

export const AvailabilitySegmentSchema = Type.Object({
  filghtDesignator: Type.String(),
  /** Names one flight on one date; the app sends it back in `specificFlights`. */
  flightSegmentRPH: Type.String(),
  /** Names the route the flight flies. */
  routeRefNumber: Type.String(),
  segmentCode: Type.String(),
  departureDateTime: DateTimePairSchema,
  arrivalDateTime: DateTimePairSchema,
})
export type AvailabilitySegment = Static<typeof AvailabilitySegmentSchema>

export const AvailableFareClassSchema = Type.Object({
  fareClassCode: Type.String(),
  /** All-inclusive price for one adult over the whole option, in the base currency. */
  price: Type.Number(),
  /** Seats left in this class on the option (the fewest of its segments). */
  seatsAvailable: Type.Integer(),
})
export type AvailableFareClass = Static<typeof AvailableFareClassSchema>

export const AvailableOptionSchema = Type.Object({
  /** In flying order; one for a direct flight. */
  segments: Type.Array(AvailabilitySegmentSchema),
  /** Cheapest first; empty when the flight is full. */
  availableFareClasses: Type.Array(AvailableFareClassSchema),
  /** The option departs on the journey's requested date. */
  selected: Type.Boolean(),
})
export type AvailableOption = Static<typeof AvailableOptionSchema>

export const OriginDestinationResponseSchema = Type.Object({
  origin: Type.String(),
  destination: Type.String(),
  /** In departure order. */
  availableOptions: Type.Array(AvailableOptionSchema),
})
export type OriginDestinationResponse = Static<typeof OriginDestinationResponseSchema>

export const FareClassSchema = Type.Object({
  fareClassCode: Type.String(),
  fareClassName: Type.String(),
  /** "Y" economy, "C" business. */
  cabinClass: Type.String(),
})
export type FareClass = Static<typeof FareClassSchema>

export const AvailabilityAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  /** One element per journey, in the order of the request's `journeyInfo`. */
  originDestinationResponse: Type.Array(OriginDestinationResponseSchema),
  /** Every fare class the answer's options use. */
  fareClasses: Type.Array(FareClassSchema),
})
export type AvailabilityAnswer = Static<typeof AvailabilityAnswerSchema>

export const PaxTypeCodeSchema = Type.Union([Type.Literal('AD'), Type.Literal('CH'), Type.Literal('IN')])
export type PaxTypeCode = Static<typeof PaxTypeCodeSchema>

export const PaxWiseTotalSchema = Type.Object({
  paxType: PaxTypeCodeSchema,
  noOfPax: Type.Integer(),
  /** All passengers of this type together, all-inclusive. */
  total: Type.Number(),
})
export type PaxWiseTotal = Static<typeof PaxWiseTotalSchema>

export const PriceTotalSchema = Type.Object({
  /** The all-inclusive total of the booking, in the base currency. */
  price: Type.Number(),
  /** The base currency's code. */
  currency: Type.String(),
  /** Only the passenger types the booking has, adults first. */
  paxWise: Type.Array(PaxWiseTotalSchema),
})
export type PriceTotal = Static<typeof PriceTotalSchema>

export const PricingAnswerSchema = Type.Object({
  success: Succeeded,
  transactionId: Type.String(),
  selectedFlightPricing: Type.Object({ total: PriceTotalSchema }),
})
export type PricingAnswer = Static<typeof PricingAnswerSchema>
