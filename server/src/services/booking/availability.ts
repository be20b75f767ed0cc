/*
 * Answers the outbound search, the return search and the pricing of chosen flights, each inside
 * one store transaction. Each request takes one instant, builds its own reader, has the body
 * checked into a search record and derives the sale context that the flight lookups use. The
 * outbound search ends by opening a booking transaction, whose id the other two must send back;
 * they record their result in it. A refusal thrown on the way leaves the store transaction by
 * exception, before anything is recorded. Outbound journeys are also kept between requests and
 * reused while their seats are unchanged.
 */
import type {
  AvailabilityAnswer,
  AvailabilitySegment,
  FareCalendarSearchRequest,
  JourneyInfo,
  PriceTotal,
  PricingAnswer,
  PricingRequest,
  ReturnSearchRequest,
} from '@ibe/contract'
import { baseCurrency } from '../../db/repositories/masterData'
import type { Tx } from '../../db/store'
import {
  returnNotBefore,
  type ChosenJourneyQuery,
  type Itinerary,
  type JourneyOptions,
  type SaleContext,
} from '../../domain/availability'
import {
  withSearch,
  withSelection,
  type ChosenJourney,
  type SearchRecord,
} from '../../domain/bookingTransactions'
import { decimalAmount, partyPrice, seatsNeeded, total, type PriceBreakdown } from '../../domain/fares'
import type { Flight } from '../../domain/inventory'
import { Refusal } from '../../domain/refusal'
import type { SaleCatalogue } from '../../domain/saleCatalogue'
import {
  cabinOf,
  checkCodes,
  dateTimeOf,
  MAX_RETURN_VARIANCE,
  MAX_SEARCH_VARIANCE,
  partyOf,
  varianceOf,
} from '../../domain/searchRules'
import { liveTransaction, openTransaction, recordParts } from '../../bookingState/bookingTransactions'
import { seatsStamp, seatsUnchanged, type SearchReader } from '../../inventory/flights'
import { offeredWithInfants } from '../../inventory/infantPlaces'
import { SearchAnswers } from '../../searchCache/searchAnswers'
import { SeatsSeen } from '../../searchCache/seatsSeen'
import type { BookingUseCaseDeps } from './bookingDeps'
import {
  chosenItinerary,
  journeyOffers,
  saleContext,
  searchJourney,
  type JourneyOffers,
} from './journeySearch'

/**
 * The fare calendars and the price of the chosen flights. The outbound search opens a new
 * booking transaction; the return search and the price continue a live one.
 */
export function availabilityUseCases({ store, clock, catalogue: catalogueOf, shelf }: BookingUseCaseDeps) {
  // Made once with the use cases, so kept answers are shared between requests; only the outbound
  // search uses them.
  const answers = new SearchAnswers()
  // The seats seen must start empty for each request: the stamp kept with an answer is taken from
  // this reader, and would otherwise cover flights of other searches too.
  const readerOf = async (trx: Tx): Promise<SearchReader> => ({
    trx,
    catalogue: await catalogueOf(trx),
    shelf,
    seen: new SeatsSeen(),
  })
  return {
    fareCalendarSearch: (body: FareCalendarSearchRequest): Promise<AvailabilityAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const reader = await readerOf(trx)
        const search = searchRecord(reader.catalogue, body, MAX_SEARCH_VARIANCE)
        const sale = saleContext(reader.catalogue, now, search.party, search.cabin)
        // These journeys may come from a kept answer, so infant places are looked up afterwards,
        // on every request, and are not part of what is kept.
        const found = await outboundJourneys(reader, sale, search, answers)
        const journeys: JourneyOptions[] = []
        for (const options of found) journeys.push(await offeredWithInfants(trx, options, sale.party))
        // Opened only once the journeys are found, so a search that is refused opens no booking
        // transaction.
        const transactionId = await openTransaction(trx, now, search)
        return availabilityAnswer(transactionId, journeys, sale)
      }),

    returnSearch: (body: ReturnSearchRequest): Promise<AvailabilityAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const reader = await readerOf(trx)
        const search = searchRecord(reader.catalogue, body, MAX_RETURN_VARIANCE)
        // Position carries the meaning: entry 0 is the outbound journey with its chosen flights,
        // entry 1 the return to search for. A body with one journey is refused here.
        const [outboundInfo, returnSearch] = [body.journeyInfo[0], search.journeys[1]]
        if (outboundInfo === undefined || returnSearch === undefined) throw new Refusal(ROUND_TRIP_ONLY)
        const transaction = await liveTransaction(trx, now, body.transactionId)
        const sale = saleContext(reader.catalogue, now, search.party, search.cabin)
        // The outbound has to be settled first, because the earliest moment for the return is
        // worked out from it.
        const outbound = await chosenItinerary(reader, sale, chosenJourney(outboundInfo))
        const returns = await searchJourney(reader, sale, {
          ...returnSearch,
          notBefore: returnNotBefore(outbound),
        })
        await recordParts(trx, transaction, withSearch(transaction, search))
        // The chosen outbound goes back as a journey with a single itinerary, so the answer has
        // the same shape as an outbound search: outbound first, returns second.
        const chosen = {
          origin: outboundInfo.origin,
          destination: outboundInfo.destination,
          itineraries: [outbound],
        }
        return availabilityAnswer(transaction.id, [chosen, returns], sale)
      }),

    pricing: (body: PricingRequest): Promise<PricingAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const reader = await readerOf(trx)
        // Only party and cabin are used further, but the call also checks the journeys, airports
        // and currency of the body. They come from this request, not from the search recorded
        // earlier.
        const { party, cabin } = searchRecord(reader.catalogue, body, MAX_RETURN_VARIANCE)
        const transaction = await liveTransaction(trx, now, body.transactionId)
        const sale = saleContext(reader.catalogue, now, party, cabin)
        // Filled in the order of the body: the steps below pair each itinerary with the
        // journeyInfo entry at the same position, and take the first as the outbound.
        const itineraries: Itinerary[] = []
        for (const info of body.journeyInfo)
          itineraries.push(await chosenItinerary(reader, sale, chosenJourney(info)))
        checkReturnAfterOutbound(itineraries)
        const journeys = itineraries.map((itinerary, position) =>
          cheapest(itinerary, sale, body.journeyInfo[position]),
        )
        const price = partyPrice(
          journeys.map((journey) => journey.fare),
          party,
          sale.rules,
        )
        // The empty text only satisfies the type, since cheapest has already refused an itinerary
        // without flights.
        const departures = itineraries.map((itinerary) => itinerary.flights[0]?.departureDate ?? '')
        const selection = { party, cabin, journeys, price }
        // The whole selection is recorded, with flights, fare classes, fares and price breakdown,
        // while the answer carries only the totals.
        await recordParts(trx, transaction, withSelection(transaction, selection, departures))
        return {
          success: true,
          transactionId: transaction.id,
          selectedFlightPricing: { total: priceTotal(price, await baseCurrency(trx)) },
        }
      }),
  }
}

export type AvailabilityUseCases = ReturnType<typeof availabilityUseCases>

const ROUND_TRIP_ONLY = 'The return search needs the chosen outbound journey and the return journey.'

/** The search as the booking keeps it, with every field of the body checked. */
function searchRecord(catalogue: SaleCatalogue, body: PricingRequest, maxVariance: number): SearchRecord {
  const party = partyOf(body.travellerQuantity)
  const cabin = cabinOf(body.preferences.cabinClass)
  const journeys = body.journeyInfo.map((journey, position) => {
    // Names the entry in a refusal by its place in the body, counted from 0: the second journey's
    // first flight gives journeyInfo[1].specificFlights[0].departureDateTime.
    const field = `journeyInfo[${position}]`
    if (journey.origin === journey.destination)
      throw new Refusal(`${field} leaves from and goes to ${journey.origin}.`)
    // Called for the check alone, as are the calls for the flights below: the results are dropped,
    // and neither arrival times nor chosen flights enter the record.
    if (journey.arrivalDateTime !== undefined) dateTimeOf(journey.arrivalDateTime, `${field}.arrivalDateTime`)
    for (const [index, segment] of (journey.specificFlights ?? []).entries()) {
      dateTimeOf(segment.departureDateTime, `${field}.specificFlights[${index}].departureDateTime`)
    }
    // The date is the first ten characters of the departure, its year, month and day, so the time
    // of day plays no part in the search. The variance limit is the caller's, as outbound and
    // return searches have different ones.
    return {
      origin: journey.origin,
      destination: journey.destination,
      date: dateTimeOf(journey.departureDateTime, `${field}.departureDateTime`).slice(0, 10),
      variance: varianceOf(journey.departureVariance, maxVariance),
    }
  })
  // Each airport is checked once: a round trip names four, of which two are distinct.
  const airports = [...new Set(journeys.flatMap((journey) => [journey.origin, journey.destination]))]
  checkCodes(
    { airports, currency: body.preferences.currency },
    { airports: catalogue.timeZones, currencies: catalogue.currencies },
  )
  return { party, cabin, currency: body.preferences.currency, journeys }
}

/**
 * The journeys of an outbound search before the party's infants are counted: those of an
 * identical search while the clock allows and its flights' seats are as it found them (whoever
 * changed them, this process or another), found again otherwise.
 */
async function outboundJourneys(
  reader: SearchReader,
  sale: SaleContext,
  search: SearchRecord,
  answers: SearchAnswers,
): Promise<JourneyOptions[]> {
  // The seats are compared only when an answer is kept for this search, so a first search skips
  // that query. When they have changed, the journeys are searched again and the new answer is kept
  // with a new stamp.
  const kept = answers.journeysOf(search, sale.now)
  if (kept !== undefined && (await seatsUnchanged(reader, kept.seats))) return kept.journeys
  const found: JourneyOffers[] = []
  for (const journey of search.journeys) found.push(await journeyOffers(reader, sale, journey))
  const journeys = found.map((offers) => offers.options)
  // Seats read by a request that stored flights may yet be undone with it.
  if (reader.storedFlights !== true) {
    // The stamp covers the flights this reader has seen, over all journeys of the search. If their
    // fare class rows stand at versions 4, 1 and 2, the sum is 7; one change makes it 8, and the
    // totals no longer agree. The changesAt values are passed one per journey.
    answers.keep(
      search,
      sale.now,
      { journeys, seats: seatsStamp(reader) },
      found.map((offers) => offers.changesAt),
    )
  }
  return journeys
}

/**
 * A missing specificFlights is refused, while an empty list passes on as a query without segments.
 * The misspelt filghtDesignator is the contract's field name and must stay as it is.
 */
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

/**
 * Passes when there is only one journey, when the outbound gives no earliest moment or when the
 * return has no flight. Leaving exactly at the earliest moment is allowed: with 10:00 as the
 * limit, 10:00 passes and 09:59 is refused.
 */
function checkReturnAfterOutbound([outbound, inbound]: Itinerary[]): void {
  if (outbound === undefined || inbound === undefined) return
  const earliest = returnNotBefore(outbound)
  const leaving = inbound.flights[0]
  // departsUtc carries no zone, so the Z is added; without it Date would read the time in the
  // server's own zone and shift the comparison.
  if (earliest !== undefined && leaving !== undefined && new Date(`${leaving.departsUtc}Z`) < earliest) {
    throw new Refusal(
      'The return flight leaves before the outbound flight has landed. Please choose another.',
    )
  }
}

/** The cheapest fare class with seats for the whole party on every flight of the journey. */
function cheapest(itinerary: Itinerary, sale: SaleContext, info: JourneyInfo | undefined): ChosenJourney {
  // Takes the first offer without comparing prices, so it relies on the offers arriving cheapest
  // first. Whoever changes their order changes the fare that is sold.
  const [offer] = itinerary.offers
  const first = itinerary.flights[0]
  if (offer === undefined || first === undefined) {
    const seats = seatsNeeded(sale.party)
    throw new Refusal(
      `Flight ${first?.flightNumber ?? ''} has no seats left for ${seats} passenger${seats === 1 ? '' : 's'}. Please choose another flight.`,
    )
  }
  // Origin and destination are those of the whole journey as requested. The first flight's own are
  // only a fallback, and on a journey with a connection its destination would be the stopover.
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
  // The price of each fare class is the total of that offer's fare, not the sum for the party,
  // which is worked out only in pricing. The fare classes at the end are those of the sale,
  // including ones that no itinerary offers.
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
          price: decimalAmount(total(offer.fare)),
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

/**
 * The flight's id goes out as flightSegmentRPH; when the client sends the chosen flight back,
 * chosenJourney passes that value on as the segment's reference.
 */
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

/**
 * Amounts turn into decimals only here, after the party price is worked out. The currency named is
 * the base currency that pricing reads, not the one in the request's preferences.
 */
function priceTotal(price: PriceBreakdown, currency: string): PriceTotal {
  return {
    price: decimalAmount(price.total),
    currency,
    paxWise: price.paxWise.map((entry) => ({
      paxType: entry.paxType,
      noOfPax: entry.count,
      total: decimalAmount(entry.total),
    })),
  }
}
