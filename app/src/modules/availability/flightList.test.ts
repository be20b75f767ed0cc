import type { PriceTotal } from '@ibe/contract'
import { describe, expect, it } from 'vitest'
import { cardDurationText, cardFare, cardPriceText, priceLines } from './flightList'
import type { FlightFare } from './services/availability.types'
import { flightRecord } from './testing/availabilityFixtures'

const fare = (fareTypeId: string, fareValue: number | 'null'): FlightFare => ({ fareTypeId, fareValue })

describe('the price on a flight card', () => {
  it.each([
    { name: 'its first fare', fares: [fare('X', 250), fare('Y', 300)], full: false, shown: 'price 250' },
    {
      name: 'the lowest real fare when the first is a placeholder',
      fares: [fare('X', 'null'), fare('Y', 340), fare('Z', 310)],
      full: false,
      shown: 'price 310',
    },
    { name: '"Flight Full" for a full flight', fares: [fare('X', 'null')], full: true, shown: 'Flight Full' },
    {
      name: '"Flight Full" for a flight with no real fare left',
      fares: [fare('X', 'null'), fare('Y', 'null')],
      full: false,
      shown: 'Flight Full',
    },
  ])('shows $name', ({ fares, full, shown }) => {
    const flight = flightRecord({ flightFaresAvailability: fares, isFlightFull: full })
    expect(cardPriceText(flight, (amount) => `price ${amount}`)).toBe(shown)
  })

  it('chooses the fare it shows', () => {
    const fares = [fare('X', 'null'), fare('Y', 340), fare('Z', 310)]
    expect(cardFare(flightRecord({ flightFaresAvailability: fares }))).toBe(fares[2])
  })
})

describe('the travel time on a flight card', () => {
  it.each([
    { duration: '0:4:45', shown: '4 hrs 45 min' },
    { duration: '0:0:50', shown: '0 hrs 50 min' },
    { duration: '1:2:10', shown: '26 hrs 10 min' },
    { duration: '2:0:0', shown: '48 hrs 0 min' },
  ])('shows $duration as $shown', ({ duration, shown }) => {
    expect(cardDurationText(duration)).toBe(shown)
  })
})

describe('the price box', () => {
  it('names each passenger type with its count and its converted total', () => {
    const total: PriceTotal = {
      price: 1500,
      currency: 'USD',
      paxWise: [
        { paxType: 'AD', noOfPax: 2, total: 1200 },
        { paxType: 'CH', noOfPax: 1, total: 250 },
        { paxType: 'IN', noOfPax: 1, total: 50 },
      ],
    }
    expect(priceLines(total, (amount) => `USD ${amount / 2}`)).toEqual([
      { label: 'Adult', count: 2, amount: 'USD 600' },
      { label: 'Child', count: 1, amount: 'USD 125' },
      { label: 'Infant', count: 1, amount: 'USD 25' },
    ])
  })
})
