/*
 * Checks the texts that a flight card and the price box show, by feeding hand-built records to the
 * view functions of `flightList` and comparing the exact strings. The card cases start from
 * fixture records and override just the fields under test, so a row's expected text can also rest
 * on a fixture default, such as "SV101". No screen state or search is involved. The price box
 * cases pass in a currency stub with a fixed rate, by which amounts are divided.
 */
import type { PriceTotal } from '@ibe/contract'
import { describe, expect, it } from 'vitest'
import {
  cardArrivalShift,
  cardDurationText,
  cardFare,
  cardFlightNumbers,
  cardPriceText,
  cardStopsText,
  priceBoxView,
} from './flightList'
import { currencyAt } from '../../commonServices/money/testing/currencyAt'
import type { FlightFare } from './services/availability.types'
import { flightRecord, stopRecord } from './testing/availabilityFixtures'

/**
 * The placeholder is the text 'null', as in adapted timelines, not the value null.
 */
const fare = (fareTypeId: string, fareValue: number | 'null'): FlightFare => ({ fareTypeId, fareValue })

describe('the price on a flight card', () => {
  // In the second row 340 stands before 310, so taking the first real fare instead of the lowest
  // would fail. The last row leaves `full` false, so "Flight Full" must come from finding no real
  // fare.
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
    // `toBe` compares identity: the list's own fare record must come back, not an equal copy.
    expect(cardFare(flightRecord({ flightFaresAvailability: fares }))).toBe(fares[2])
  })
})

describe('the travel time on a flight card', () => {
  // Days are folded into hours: "1:2:10" is 1440 + 120 + 10 = 1570 minutes, hence 26 hrs 10 min.
  it.each([
    { duration: '0:4:45', shown: '4 hrs 45 min' },
    { duration: '0:0:50', shown: '0 hrs 50 min' },
    { duration: '1:2:10', shown: '26 hrs 10 min' },
    { duration: '2:0:0', shown: '48 hrs 0 min' },
  ])('shows $duration as $shown', ({ duration, shown }) => {
    expect(cardDurationText(duration)).toBe(shown)
  })
})

describe('a connection on a flight card', () => {
  // Leaves on the 12th and lands on the 13th, hence "+1 day"; the two-stop row spreads this record
  // and moves the landing to the 14th.
  const connection = flightRecord({
    flightNumber: 'SX304',
    arrivalDate: '13/01/2027',
    departureDate: '12/01/2027',
    stops: [stopRecord({ originCode: 'CMB', flightNumber: 'SX411', layoverDuration: '0:4:30' })],
  })

  it.each([
    {
      case: 'a direct flight',
      flight: flightRecord(),
      numbers: 'SV101',
      stops: 'Direct',
      shift: '',
    },
    {
      case: 'one stop landing the next day',
      flight: connection,
      numbers: 'SX304 · SX411',
      stops: '1 stop: change at CMB, 4 hrs 30 min',
      shift: '+1 day',
    },
    {
      case: 'two stops landing two days later',
      flight: {
        ...connection,
        arrivalDate: '14/01/2027',
        stops: [
          stopRecord({ originCode: 'CMB', flightNumber: 'SX411', layoverDuration: '0:4:30' }),
          stopRecord({ originCode: 'SIN', flightNumber: 'SX801', layoverDuration: '1:1:5' }),
        ],
      },
      numbers: 'SX304 · SX411 · SX801',
      stops: '2 stops: change at CMB, 4 hrs 30 min; change at SIN, 25 hrs 5 min',
      shift: '+2 days',
    },
  ])('names every flight, each change and the later day of $case', ({ flight, numbers, stops, shift }) => {
    expect(cardFlightNumbers(flight)).toBe(numbers)
    expect(cardStopsText(flight)).toBe(stops)
    expect(cardArrivalShift(flight)).toBe(shift)
  })
})

describe('the price box', () => {
  // Each `total` covers all passengers of its type, and 1200 + 250 + 50 make up the price.
  const total: PriceTotal = {
    price: 1500,
    currency: 'USD',
    paxWise: [
      { paxType: 'AD', noOfPax: 2, total: 1200 },
      { paxType: 'CH', noOfPax: 1, total: 250 },
      { paxType: 'IN', noOfPax: 1, total: 50 },
    ],
  }

  it('names each passenger type with its count and its converted total', () => {
    // At rate 2 the lines add up exactly, 600 + 125 + 25 = 750, so `rounding` is null.
    expect(priceBoxView(total, currencyAt('LKR', 2))).toEqual({
      lines: [
        { label: 'Adult', count: 2, amount: 'LKR 600.00' },
        { label: 'Child', count: 1, amount: 'LKR 125.00' },
        { label: 'Infant', count: 1, amount: 'LKR 25.00' },
      ],
      rounding: null,
      total: 'LKR 750.00',
    })
  })

  it('shows two adults as twice the price of one, and the cent rounding leaves as a line', () => {
    // 426 / 1.0852 = 392.554...: the two adults 785.10, while 852 / 1.0852 = 785.108...
    const twoAdults: PriceTotal = {
      price: 852,
      currency: 'USD',
      paxWise: [{ paxType: 'AD', noOfPax: 2, total: 852 }],
    }
    // Converting the adults' 852 in one step would give 785.11 and leave no rounding line.
    expect(priceBoxView(twoAdults, currencyAt('EUR', 1.0852))).toEqual({
      lines: [{ label: 'Adult', count: 2, amount: 'EUR 785.10' }],
      rounding: 'EUR 0.01',
      total: 'EUR 785.11',
    })
  })
})
