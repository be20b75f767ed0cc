import { addDays, addHours, startOfDay } from 'date-fns'
import {
  jsonResponse,
  type FakeReply,
  type SentRequest,
} from '../../../commonServices/http/testing/fakeFetch'
import { formatRequestDateTime, parseRequestDateTime } from '../services/dateForms'
import { endpoints } from '@ibe/contract/endpoints'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import type {
  AvailabilityAnswer,
  AvailabilitySegment,
  AvailableFareClass,
  AvailableOption,
  FareCalendarSearchRequest,
  JourneyInfo,
  PricingAnswer,
  PriceTotal,
} from '@ibe/contract'
import type { FlightOption, FlightStop } from '../services/availability.types'
import type { AvailabilityParams } from '../services/availabilityParams'

/** Small builders of availability answers, and a fake backend that answers the three calls. */

/** "YYYY-MM-DDTHH:mm" or a full "YYYY-MM-DDTHH:mm:ss". */
const full = (text: string) => (text.length === 16 ? `${text}:00` : text)

export interface SegmentSpec {
  flight?: string
  route?: string
  /** Local departure, "YYYY-MM-DDTHH:mm". */
  departs: string
  /** Local arrival; four hours after the departure when left out. */
  arrives?: string
  /** Minutes the airports' clocks run ahead of UTC. */
  utcOffsetMinutes?: number
}

export function segment({
  flight = 'SV101',
  route = 'CMB/DXB',
  departs,
  arrives,
  utcOffsetMinutes = 0,
}: SegmentSpec): AvailabilitySegment {
  const departure = full(departs)
  const arrival = arrives
    ? full(arrives)
    : formatRequestDateTime(addHours(parseRequestDateTime(departure), 4))
  const zulu = (local: string) =>
    formatRequestDateTime(new Date(parseRequestDateTime(local).getTime() - utcOffsetMinutes * 60_000))
  return {
    filghtDesignator: flight,
    flightSegmentRPH: `RPH-${flight}-${departure}`,
    routeRefNumber: `ROUTE-${flight}`,
    segmentCode: route,
    departureDateTime: { local: departure, zulu: zulu(departure) },
    arrivalDateTime: { local: arrival, zulu: zulu(arrival) },
  }
}

/** Fare classes with their prices, in the order the backend lists them; null is a missing price. */
export type FareSpec = Record<string, number | null>

export function option(segments: AvailabilitySegment[], fares: FareSpec, selected = false): AvailableOption {
  return {
    segments,
    availableFareClasses: Object.entries(fares).map(([fareClassCode, price]) =>
      // Another airline's engine may leave the price out, which the contract does not foresee.
      price === null
        ? ({ fareClassCode, seatsAvailable: 9 } as AvailableFareClass)
        : { fareClassCode, price, seatsAvailable: 9 },
    ),
    selected,
  }
}

/** A direct flight. */
export function direct(
  departs: string,
  fares: FareSpec = { X: 100 },
  shape: Omit<SegmentSpec, 'departs'> & { selected?: boolean } = {},
): AvailableOption {
  return option([segment({ ...shape, departs })], fares, shape.selected)
}

export function answerOf(
  journeys: AvailableOption[][],
  fareClasses: string[] = ['X', 'Y'],
  routes: [string, string][] = [['CMB', 'DXB']],
): AvailabilityAnswer {
  return {
    originDestinationResponse: journeys.map((availableOptions, j) => {
      const [origin, destination] = routes[j] ?? routes[0] ?? ['CMB', 'DXB']
      return { origin, destination, availableOptions }
    }),
    fareClasses: fareClasses.map((fareClassCode) => ({
      fareClassCode,
      fareClassName: `Class ${fareClassCode}`,
      cabinClass: 'Y',
    })),
    success: true,
    transactionId: 'TX-1',
  }
}

export function searchParams(overrides: Partial<AvailabilityParams> = {}): AvailabilityParams {
  return {
    lang: 'en',
    currency: 'USD',
    originCountry: 'LK',
    from: 'CMB',
    to: 'DXB',
    depDate: '30-12-2026',
    retDate: 'N',
    adult: '1',
    child: '0',
    infant: '0',
    cabin: 'Y',
    promoCode: 'N',
    ...overrides,
  }
}

export const priceTotal = (price = 640): PriceTotal => ({
  price,
  currency: 'USD',
  paxWise: [{ paxType: 'AD', noOfPax: 1, total: price }],
})

export const priceAnswer = (price = 640): PricingAnswer => ({
  success: true,
  selectedFlightPricing: { total: priceTotal(price) },
  transactionId: 'TX-PRICE',
})

/** The "DD-MM-YYYY" of a date some days from the test clock's today (23-12-2026). */
export function daysFromToday(days: number, today = new Date('2026-12-23T10:00:00')): string {
  const date = addDays(startOfDay(today), days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`
}

export interface FakeBackendOptions {
  /** The options of one searched date; two direct flights a day when left out. */
  optionsOn?: (date: string, journey: JourneyInfo) => AvailableOption[]
  today?: Date
  price?: number
}

/** Two flights a day: a morning flight selling X and Y, an evening flight selling X only. */
export function twoFlightsOn(date: string, journey: JourneyInfo): AvailableOption[] {
  const route = `${journey.origin}/${journey.destination}`
  return [
    direct(`${date}T08:30`, { X: 250, Y: 300 }, { flight: 'SV101', route }),
    direct(`${date}T19:00`, { X: 280 }, { flight: 'SV103', route }),
  ]
}

/**
 * Answers like the booking server: every date of the searched range on sale, and a chosen
 * flight (a journey with `specificFlights`) as itself.
 */
export function fakeAvailabilityBackend({
  optionsOn = twoFlightsOn,
  today = new Date('2026-12-23T10:00:00'),
  price = 640,
}: FakeBackendOptions = {}): (request: SentRequest) => FakeReply {
  const journeyOptions = (journey: JourneyInfo): AvailableOption[] => {
    const chosen = journey.specificFlights?.[0]
    if (chosen) {
      const route = `${journey.origin}/${journey.destination}`
      const arrives = chosen.arrivalDateTime?.slice(0, 16)
      const shape = { flight: chosen.filghtDesignator, route, ...(arrives ? { arrives } : {}) }
      return [direct(chosen.departureDateTime.slice(0, 16), { X: 250 }, { ...shape, selected: true })]
    }
    const requested = startOfDay(parseRequestDateTime(journey.departureDateTime))
    return Array.from({ length: 2 * journey.departureVariance + 1 }, (_, i) =>
      addDays(requested, i - journey.departureVariance),
    )
      .filter((date) => date >= startOfDay(today) && date <= addDays(startOfDay(today), SALE_WINDOW_DAYS))
      .flatMap((date) => optionsOn(formatRequestDateTime(date).slice(0, 10), journey))
  }
  return (request) => {
    const body = request.body as FareCalendarSearchRequest
    const path = new URL(request.url).pathname
    if (path.endsWith(endpoints.pricing.path)) return jsonResponse(priceAnswer(price))
    if (path.endsWith(endpoints.fareCalendarSearch.path) || path.endsWith(endpoints.returnSearch.path)) {
      const routes = body.journeyInfo.map((j): [string, string] => [j.origin, j.destination])
      return jsonResponse(answerOf(body.journeyInfo.map(journeyOptions), ['X', 'Y'], routes))
    }
    return jsonResponse({ success: false, errors: ['Not here'] }, 404)
  }
}

/** An adapted flight: SV101 from Colombo to Dubai on 30/12/2026, 14:30 to 17:45, selling X at 250. */
export function flightRecord(overrides: Partial<FlightOption> = {}): FlightOption {
  return {
    originCode: 'CMB',
    destinationCode: 'DXB',
    flightNumber: 'SV101',
    flightRPH: 'RPH-SV101',
    departureDate: '30/12/2026',
    departureTime: '14:30',
    arrivalDate: '30/12/2026',
    arrivalTime: '17:45',
    segmentArrivalDate: '30/12/2026',
    segmentArrivalTime: '17:45',
    segmentDuration: '0:4:45',
    totalDuration: '0:4:45',
    stops: [],
    flightFaresAvailability: [{ fareTypeId: 'X', fareValue: 250 }],
    isFlightFull: false,
    ...overrides,
  }
}

/** An onward segment of a connection, Male to Dubai. */
export function stopRecord(overrides: Partial<FlightStop> = {}): FlightStop {
  return {
    originCode: 'MLE',
    destinationCode: 'DXB',
    flightNumber: 'SV305',
    flightRPH: 'RPH-SV305',
    routeRefNumber: 'ROUTE-SV305',
    departureDate: '31/12/2026',
    departureTime: '01:10',
    arrivalDate: '31/12/2026',
    arrivalTime: '03:40',
    layoverDuration: '0:2:5',
    ...overrides,
  }
}
