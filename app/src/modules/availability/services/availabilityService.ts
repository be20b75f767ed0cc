import { differenceInDays, subDays } from 'date-fns'
import { SEARCH_PARAMS } from './availabilityParams'
import type { Clock } from '../../../commonServices/time/clock'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import type { LanguageService } from '../../../commonServices/language/languageServices'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import { endpoints } from '@ibe/contract/endpoints'
import type { AvailabilityAdaptor, TimelineResult } from './availabilityAdaptor'
import { getSpecificFlights } from './availabilityRequests'
import type {
  AvailabilityAnswer,
  FareCalendarSearchRequest,
  PricingAnswer,
  PricingRequest,
  ReturnSearchRequest,
  SpecificFlight,
} from '@ibe/contract'
import type { ChosenFlight, FlightOption, PriceRecord, TimelineDay } from './availability.types'
import type { AvailabilityParams } from './availabilityParams'
import { parseRequestDateTime } from './dateForms'
import { laterReading } from '../../../commonServices/time/airportClock'
import { readAvailabilityParams, readChosenFlight, readPriceRecord } from './storedRecords'
import { isObject } from '../../../commonServices/json/isObject'
import { outcomeOf, type Outcome } from '../../../commonServices/http/outcome'
import { FLOW_KEYS } from '../../../commonServices/storage/storageKeys'

/** A return on the outbound's day is searched from this long after the outbound leaves. */
const SAME_DAY_RETURN_GAP_SECONDS = 120

export interface OutboundSearchResult {
  timelineInfo: TimelineDay[]
}

export interface ReturnSearchResult {
  /** One timeline per journey of the answer, outbound first. */
  timelineInfo: TimelineResult[]
}

/**
 * The booking flow's questions about flights and fares, and the traveller's choices.
 *
 * The three requests never reject. Only the answer to the latest request of its kind (searches,
 * prices) is acted on: an older one, early or late, settles with null, so that the price shown and
 * `selected_flights` always describe the same flights.
 */
export interface AvailabilityService {
  /** Starts a new booking (the flow store cleared, passengers included) when the parameters differ from the stored ones. */
  setAvailabilityParams(params: AvailabilityParams): void
  getAvailabilityParams(): AvailabilityParams | null
  setDepartureFlightData(choice: ChosenFlight): void
  getDepartureFlightData(): ChosenFlight | null
  setAvailabilityOutputData(record: PriceRecord): void
  getAvailabilityOutputData(): PriceRecord | null
  /** The outbound choice, held in memory for the life of the app. */
  setOutboundFlight(choice: ChosenFlight): void
  getOutboundFlight(): ChosenFlight | null
  /** The return choice, held in memory for the life of the app. */
  setInboundFlight(choice: ChosenFlight): void
  getInboundFlight(): ChosenFlight | null
  getSpecificFlights(flight: FlightOption): SpecificFlight[]
  getFlightDetails(body: FareCalendarSearchRequest): Promise<Outcome<OutboundSearchResult> | null>
  /** Searches no earlier than the outbound departure, and wider for a return date near today. */
  getReturnFlightDetails(body: ReturnSearchRequest): Promise<Outcome<ReturnSearchResult> | null>
  /**
   * Stores the journeys under `selected_flights`, and the flights they were chosen from (one per
   * journey, in its order) for the summary, before the request leaves.
   */
  getFareQuote(body: PricingRequest, flights: FlightOption[]): Promise<Outcome<PricingAnswer> | null>
}

export interface AvailabilityServiceDeps {
  remoteService: RemoteService
  commonLocalStorageService: CommonLocalStorageService
  languageService: Pick<LanguageService, 'setSelectedLanguage'>
  availabilityAdaptor: AvailabilityAdaptor
  clock: Clock
}

export function createAvailabilityService(deps: AvailabilityServiceDeps): AvailabilityService {
  const storage = deps.commonLocalStorageService
  const adaptor = deps.availabilityAdaptor
  const searchTurns = createTurns()
  const priceTurns = createTurns()
  let outboundChoice: ChosenFlight | null = null
  let inboundChoice: ChosenFlight | null = null

  /** Sends the request and reads its answer; null when a newer request of its kind was sent meanwhile. */
  async function ask<Result>(
    turns: Turns,
    send: () => Promise<{ status: number; data: unknown }>,
    read: (data: unknown) => Result | null,
  ): Promise<Outcome<Result> | null> {
    const isLatest = turns.take()
    const outcome = await outcomeOf(send, read)
    return isLatest() ? outcome : null
  }

  return {
    setAvailabilityParams(params) {
      const stored = readAvailabilityParams(storage.getAvailabilityParams())
      if (stored && SEARCH_PARAMS.every((name) => stored[name] === params[name])) return
      storage.clearAll()
      storage.setAvailabilityParams({ ...params })
      deps.languageService.setSelectedLanguage(params.lang)
    },
    getAvailabilityParams: () => readAvailabilityParams(storage.getAvailabilityParams()),
    setDepartureFlightData: (choice) => storage.setDepartureFlightData(choice),
    getDepartureFlightData: () => readChosenFlight(storage.getDepartureFlightData()),
    setAvailabilityOutputData: (record) => storage.setAvailabilityOutputData(record),
    getAvailabilityOutputData: () => readPriceRecord(storage.getAvailabilityOutputData()),
    setOutboundFlight: (choice) => void (outboundChoice = choice),
    getOutboundFlight: () => outboundChoice,
    setInboundFlight: (choice) => void (inboundChoice = choice),
    getInboundFlight: () => inboundChoice,
    getSpecificFlights,

    getFlightDetails(body) {
      const journey = body.journeyInfo[0]
      const read = (data: unknown): OutboundSearchResult | null => {
        const answer = readAvailabilityAnswer(data)
        if (!answer || !journey) return null
        const { results } = adaptor.adaptTimeline(
          answer,
          journey.departureDateTime,
          journey.departureVariance,
        ).data
        return { timelineInfo: results }
      }
      return ask(searchTurns, () => deps.remoteService.call(endpoints.fareCalendarSearch, body), read)
    },

    getReturnFlightDetails(body) {
      const { adjusted, variance } = adjustReturnSearch(body, deps.clock.now())
      const read = (data: unknown): ReturnSearchResult | null => {
        const answer = readAvailabilityAnswer(data)
        if (!answer) return null
        return { timelineInfo: adaptor.adaptTimelineForAllOnd(answer, adjusted, variance).data }
      }
      return ask(searchTurns, () => deps.remoteService.call(endpoints.returnSearch, adjusted), read)
    },

    getFareQuote(body, flights) {
      storage.setSelectedFlights(body.journeyInfo)
      storage.setChosenJourneys(flights)
      // A stored price describes the flights it was asked for: once others are chosen, it goes.
      storage.remove(FLOW_KEYS.availability_output_data)
      return ask(priceTurns, () => deps.remoteService.call(endpoints.pricing, body), readPricingAnswer)
    },
  }
}

/**
 * The return entry moves to two minutes after the outbound departure when it would leave before
 * it; and when the searched range would start before now, both variances grow by the days it
 * reaches into the past, so that the range still covers the seven days from today.
 */
function adjustReturnSearch(
  body: ReturnSearchRequest,
  now: Date,
): { adjusted: ReturnSearchRequest; variance: number } {
  const [outbound, inbound, ...rest] = body.journeyInfo
  if (!outbound || !inbound) return { adjusted: body, variance: inbound?.departureVariance ?? 0 }
  const rangeStart = subDays(parseRequestDateTime(inbound.departureDateTime), inbound.departureVariance)
  const daysInPast = rangeStart < now ? differenceInDays(now, rangeStart) : 0
  const variance = inbound.departureVariance + daysInPast
  // Both are readings of the airport's clock, which sort as text; the gap is added on that clock.
  const departureDateTime =
    inbound.departureDateTime < outbound.departureDateTime
      ? (laterReading(outbound.departureDateTime, SAME_DAY_RETURN_GAP_SECONDS) ?? inbound.departureDateTime)
      : inbound.departureDateTime
  return {
    adjusted: {
      ...body,
      journeyInfo: [
        { ...outbound, departureVariance: variance },
        { ...inbound, departureDateTime, departureVariance: variance },
        ...rest,
      ],
    },
    variance,
  }
}

interface Turns {
  /** A new turn, which stays the latest until the next one is taken. */
  take(): () => boolean
}

function createTurns(): Turns {
  let latest = 0
  return {
    take() {
      const turn = ++latest
      return () => turn === latest
    },
  }
}

function readAvailabilityAnswer(data: unknown): AvailabilityAnswer | null {
  if (!isObject(data)) return null
  const readable = Array.isArray(data.originDestinationResponse) && Array.isArray(data.fareClasses)
  return readable ? (data as unknown as AvailabilityAnswer) : null
}

function readPricingAnswer(data: unknown): PricingAnswer | null {
  if (!isObject(data) || !isObject(data.selectedFlightPricing)) return null
  const { total } = data.selectedFlightPricing
  return isObject(total) && Array.isArray(total.paxWise) ? (data as unknown as PricingAnswer) : null
}
