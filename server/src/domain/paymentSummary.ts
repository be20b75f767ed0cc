import type { BookingTransaction, ChosenJourney, Selection } from './bookingTransactions'
import {
  journeyFare,
  legFareKey,
  partyPrice,
  type Fare,
  type Party,
  type PriceBreakdown,
  type PriceRules,
} from './fares'
import { sameName } from './passengerNames'
import type { BookedPassenger } from './passengers'
import { Refusal } from './refusal'
import type { SaleCatalogue } from './saleCatalogue'

export const FLIGHT_OFF_SALE = 'A chosen flight is no longer on sale. Please search again.'

/** What the booking costs, by passenger type, in minor units of the base currency. */
export interface PaymentSummary {
  paxWise: { paxType: 'AD' | 'CH' | 'IN'; count: number; baseFare: number }[]
  taxAndSurcharges: number
  total: number
}

/** A transaction on its way to a booking: flights chosen and passengers recorded. */
export interface BookingToPay extends BookingTransaction {
  selection: Selection
  passengers: BookedPassenger[]
}

/** The transaction, refused unless its flights are chosen, its passengers recorded and it is not yet booked. */
export function readyToPay(transaction: BookingTransaction): BookingToPay {
  const { selection, passengers } = transaction
  if (transaction.reservationPnr !== null)
    throw new Refusal('This booking has already been placed. Please start a new search for another booking.')
  if (selection === null) throw new Refusal('Please choose your flights first.')
  if (passengers === null) throw new Refusal('Please enter the passengers first.')
  return { ...transaction, selection, passengers }
}

/** A passenger as a payment request names it. */
export interface NamedPassenger {
  paxSequence: number
  paxType: string
  firstName: string
  lastName: string
}

/** The passengers sent must be the ones recorded, in the same order. */
export function checkPaxInfo(paxInfo: NamedPassenger[], recorded: BookedPassenger[]): void {
  const same =
    paxInfo.length === recorded.length &&
    paxInfo.every((entry, index) => {
      const passenger = recorded[index]
      return (
        passenger !== undefined &&
        entry.paxSequence === passenger.paxSequence &&
        entry.paxType === passenger.paxType &&
        sameName(entry, passenger)
      )
    })
  if (!same)
    throw new Refusal('The passengers differ from the ones entered. Please enter the passengers again.')
}

/** The party the recorded passengers make up. */
export function partyOfPassengers(passengers: BookedPassenger[]): Party {
  const count = (paxType: BookedPassenger['paxType']) =>
    passengers.filter((p) => p.paxType === paxType).length
  return { adults: count('AD'), children: count('CH'), infants: count('IN') }
}

/** The ids of the chosen flights in flying order. */
export function chosenFlightIds(selection: Selection): string[] {
  return selection.journeys.flatMap((journey) => journey.flightIds)
}

/** What pricing the chosen journeys again needs: each flight's leg and today's leg fares. */
export interface PricingData {
  legs: { id: string; origin: string; destination: string }[]
  fares: ReadonlyMap<string, Fare>
  rules: PriceRules
}

/**
 * The chosen journeys priced again from today's leg fares for the recorded passengers, so that
 * what is booked is priced from what the booking holds rather than from what was shown earlier.
 */
export function priceAgain(journeys: ChosenJourney[], party: Party, data: PricingData): PriceBreakdown {
  const journeyFares = journeys.map((journey) => {
    const legs = journey.flightIds.map((id): Fare => {
      const leg = data.legs.find((candidate) => candidate.id === id)
      if (leg === undefined) throw new Refusal(FLIGHT_OFF_SALE)
      const fare = data.fares.get(legFareKey(leg.origin, leg.destination, journey.fareClass))
      if (fare === undefined) throw new Refusal('A chosen fare is no longer offered. Please search again.')
      return fare
    })
    return journeyFare(legs, data.rules)
  })
  return partyPrice(journeyFares, party, data.rules)
}

/** The booking's journeys priced again on its chosen flights for its recorded passengers. */
export function bookingPrice(
  catalogue: Pick<SaleCatalogue, 'legFares' | 'rules'>,
  booking: BookingToPay,
  legs: PricingData['legs'],
): PriceBreakdown {
  const { rules, legFares: fares } = catalogue
  return priceAgain(booking.selection.journeys, partyOfPassengers(booking.passengers), { legs, fares, rules })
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
