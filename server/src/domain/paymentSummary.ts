import { legFareRows, priceRulePercents } from '../db/repositories/fares'
import type { Db } from '../db/schema'
import type { ChosenJourney } from './bookingTransactions'
import {
  journeyFare,
  legFareKey,
  legFaresOf,
  partyPrice,
  priceRulesOf,
  type Fare,
  type Party,
  type PriceBreakdown,
} from './fares'
import type { BookedPassenger } from './passengers'
import { Refusal } from './refusal'

/** What the booking costs, by passenger type, in minor units of the base currency. */
export interface PaymentSummary {
  paxWise: { paxType: 'AD' | 'CH' | 'IN'; count: number; baseFare: number }[]
  taxAndSurcharges: number
  total: number
}

/** The party the recorded passengers make up. */
export function partyOfPassengers(passengers: BookedPassenger[]): Party {
  const count = (paxType: BookedPassenger['paxType']) =>
    passengers.filter((p) => p.paxType === paxType).length
  return { adults: count('AD'), children: count('CH'), infants: count('IN') }
}

/**
 * The chosen journeys priced again from today's leg fares for the recorded passengers, so that
 * what is booked is priced from what the booking holds rather than from what was shown earlier.
 */
export async function priceAgain(db: Db, journeys: ChosenJourney[], party: Party): Promise<PriceBreakdown> {
  const flightIds = journeys.flatMap((journey) => journey.flightIds)
  const [flights, rules] = await Promise.all([
    db.selectFrom('flights').select(['id', 'origin', 'destination']).where('id', 'in', flightIds).execute(),
    priceRulePercents(db).then(priceRulesOf),
  ])
  const legsOf = (journey: ChosenJourney) =>
    journey.flightIds.map((id) => {
      const flight = flights.find((candidate) => candidate.id === id)
      if (flight === undefined)
        throw new Refusal('A chosen flight is no longer on sale. Please search again.')
      return flight
    })
  const fares = legFaresOf(
    await legFareRows(db, journeys.flatMap(legsOf), [
      ...new Set(journeys.map((journey) => journey.fareClass)),
    ]),
  )
  const journeyFares = journeys.map((journey) => {
    const legs = legsOf(journey).map((leg): Fare => {
      const fare = fares.get(legFareKey(leg.origin, leg.destination, journey.fareClass))
      if (fare === undefined) throw new Refusal('A chosen fare is no longer offered. Please search again.')
      return fare
    })
    return journeyFare(legs, rules)
  })
  return partyPrice(journeyFares, party, rules)
}

export function summaryOf(price: PriceBreakdown): PaymentSummary {
  return {
    paxWise: price.paxWise.map((entry) => ({
      paxType: entry.paxType,
      count: entry.count,
      baseFare: entry.count * entry.fare,
    })),
    taxAndSurcharges: price.paxWise.reduce((sum, entry) => sum + entry.count * entry.charges, 0),
    total: price.total,
  }
}
