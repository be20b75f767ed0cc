import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  AvailabilityAnswerSchema,
  FareCalendarSearchRequestSchema,
  PricingAnswerSchema,
  PricingRequestSchema,
  ReturnSearchRequestSchema,
  type AvailabilityAnswer,
  type AvailabilitySegment,
  type JourneyInfo,
  type PriceTotal,
  type PricingRequest,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import {
  chosenItinerary,
  returnNotBefore,
  saleContext,
  searchJourney,
  type ChosenJourneyQuery,
  type Itinerary,
  type JourneyOptions,
  type SaleContext,
} from '../domain/availability'
import {
  liveTransaction,
  openTransaction,
  recordSearch,
  recordSelection,
  type ChosenJourney,
  type SearchRecord,
} from '../domain/bookingTransactions'
import type { Clock } from '../domain/clock'
import { MINOR_PER_UNIT, partyPrice, seatsNeeded, total, type PriceBreakdown } from '../domain/fares'
import type { Flight } from '../domain/inventory'
import { baseCurrency } from '../domain/masterData'
import { Refusal } from '../domain/refusal'
import {
  cabinOf,
  checkCodes,
  dateTimeOf,
  MAX_RETURN_VARIANCE,
  MAX_SEARCH_VARIANCE,
  partyOf,
  varianceOf,
} from '../domain/searchRules'

interface Deps {
  db: Db
  clock: Clock
}

/**
 * The fare calendars and the price of the chosen flights. The outbound search opens a new
 * booking transaction; the return search and the price continue a live one.
 */
export const availabilityRoutes: FastifyPluginAsyncTypebox<Deps> = async (app, { db, clock }) => {
  app.post(
    '/availability/search/fare/flight/calendar/minimum',
    { schema: { body: FareCalendarSearchRequestSchema, response: { 200: AvailabilityAnswerSchema } } },
    async ({ body }) => {
      const now = clock.now()
      const search = await searchRecord(db, body, MAX_SEARCH_VARIANCE)
      const sale = await saleContext(db, now, search.party, search.cabin)
      const journeys = await Promise.all(search.journeys.map((journey) => searchJourney(db, sale, journey)))
      const transactionId = await openTransaction(db, now, search)
      return availabilityAnswer(transactionId, journeys, sale)
    },
  )

  app.post(
    '/availability/search/fare/flight/calendar/return',
    { schema: { body: ReturnSearchRequestSchema, response: { 200: AvailabilityAnswerSchema } } },
    async ({ body }) => {
      const now = clock.now()
      const search = await searchRecord(db, body, MAX_RETURN_VARIANCE)
      const [outboundInfo, returnSearch] = [body.journeyInfo[0], search.journeys[1]]
      if (outboundInfo === undefined || returnSearch === undefined) throw new Refusal(ROUND_TRIP_ONLY)
      const transaction = await liveTransaction(db, now, body.transactionId)
      const sale = await saleContext(db, now, search.party, search.cabin)
      const outbound = await chosenItinerary(db, sale, chosenJourney(outboundInfo))
      const returns = await searchJourney(db, sale, { ...returnSearch, notBefore: returnNotBefore(outbound) })
      await recordSearch(db, transaction.id, search)
      const chosen = {
        origin: outboundInfo.origin,
        destination: outboundInfo.destination,
        itineraries: [outbound],
      }
      return availabilityAnswer(transaction.id, [chosen, returns], sale)
    },
  )

  app.post(
    '/availability/selected/pricing/minimum',
    { schema: { body: PricingRequestSchema, response: { 200: PricingAnswerSchema } } },
    async ({ body }) => {
      const now = clock.now()
      const { party, cabin } = await searchRecord(db, body, MAX_RETURN_VARIANCE)
      const transaction = await liveTransaction(db, now, body.transactionId)
      const sale = await saleContext(db, now, party, cabin)
      const itineraries: Itinerary[] = []
      for (const info of body.journeyInfo)
        itineraries.push(await chosenItinerary(db, sale, chosenJourney(info)))
      checkReturnAfterOutbound(itineraries)
      const journeys = itineraries.map((itinerary, position) =>
        cheapest(itinerary, sale, body.journeyInfo[position]),
      )
      const price = partyPrice(
        journeys.map((journey) => journey.fare),
        party,
        sale.rules,
      )
      await recordSelection(db, transaction.id, { party, cabin, journeys, price })
      return {
        success: true as const,
        transactionId: transaction.id,
        selectedFlightPricing: { total: priceTotal(price, await baseCurrency(db)) },
      }
    },
  )
}

const ROUND_TRIP_ONLY = 'The return search needs the chosen outbound journey and the return journey.'

/** The search as the booking keeps it, with every field of the body checked. */
async function searchRecord(db: Db, body: PricingRequest, maxVariance: number): Promise<SearchRecord> {
  const party = partyOf(body.travellerQuantity)
  const cabin = cabinOf(body.preferences.cabinClass)
  const journeys = body.journeyInfo.map((journey, position) => {
    const field = `journeyInfo[${position}]`
    if (journey.origin === journey.destination)
      throw new Refusal(`${field} leaves from and goes to ${journey.origin}.`)
    if (journey.arrivalDateTime !== undefined) dateTimeOf(journey.arrivalDateTime, `${field}.arrivalDateTime`)
    for (const [index, segment] of (journey.specificFlights ?? []).entries()) {
      dateTimeOf(segment.departureDateTime, `${field}.specificFlights[${index}].departureDateTime`)
    }
    return {
      origin: journey.origin,
      destination: journey.destination,
      date: dateTimeOf(journey.departureDateTime, `${field}.departureDateTime`).slice(0, 10),
      variance: varianceOf(journey.departureVariance, maxVariance),
    }
  })
  const airports = journeys.flatMap((journey) => [journey.origin, journey.destination])
  await checkCodes(db, [...new Set(airports)], body.preferences.currency)
  return { party, cabin, currency: body.preferences.currency, journeys }
}

function chosenJourney(info: JourneyInfo): ChosenJourneyQuery {
  const segments = info.specificFlights
  if (segments === undefined) {
    throw new Refusal(
      `Choose a flight from ${info.origin} to ${info.destination} first: specificFlights is missing.`,
    )
  }
  return {
    origin: info.origin,
    destination: info.destination,
    arrival: info.arrivalDateTime,
    segments: segments.map((segment) => ({
      flightNumber: segment.filghtDesignator,
      departure: segment.departureDateTime,
      reference: segment.flightSegmentRPH,
    })),
  }
}

function checkReturnAfterOutbound([outbound, inbound]: Itinerary[]): void {
  if (outbound === undefined || inbound === undefined) return
  const earliest = returnNotBefore(outbound)
  const leaving = inbound.flights[0]
  if (earliest !== undefined && leaving !== undefined && new Date(`${leaving.departsUtc}Z`) < earliest) {
    throw new Refusal(
      'The return flight leaves before the outbound flight has landed. Please choose another.',
    )
  }
}

/** The cheapest fare class with seats for the whole party on every flight of the journey. */
function cheapest(itinerary: Itinerary, sale: SaleContext, info: JourneyInfo | undefined): ChosenJourney {
  const [offer] = itinerary.offers
  const first = itinerary.flights[0]
  if (offer === undefined || first === undefined) {
    const seats = seatsNeeded(sale.party)
    throw new Refusal(
      `Flight ${first?.flightNumber ?? ''} has no seats left for ${seats} passenger${seats === 1 ? '' : 's'}. Please choose another flight.`,
    )
  }
  return {
    origin: info?.origin ?? first.origin,
    destination: info?.destination ?? first.destination,
    flightIds: itinerary.flights.map((flight) => flight.id),
    fareClass: offer.fareClass,
    fare: offer.fare,
  }
}

function availabilityAnswer(
  transactionId: string,
  journeys: JourneyOptions[],
  sale: SaleContext,
): AvailabilityAnswer {
  return {
    success: true,
    transactionId,
    originDestinationResponse: journeys.map((journey) => ({
      origin: journey.origin,
      destination: journey.destination,
      availableOptions: journey.itineraries.map((itinerary) => ({
        segments: itinerary.flights.map(segment),
        availableFareClasses: itinerary.offers.map((offer) => ({
          fareClassCode: offer.fareClass,
          price: amount(total(offer.fare)),
          seatsAvailable: offer.seatsLeft,
        })),
        selected: itinerary.selected,
      })),
    })),
    fareClasses: sale.fareClasses.map((fareClass) => ({
      fareClassCode: fareClass.code,
      fareClassName: fareClass.name,
      cabinClass: fareClass.cabinClass,
    })),
  }
}

function segment(flight: Flight): AvailabilitySegment {
  return {
    filghtDesignator: flight.flightNumber,
    flightSegmentRPH: flight.id,
    routeRefNumber: `${flight.origin}-${flight.destination}`,
    segmentCode: `${flight.origin}/${flight.destination}`,
    departureDateTime: { local: flight.departsLocal, zulu: flight.departsUtc },
    arrivalDateTime: { local: flight.arrivesLocal, zulu: flight.arrivesUtc },
  }
}

function priceTotal(price: PriceBreakdown, currency: string): PriceTotal {
  return {
    price: amount(price.total),
    currency,
    paxWise: price.paxWise.map((entry) => ({
      paxType: entry.paxType,
      noOfPax: entry.count,
      total: amount(entry.total),
    })),
  }
}

// Money is kept in minor units; only the wire carries decimal amounts.
function amount(minor: number): number {
  return minor / MINOR_PER_UNIT
}
