import {
  checkSegmentCount,
  chosenDate,
  chosenFlight,
  chosenItineraryOf,
  connectingDates,
  connections,
  firstClosesForSale,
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
} from '../../domain/availability'
import type { CabinClass, Party } from '../../domain/fares'
import type { Flight, Leg } from '../../domain/inventory'
import { legKey, type SaleCatalogue } from '../../domain/saleCatalogue'
import { flightsOnLeg, type SearchReader } from '../../inventory/flights'
import { chosenWithInfants, offeredWithInfants } from '../../inventory/infantPlaces'

/** What every search and price of one request works with. */
export function saleContext(
  catalogue: SaleCatalogue,
  now: Date,
  party: Party,
  cabin: CabinClass,
): SaleContext {
  const fareClasses = catalogue.fareClasses.filter((fareClass) => fareClass.cabinClass === cabin)
  return { now, party, cabin, fareClasses, rules: catalogue.rules }
}

/** The itineraries of a journey leaving within `variance` days either side of its date. */
export async function searchJourney(
  reader: SearchReader,
  sale: SaleContext,
  search: JourneySearch,
): Promise<JourneyOptions> {
  const { options } = await journeyOffers(reader, sale, search)
  return offeredWithInfants(reader.trx, options, sale.party)
}

/** A journey's itineraries before the party's infants are counted, as the search saw them. */
export interface JourneyOffers {
  options: JourneyOptions
  /** The instant a flight offered here closes for sale, if one does before the sale window ends. */
  changesAt?: Date
}

/**
 * The itineraries of a journey with the seats for its adults and children, before any flight is
 * checked for the party's infants, and the instant the first of them closes for sale.
 */
export async function journeyOffers(
  reader: SearchReader,
  sale: SaleContext,
  search: JourneySearch,
): Promise<JourneyOffers> {
  const { catalogue } = reader
  const legs = marketLegs(catalogue, search.origin, search.destination)
  const dates = searchedDates(saleWindowAt(catalogue, sale.now, search.origin), search)
  // Days wholly before today have no flights, and the calendar lays out its days from today.
  if (dates === undefined) return { options: journeyOptions(search, [], sale, catalogue.legFares) }
  const firstFlights = firstFlightsOf(await flightsOnLeg(reader, legs[0], dates.from, dates.to), sale, search)
  const routings =
    legs[1] === undefined
      ? firstFlights.map((flight) => [flight])
      : await connectionsOf(reader, firstFlights, legs[1], dates.to)
  return {
    options: journeyOptions(search, routings, sale, catalogue.legFares),
    changesAt: firstClosesForSale(firstFlights),
  }
}

/**
 * The flights of a journey the traveller chose, checked against the timetable and the seats. The
 * app names every flight of a one-way journey but only the first of a round-trip journey; the
 * onward flight is then the one that connects to it and lands at the journey's arrival time.
 */
export async function chosenItinerary(
  reader: SearchReader,
  sale: SaleContext,
  query: ChosenJourneyQuery,
): Promise<Itinerary> {
  const { catalogue } = reader
  const legs = marketLegs(catalogue, query.origin, query.destination)
  checkSegmentCount(query, legs)
  const flights: Flight[] = []
  for (const [position, segment] of query.segments.entries()) {
    const leg = legs[position] ?? legs[0]
    const date = chosenDate(segment, saleWindowAt(catalogue, sale.now, leg.origin))
    flights.push(chosenFlight(await flightsOnLeg(reader, leg, date, date), segment, sale))
  }
  const onward = legs[flights.length]
  const last = flights.at(-1)
  if (onward !== undefined && last !== undefined) {
    const { from, to } = connectingDates(last)
    flights.push(onwardFlight(await flightsOnLeg(reader, onward, from, to), last, onward, query.arrival))
  }
  return chosenWithInfants(reader.trx, chosenItineraryOf(flights, sale, catalogue.legFares), sale.party)
}

async function connectionsOf(
  reader: SearchReader,
  firstFlights: Flight[],
  onward: Leg,
  lastDate: string,
): Promise<Flight[][]> {
  const dates = onwardDates(firstFlights, lastDate)
  if (dates === undefined) return []
  return connections(firstFlights, await flightsOnLeg(reader, onward, dates.from, dates.to))
}

function marketLegs(catalogue: SaleCatalogue, origin: string, destination: string): [Leg] | [Leg, Leg] {
  return legsOf(origin, destination, catalogue.markets.get(legKey({ origin, destination })))
}

// Reading a clock in a time zone costs more than the rest of a search's rules together. Every
// zone's offset is whole minutes, so its date changes only as a minute begins: a window found
// once holds for the rest of that minute.
const windows = new Map<string, { minute: number; window: SaleWindow }>()

function saleWindowAt(catalogue: SaleCatalogue, now: Date, airport: string): SaleWindow {
  const timeZone = catalogue.timeZones.get(airport)
  if (timeZone === undefined) throw new Error(`The airport ${airport} has no time zone`)
  const minute = Math.floor(now.getTime() / 60_000)
  const known = windows.get(timeZone)
  if (known?.minute === minute) return known.window
  const window = saleWindow(now, timeZone)
  windows.set(timeZone, { minute, window })
  return window
}
