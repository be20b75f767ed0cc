import type { FareClass } from './availability'
import type { ContactCheck } from './contact'
import { legFaresOf, priceRulesOf, type Fare, type LegFare, type PriceRules } from './fares'
import type { HoldRule } from './holdDeadline'
import type { Leg } from './inventory'
import type { ListEntry } from './masterData'
import type { Market } from './network'
import type { LegZones, Schedule } from './timetable'

/**
 * The airline's data every search and booking works with: airports, markets, fares, the
 * timetable, the cabins, the hold rule and the lists a contact is checked against. The seed
 * writes it before the server starts and nothing changes it afterwards, so it is read once; only
 * flights and their seats change while the server runs.
 */
export interface SaleCatalogue {
  /** Time zone by airport code. */
  timeZones: ReadonlyMap<string, string>
  currencies: ReadonlySet<string>
  /** By `legKey` of its airports. */
  markets: ReadonlyMap<string, Market>
  /** Cheapest first within each cabin. */
  fareClasses: readonly FareClass[]
  rules: PriceRules
  /** By `legFareKey`. */
  legFares: ReadonlyMap<string, Fare>
  /** The timetable by `legKey`. */
  schedules: ReadonlyMap<string, Schedule[]>
  /** The seats of each fare class by aircraft type. */
  cabins: ReadonlyMap<string, { fareClass: string; seats: number }[]>
  holdRule: HoldRule
  /** The titles, nationalities and countries a booking's contact person may have. */
  contactCheck: ContactCheck
}

export function saleCatalogueOf(rows: {
  airports: { code: string; timeZone: string }[]
  currencies: { code: string }[]
  markets: Market[]
  fareClasses: FareClass[]
  priceRules: Parameters<typeof priceRulesOf>[0]
  legFares: LegFare[]
  schedules: Schedule[]
  fleet: { aircraft: string; fareClass: string; seats: number }[]
  holdRule: HoldRule
  contactTitles: ListEntry[]
  countries: { code: string; nationalityCode: string }[]
}): SaleCatalogue {
  return {
    timeZones: new Map(rows.airports.map((airport) => [airport.code, airport.timeZone])),
    currencies: new Set(rows.currencies.map((currency) => currency.code)),
    markets: new Map(rows.markets.map((market) => [legKey(market), market])),
    fareClasses: rows.fareClasses,
    rules: priceRulesOf(rows.priceRules),
    legFares: legFaresOf(rows.legFares),
    schedules: groupBy(rows.schedules, legKey),
    cabins: groupBy(rows.fleet, (row) => row.aircraft),
    holdRule: rows.holdRule,
    contactCheck: {
      titles: rows.contactTitles,
      nationalities: new Set(rows.countries.map((country) => country.nationalityCode)),
      countries: new Set(rows.countries.map((country) => country.code)),
    },
  }
}

/** "CMB-DXB" */
export function legKey(leg: Leg): string {
  return `${leg.origin}-${leg.destination}`
}

export function zonesOf(catalogue: SaleCatalogue, leg: Leg): LegZones | undefined {
  const origin = catalogue.timeZones.get(leg.origin)
  const destination = catalogue.timeZones.get(leg.destination)
  return origin === undefined || destination === undefined ? undefined : { origin, destination }
}

function groupBy<T>(items: T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const key = keyOf(item)
    const group = groups.get(key)
    if (group === undefined) groups.set(key, [item])
    else group.push(item)
  }
  return groups
}
