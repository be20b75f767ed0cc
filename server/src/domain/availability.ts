import type { CabinClass, Db } from '../db/schema'
import {
  journeyFare,
  legFareKey,
  readLegFares,
  readPriceRules,
  seatsNeeded,
  total,
  type Fare,
  type Party,
  type PriceRules,
} from './fares'
import { flightsOnLeg, type Flight, type Leg } from './inventory'
import {
  addDays,
  addMinutes,
  daysBetween,
  localReading,
  minutesBetween,
  utcReading,
  type LocalDate,
  type LocalDateTime,
} from './localTime'
import { Refusal } from './refusal'

/** The least time the hub needs to move a passenger and bags between two flights. */
const MINIMUM_CONNECTION_MINUTES = 60
/** Connections longer than a day are not offered. */
const LONGEST_CONNECTION_MINUTES = 24 * 60
/** Sales of a flight close this long before it leaves. */
const SALES_CLOSE_MINUTES = 120
/** Flights are on sale up to this many days after today. */
const SALE_WINDOW_DAYS = 360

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

export async function saleContext(db: Db, now: Date, party: Party, cabin: CabinClass): Promise<SaleContext> {
  const [fareClasses, rules] = await Promise.all([
    db
      .selectFrom('fare_classes')
      .select(['code', 'name', 'cabin_class'])
      .where('cabin_class', '=', cabin)
      .orderBy('position')
      .execute(),
    readPriceRules(db),
  ])
  return {
    now,
    party,
    cabin,
    fareClasses: fareClasses.map((row) => ({ code: row.code, name: row.name, cabinClass: row.cabin_class })),
    rules,
  }
}

/** The itineraries of a journey leaving within `variance` days either side of its date. */
export async function searchJourney(
  db: Db,
  sale: SaleContext,
  search: JourneySearch,
): Promise<JourneyOptions> {
  const legs = await legsOf(db, search.origin, search.destination)
  const dates = await searchedDates(db, sale.now, search)
  // Days wholly before today have no flights, and the calendar lays out its days from today.
  if (dates === undefined) return { origin: search.origin, destination: search.destination, itineraries: [] }
  const { from, to } = dates
  const earliest = latest(salesCloseAfter(sale.now), search.notBefore)
  const firstFlights = (await flightsOnLeg(db, legs[0], from, to)).filter((flight) =>
    departsFrom(flight, earliest),
  )
  const routings =
    legs.length === 1
      ? firstFlights.map((flight) => [flight])
      : await connections(db, firstFlights, legs[1], to)
  const fares = await readLegFares(db, legs, fareClassCodes(sale))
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

/**
 * The flights of a journey the traveller chose, checked against the timetable and the seats. The
 * app names every flight of a one-way journey but only the first of a round-trip journey; the
 * onward flight is then the one that connects to it and lands at the journey's arrival time.
 */
export async function chosenItinerary(
  db: Db,
  sale: SaleContext,
  query: ChosenJourneyQuery,
): Promise<Itinerary> {
  const legs = await legsOf(db, query.origin, query.destination)
  if (query.segments.length > legs.length) {
    throw new Refusal('The chosen flights do not make up the journey. Please search again.')
  }
  const flights: Flight[] = []
  for (const [position, segment] of query.segments.entries()) {
    flights.push(await chosenFlight(db, sale, segment, legs[position] ?? legs[0]))
  }
  const onward = legs[flights.length]
  const last = flights.at(-1)
  if (onward !== undefined && last !== undefined)
    flights.push(await onwardFlight(db, last, onward, query.arrival))
  checkConnection(flights)
  const fares = await readLegFares(db, legs, fareClassCodes(sale))
  return { flights, offers: offersOn(flights, sale, fares), selected: true }
}

async function chosenFlight(db: Db, sale: SaleContext, segment: ChosenSegment, leg: Leg): Promise<Flight> {
  const date = segment.departure.slice(0, 10)
  // Checked before the date's flights are put on sale, so that a date outside the window writes nothing.
  const { today, lastDay } = await saleWindow(db, sale.now, leg.origin)
  if (date < today || date > lastDay) {
    throw new Refusal(
      `Flight ${segment.flightNumber} leaving ${segment.departure.replace('T', ' ')} is not on sale: flights are sold from today up to ${SALE_WINDOW_DAYS} days ahead. Please search again.`,
    )
  }
  const flights = await flightsOnLeg(db, leg, date, date)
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
      `Flight ${flight.flightNumber} on ${date} is closed for sale. Please choose another flight.`,
    )
  }
  return flight
}

async function onwardFlight(
  db: Db,
  arriving: Flight,
  leg: Leg,
  arrival: LocalDateTime | undefined,
): Promise<Flight> {
  const [flight] = await connectingFlights(db, arriving, leg, arrival)
  if (flight === undefined) {
    throw new Refusal(
      `No flight connects with ${arriving.flightNumber} to ${leg.destination}. Please search again.`,
    )
  }
  return flight
}

function checkConnection([first, second]: Flight[]): void {
  if (first !== undefined && second !== undefined && !connects(first, second)) {
    throw new Refusal(
      `Flight ${second.flightNumber} does not connect with ${first.flightNumber}. Please search again.`,
    )
  }
}

function fareClassCodes(sale: SaleContext): string[] {
  return sale.fareClasses.map((fareClass) => fareClass.code)
}

/** The nonstop legs of a market the airline sells: one, or two through the hub. */
async function legsOf(db: Db, origin: string, destination: string): Promise<[Leg] | [Leg, Leg]> {
  const market = await db
    .selectFrom('routes')
    .select('via')
    .where('origin', '=', origin)
    .where('destination', '=', destination)
    .executeTakeFirst()
  if (market === undefined) throw new Refusal(`We do not fly from ${origin} to ${destination}.`)
  if (market.via === null) return [{ origin, destination }]
  return [
    { origin, destination: market.via },
    { origin: market.via, destination },
  ]
}

/** The days flights leave `origin` on sale, by its clock: from today to the last day of the window. */
async function saleWindow(
  db: Db,
  now: Date,
  origin: string,
): Promise<{ today: LocalDate; lastDay: LocalDate }> {
  const { time_zone } = await db
    .selectFrom('airports')
    .select('time_zone')
    .where('code', '=', origin)
    .executeTakeFirstOrThrow()
  const today = localReading(now, time_zone).slice(0, 10)
  return { today, lastDay: addDays(today, SALE_WINDOW_DAYS) }
}

/** The searched dates by the origin's clock, cut to the sale window; none when all lie before today. */
async function searchedDates(
  db: Db,
  now: Date,
  search: JourneySearch,
): Promise<{ from: LocalDate; to: LocalDate } | undefined> {
  const { today } = await saleWindow(db, now, search.origin)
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

/**
 * Each first flight with the earliest onward flight it connects with. Of the first flights that
 * meet the same onward flight only the last is offered: the earlier ones just wait longer at the hub.
 */
async function connections(
  db: Db,
  firstFlights: Flight[],
  onward: Leg,
  lastDate: LocalDate,
): Promise<Flight[][]> {
  const first = firstFlights[0]
  if (first === undefined) return []
  // By the hub's clock the onward flight may leave from a day before the first date (the origin lies
  // east of the hub) to two days after the last (a long first flight, then a long connection).
  const onwardFlights = await flightsOnLeg(db, onward, addDays(first.departureDate, -1), addDays(lastDate, 2))
  const byOnward = new Map<string, Flight[]>()
  for (const arriving of firstFlights) {
    const connecting = onwardFlights.find((candidate) => connects(arriving, candidate))
    if (connecting !== undefined) byOnward.set(connecting.id, [arriving, connecting])
  }
  return [...byOnward.values()]
}

/** Onward flights that connect with `arriving`, earliest first; only those landing at `arrival` when given. */
async function connectingFlights(
  db: Db,
  arriving: Flight,
  leg: Leg,
  arrival: LocalDateTime | undefined,
): Promise<Flight[]> {
  const arrivalDate = arriving.arrivesLocal.slice(0, 10)
  const flights = await flightsOnLeg(db, leg, addDays(arrivalDate, -1), addDays(arrivalDate, 1))
  return flights.filter(
    (candidate) =>
      connects(arriving, candidate) && (arrival === undefined || candidate.arrivesLocal === arrival),
  )
}

function connects(arriving: Flight, leaving: Flight): boolean {
  const layover = minutesBetween(instant(arriving.arrivesUtc), instant(leaving.departsUtc))
  return layover >= MINIMUM_CONNECTION_MINUTES && layover <= LONGEST_CONNECTION_MINUTES
}

/** The fare classes with seats for the whole party on every flight, cheapest first. */
function offersOn(flights: Flight[], sale: SaleContext, fares: Map<string, Fare>): Offer[] {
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
