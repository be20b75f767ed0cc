import type { PaxType } from './masterData'

/** "Y" economy, "C" business. */
export type CabinClass = 'Y' | 'C'

export interface PriceRules {
  /** Taken off the sum of the two legs' fares of a connection through the hub. */
  connectionDiscountPercent: number
  /** Share of the adult fare a child pays; children pay the full charges. */
  childFarePercent: number
  /** Share of the adult fare an infant pays; an infant has no seat and pays no charges. */
  infantFarePercent: number
}

/** What one passenger pays, in minor units of the base currency. */
export interface Fare {
  fare: number
  /** Taxes and airport charges. */
  charges: number
}

/** Passengers by type; infants sit on an adult's lap. */
export interface Party {
  adults: number
  children: number
  infants: number
}

export interface PaxTypePrice extends Fare {
  paxType: PaxType
  count: number
  /** All passengers of the type together, all-inclusive. */
  total: number
}

/** The all-inclusive price of a booking, in minor units of the base currency. */
export interface PriceBreakdown {
  total: number
  /** Only the types the party has, adults first. */
  paxWise: PaxTypePrice[]
}

/** Minor units (cents) in one unit of the base currency. */
export const MINOR_PER_UNIT = 100

/** Money is kept in minor units; only the wire and the mails carry decimal amounts. */
export function decimalAmount(minor: number): number {
  return minor / MINOR_PER_UNIT
}

export function seatsNeeded(party: Party): number {
  return party.adults + party.children
}

/** The adult fare of a journey over its legs in one fare class, connection discount included. */
export function journeyFare(legs: Fare[], rules: PriceRules): Fare {
  const fare = sum(legs.map((leg) => leg.fare))
  const charges = sum(legs.map((leg) => leg.charges))
  if (legs.length < 2) return { fare, charges }
  // Published fares are whole units of the currency, discounted ones too.
  const discounted = (fare * (100 - rules.connectionDiscountPercent)) / 100
  return { fare: Math.round(discounted / MINOR_PER_UNIT) * MINOR_PER_UNIT, charges }
}

export function total(fare: Fare): number {
  return fare.fare + fare.charges
}

/** The price of the party over journeys, each given by its adult fare. */
export function partyPrice(journeys: Fare[], party: Party, rules: PriceRules): PriceBreakdown {
  const adult: Fare = {
    fare: sum(journeys.map((journey) => journey.fare)),
    charges: sum(journeys.map((journey) => journey.charges)),
  }
  const shares: [PaxType, number, Fare][] = [
    ['AD', party.adults, adult],
    ['CH', party.children, { fare: share(journeys, rules.childFarePercent), charges: adult.charges }],
    ['IN', party.infants, { fare: share(journeys, rules.infantFarePercent), charges: 0 }],
  ]
  const paxWise = shares
    .filter(([, count]) => count > 0)
    .map(([paxType, count, each]) => ({ paxType, count, ...each, total: count * total(each) }))
  return { total: sum(paxWise.map((entry) => entry.total)), paxWise }
}

// Each journey's share is rounded to the cent on its own, as a ticket per journey would be.
function share(journeys: Fare[], percent: number): number {
  return sum(journeys.map((journey) => Math.round((journey.fare * percent) / 100)))
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0)
}

/** The price rules from their stored percentages; a missing one is a fault of the airline's data. */
export function priceRulesOf(percents: {
  connectionDiscount: number | undefined
  childFare: number | undefined
  infantFare: number | undefined
}): PriceRules {
  const percent = (name: keyof typeof percents) => {
    const value = percents[name]
    if (value === undefined) throw new Error(`The price rule ${name} is missing`)
    return value
  }
  return {
    connectionDiscountPercent: percent('connectionDiscount'),
    childFarePercent: percent('childFare'),
    infantFarePercent: percent('infantFare'),
  }
}

/** The adult fare of a nonstop leg in one fare class. */
export interface LegFare extends Fare {
  origin: string
  destination: string
  fareClass: string
}

/** Leg fares by leg ("CMB-DXB") and fare class. */
export function legFaresOf(rows: LegFare[]): Map<string, Fare> {
  return new Map(
    rows.map((row) => [
      legFareKey(row.origin, row.destination, row.fareClass),
      { fare: row.fare, charges: row.charges },
    ]),
  )
}

export function legFareKey(origin: string, destination: string, fareClass: string): string {
  return `${origin}-${destination}/${fareClass}`
}
