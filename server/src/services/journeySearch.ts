import { fareClassRows, legFareRows, priceRulePercents } from '../db/repositories/fares'
import { airportTimeZones, marketVia } from '../db/repositories/search'
import type { Tx } from '../db/store'
import {
  checkSegmentCount,
  chosenDate,
  chosenFlight,
  chosenItineraryOf,
  connectingDates,
  connections,
  fareClassCodes,
  firstFlightsOf,
  journeyOptions,
  legsOf,
  onwardDates,
  onwardFlight,
  saleWindow,
  searchedDates,
  type ChosenJourneyQuery,
  type Itinerary,
  type JourneyOptions,
  type JourneySearch,
  type SaleContext,
  type SaleWindow,
} from '../domain/availability'
import { legFaresOf, priceRulesOf, type CabinClass, type Fare, type Party } from '../domain/fares'
import type { Flight, Leg } from '../domain/inventory'
import { chosenWithInfants, offeredWithInfants } from './infantPlaces'
import { flightsOnLeg } from './inventory'

/** What every search and price of one request works with. */
export async function saleContext(trx: Tx, now: Date, party: Party, cabin: CabinClass): Promise<SaleContext> {
  const [fareClasses, percents] = await Promise.all([fareClassRows(trx, cabin), priceRulePercents(trx)])
  return { now, party, cabin, fareClasses, rules: priceRulesOf(percents) }
}

/** The itineraries of a journey leaving within `variance` days either side of its date. */
export async function searchJourney(
  trx: Tx,
  sale: SaleContext,
  search: JourneySearch,
): Promise<JourneyOptions> {
  const legs = await marketLegs(trx, search.origin, search.destination)
  const dates = searchedDates(await saleWindowAt(trx, sale.now, search.origin), search)
  // Days wholly before today have no flights, and the calendar lays out its days from today.
  if (dates === undefined) return journeyOptions(search, [], sale, new Map())
  const firstFlights = firstFlightsOf(await flightsOnLeg(trx, legs[0], dates.from, dates.to), sale, search)
  const routings =
    legs[1] === undefined
      ? firstFlights.map((flight) => [flight])
      : await connectionsOf(trx, firstFlights, legs[1], dates.to)
  const options = journeyOptions(search, routings, sale, await legFares(trx, legs, sale))
  return offeredWithInfants(trx, options, sale.party)
}

/**
 * The flights of a journey the traveller chose, checked against the timetable and the seats. The
 * app names every flight of a one-way journey but only the first of a round-trip journey; the
 * onward flight is then the one that connects to it and lands at the journey's arrival time.
 */
export async function chosenItinerary(
  trx: Tx,
  sale: SaleContext,
  query: ChosenJourneyQuery,
): Promise<Itinerary> {
  const legs = await marketLegs(trx, query.origin, query.destination)
  checkSegmentCount(query, legs)
  const flights: Flight[] = []
  for (const [position, segment] of query.segments.entries()) {
    const leg = legs[position] ?? legs[0]
    const date = chosenDate(segment, await saleWindowAt(trx, sale.now, leg.origin))
    flights.push(chosenFlight(await flightsOnLeg(trx, leg, date, date), segment, sale))
  }
  const onward = legs[flights.length]
  const last = flights.at(-1)
  if (onward !== undefined && last !== undefined) {
    const { from, to } = connectingDates(last)
    flights.push(onwardFlight(await flightsOnLeg(trx, onward, from, to), last, onward, query.arrival))
  }
  return chosenWithInfants(trx, chosenItineraryOf(flights, sale, await legFares(trx, legs, sale)), sale.party)
}

async function connectionsOf(
  trx: Tx,
  firstFlights: Flight[],
  onward: Leg,
  lastDate: string,
): Promise<Flight[][]> {
  const dates = onwardDates(firstFlights, lastDate)
  if (dates === undefined) return []
  return connections(firstFlights, await flightsOnLeg(trx, onward, dates.from, dates.to))
}

async function marketLegs(trx: Tx, origin: string, destination: string): Promise<[Leg] | [Leg, Leg]> {
  return legsOf(origin, destination, await marketVia(trx, origin, destination))
}

async function saleWindowAt(trx: Tx, now: Date, airport: string): Promise<SaleWindow> {
  const [zone] = await airportTimeZones(trx, [airport])
  if (zone === undefined) throw new Error(`The airport ${airport} has no time zone`)
  return saleWindow(now, zone.timeZone)
}

async function legFares(trx: Tx, legs: Leg[], sale: SaleContext): Promise<Map<string, Fare>> {
  return legFaresOf(await legFareRows(trx, legs, fareClassCodes(sale)))
}
