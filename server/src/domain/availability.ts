import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import {
  journeyFare,
  legFareKey,
  seatsNeeded,
  total,
  type CabinClass,
  type Fare,
  type Party,
  type PriceRules,
} from './fares'
import type { Flight, Leg } from './inventory'
import {
  addDays,
  addMinutes,
  daysBetween,
  localReading,
  minutesBetween,
  utcReading,
  type LocalDate,
  type LocalDateTime,
} from '@ibe/contract/localTime'
import { Refusal } from './refusal'

/** The least time the hub needs to move a passenger and bags between two flights. */
const MINIMUM_CONNECTION_MINUTES = 60
/** Connections longer than a day are not offered. */
const LONGEST_CONNECTION_MINUTES = 24 * 60
/** Sales of a flight close this long before it leaves. */
const SALES_CLOSE_MINUTES = 120
const SECOND = 1000

export interface FareClass {
  code: string
  name: string
  cabinClass: CabinClass
}

/** What every search and price of one request works with. */
export interface SaleContext {
  now: Date
  party: Party
  cabin: CabinClass
  /** The cabin's fare classes, cheapest first. */
  fareClasses: FareClass[]
  rules: PriceRules
}

/** A fare class offered on an itinerary: the adult fare over all its flights, and the seats left. */
export interface Offer {
  fareClass: string
  fare: Fare
  seatsLeft: number
}

export interface Itinerary {
  /** In flying order: one flight, or two through the hub. */
  flights: Flight[]
  /** Only classes with seats for the whole party on every flight, cheapest first; none when full. */
  offers: Offer[]
  /** Leaves on the journey's requested date. */
  selected: boolean
}

export interface JourneyOptions {
  origin: string
  destination: string
  itineraries: Itinerary[]
}

export interface JourneySearch {
  origin: string
  destination: string
  /** By the origin's clock. */
  date: LocalDate
  variance: number
  /** No first flight leaves before this instant (the outbound's arrival, on a return). */
  notBefore?: Date
}

/**
 * One flight of a chosen journey, as the app names it. Its airports are not taken from the app:
 * the first entry carries the journey's airports even when the flight goes only to the hub.
 */
export interface ChosenSegment {
  flightNumber: string
  departure: LocalDateTime
  reference: string
}

export interface ChosenJourneyQuery {
  origin: string
  destination: string
  /** The final arrival by the destination's clock, when the app gives it. */
  arrival?: LocalDateTime
  segments: ChosenSegment[]
}

/** The days flights leave an airport on sale, by its clock: from today to the last day of the window. */
export interface SaleWindow {
  today: LocalDate
  lastDay: LocalDate
}

export function saleWindow(now: Date, timeZone: string): SaleWindow {
  const today = localReading(now, timeZone).slice(0, 10)
  return { today, lastDay: addDays(today, SALE_WINDOW_DAYS) }
}

/** The nonstop legs of a market the airline sells: one, or two through the hub. */
export function legsOf(
  origin: string,
  destination: string,
  market: { via: string | null } | undefined,
): [Leg] | [Leg, Leg] {
  if (market === undefined) throw new Refusal(`We do not fly from ${origin} to ${destination}.`)
  if (market.via === null) return [{ origin, destination }]
  return [
    { origin, destination: market.via },
    { origin: market.via, destination },
  ]
}

/** The searched dates by the origin's clock, cut to the sale window; none when all lie before today. */
export function searchedDates(
  window: SaleWindow,
  search: JourneySearch,
): { from: LocalDate; to: LocalDate } | undefined {
  const { today } = window
  // Days from today, as numbers: the dates near the ends of the calendar have no text form to compare.
  const offset = daysBetween(today, search.date)
  if (offset + search.variance < 0) return undefined
  if (offset - search.variance > SALE_WINDOW_DAYS) {
    throw new Refusal(
      `Flights are on sale up to ${SALE_WINDOW_DAYS} days ahead. Please choose an earlier date.`,
    )
  }
  return {
    from: addDays(today, Math.max(0, offset - search.variance)),
    to: addDays(today, Math.min(SALE_WINDOW_DAYS, offset + search.variance)),
  }
}

/** Of a search's first flights, those still on sale that leave after the search's earliest instant. */
export function firstFlightsOf(flights: Flight[], sale: SaleContext, search: JourneySearch): Flight[] {
  // Compared as UTC readings, which sort as the instants do.
  const earliest = utcReading(latest(salesCloseAfter(sale.now), search.notBefore))
  return flights.filter((flight) => flight.departsUtc >= earliest)
}

/**
 * The instant the first of `flights` closes for sale, after which a search offers it no more;
 * none without flights. A flight stays on sale while the UTC reading, to the second, of the sale
 * close lies at or before its departure.
 */
export function firstClosesForSale(flights: Flight[]): Date | undefined {
  const departures = flights.map((flight) => instant(flight.departsUtc).getTime())
  if (departures.length === 0) return undefined
  return addMinutes(new Date(Math.min(...departures) + SECOND), -SALES_CLOSE_MINUTES)
}

/**
 * The dates by the hub's clock the onward flights of `firstFlights` may leave: from a day before the
 * first date (the origin lies east of the hub) to two days after the last (a long first flight,
 * then a long connection). None without first flights.
 */
export function onwardDates(
  firstFlights: Flight[],
  lastDate: LocalDate,
): { from: LocalDate; to: LocalDate } | undefined {
  const first = firstFlights[0]
  if (first === undefined) return undefined
  return { from: addDays(first.departureDate, -1), to: addDays(lastDate, 2) }
}

/**
 * Each first flight with the earliest onward flight it connects with. Of the first flights that
 * meet the same onward flight only the last is offered: the earlier ones just wait longer at the hub.
 */
export function connections(firstFlights: Flight[], onwardFlights: Flight[]): Flight[][] {
  const byOnward = new Map<string, Flight[]>()
  for (const arriving of firstFlights) {
    const connecting = onwardFlights.find((candidate) => connects(arriving, candidate))
    if (connecting !== undefined) byOnward.set(connecting.id, [arriving, connecting])
  }
  return [...byOnward.values()]
}

/** The itineraries of a journey over its routings, each with its offers. */
export function journeyOptions(
  search: JourneySearch,
  routings: Flight[][],
  sale: SaleContext,
  fares: ReadonlyMap<string, Fare>,
): JourneyOptions {
  return {
    origin: search.origin,
    destination: search.destination,
    itineraries: routings.map((flights) => ({
      flights,
      offers: offersOn(flights, sale, fares),
      selected: flights[0]?.departureDate === search.date,
    })),
  }
}

/** A journey that names more flights than its market has legs is refused. */
export function checkSegmentCount(query: ChosenJourneyQuery, legs: Leg[]): void {
  if (query.segments.length > legs.length) {
    throw new Refusal('The chosen flights do not make up the journey. Please search again.')
  }
}

/** The departure date of a chosen flight, checked to lie in the sale window before anything is put on sale. */
export function chosenDate(segment: ChosenSegment, window: SaleWindow): LocalDate {
  const date = segment.departure.slice(0, 10)
  if (date < window.today || date > window.lastDay) {
    throw new Refusal(
      `Flight ${segment.flightNumber} leaving ${segment.departure.replace('T', ' ')} is not on sale: flights are sold from today up to ${SALE_WINDOW_DAYS} days ahead. Please search again.`,
    )
  }
  return date
}

/** The chosen flight among the flights of its date, refused when it is not on sale or closed for sale. */
export function chosenFlight(flights: Flight[], segment: ChosenSegment, sale: SaleContext): Flight {
  const flight = flights.find(
    (candidate) =>
      candidate.id === segment.reference &&
      candidate.flightNumber === segment.flightNumber &&
      candidate.departsLocal === segment.departure,
  )
  if (flight === undefined) {
    throw new Refusal(
      `Flight ${segment.flightNumber} leaving ${segment.departure.replace('T', ' ')} is not on sale. Please search again.`,
    )
  }
  if (!departsFrom(flight, salesCloseAfter(sale.now))) {
    throw new Refusal(
      `Flight ${flight.flightNumber} on ${flight.departureDate} is closed for sale. Please choose another flight.`,
    )
  }
  return flight
}

/** The dates by the hub's clock of the onward flights that may connect with `arriving`. */
export function connectingDates(arriving: Flight): { from: LocalDate; to: LocalDate } {
  const arrivalDate = arriving.arrivesLocal.slice(0, 10)
  return { from: addDays(arrivalDate, -1), to: addDays(arrivalDate, 1) }
}

/** The earliest onward flight that connects with `arriving`, landing at `arrival` when given. */
export function onwardFlight(
  flights: Flight[],
  arriving: Flight,
  leg: Leg,
  arrival: LocalDateTime | undefined,
): Flight {
  const flight = flights.find(
    (candidate) =>
      connects(arriving, candidate) && (arrival === undefined || candidate.arrivesLocal === arrival),
  )
  if (flight === undefined) {
    throw new Refusal(
      `No flight connects with ${arriving.flightNumber} to ${leg.destination}. Please search again.`,
    )
  }
  return flight
}

/** The chosen journey's itinerary, refused when its flights do not connect. */
export function chosenItineraryOf(
  flights: Flight[],
  sale: SaleContext,
  fares: ReadonlyMap<string, Fare>,
): Itinerary {
  checkConnection(flights)
  return { flights, offers: offersOn(flights, sale, fares), selected: true }
}

function checkConnection([first, second]: Flight[]): void {
  if (first !== undefined && second !== undefined && !connects(first, second)) {
    throw new Refusal(
      `Flight ${second.flightNumber} does not connect with ${first.flightNumber}. Please search again.`,
    )
  }
}

/** The second flight leaves late enough after the first lands to be made, and soon enough to be offered with it. */
export function connects(arriving: Pick<Flight, 'arrivesUtc'>, leaving: Pick<Flight, 'departsUtc'>): boolean {
  const layover = minutesBetween(instant(arriving.arrivesUtc), instant(leaving.departsUtc))
  return layover >= MINIMUM_CONNECTION_MINUTES && layover <= LONGEST_CONNECTION_MINUTES
}

/** The fare classes with seats for the whole party on every flight, cheapest first. */
function offersOn(flights: Flight[], sale: SaleContext, fares: ReadonlyMap<string, Fare>): Offer[] {
  const needed = seatsNeeded(sale.party)
  const offers = sale.fareClasses.flatMap((fareClass): Offer[] => {
    const seatsLeft = Math.min(...flights.map((flight) => flight.seatsLeft.get(fareClass.code) ?? 0))
    const legFares = flights.map((flight) =>
      fares.get(legFareKey(flight.origin, flight.destination, fareClass.code)),
    )
    if (seatsLeft < needed || legFares.some((fare) => fare === undefined)) return []
    return [
      {
        fareClass: fareClass.code,
        fare: journeyFare(
          legFares.filter((fare) => fare !== undefined),
          sale.rules,
        ),
        seatsLeft,
      },
    ]
  })
  return offers.sort((a, b) => total(a.fare) - total(b.fare))
}

/** The first flight of the return must leave after the outbound has landed and the traveller has connected. */
export function returnNotBefore(outbound: Itinerary): Date | undefined {
  const landing = outbound.flights.at(-1)
  return landing === undefined
    ? undefined
    : addMinutes(instant(landing.arrivesUtc), MINIMUM_CONNECTION_MINUTES)
}

function salesCloseAfter(now: Date): Date {
  return addMinutes(now, SALES_CLOSE_MINUTES)
}

function latest(a: Date, b: Date | undefined): Date {
  return b !== undefined && b > a ? b : a
}

function departsFrom(flight: Flight, earliest: Date): boolean {
  return flight.departsUtc >= utcReading(earliest)
}

function instant(utc: LocalDateTime): Date {
  return new Date(`${utc}Z`)
}
