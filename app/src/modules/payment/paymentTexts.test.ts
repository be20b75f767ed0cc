import { describe, expect, it } from 'vitest'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { breakdownLines, cardDate, clockTime, journeyDurationText, paxCountText } from './paymentTexts'
import { summaryAnswer } from './testing/paymentFixtures'

const journey = (...durations: (string | undefined)[]) => ({
  specificFlights: durations.map((segmentDuration) => ({
    filghtDesignator: 'SX301',
    segmentCode: 'CMB/DXB',
    departureDateTime: '2027-01-03T02:45:00',
    flightSegmentRPH: 'SX301-20270103',
    ...(segmentDuration === undefined ? {} : { segmentDuration }),
  })),
})

describe('the flight time of a journey', () => {
  it.each([
    ['one flight of 0:2:35', ['0:2:35'], '02h 35m 00s '],
    ['two flights of 0:1:10 and 0:0:55', ['0:1:10', '0:0:55'], '02h 05m 00s '],
    ['a flight without a duration beside one of 0:3:00', [undefined, '0:3:00'], '03h 00m 00s '],
    ['a day and two hours, keeping the day in the hours', ['1:2:0'], '26h 00m 00s '],
    ['no flights', [], '00h 00m 00s '],
  ])('reads %s', (_case, durations, text) => {
    expect(journeyDurationText(journey(...durations))).toBe(text)
  })
})

describe('the price breakdown', () => {
  it.each([
    ['AD', 2, '2 x Adult'],
    ['CH', 1, '1 x Child'],
    ['CH', 3, '3 x Children'],
    ['IN', 1, '1 x Infant'],
  ] as const)('names %s x %i as "%s"', (paxType, count, text) => {
    expect(paxCountText(paxType, count)).toBe(text)
  })

  it('gives each passenger type its base fare, then the taxes and the total', () => {
    const summary = summaryAnswer({
      paxWiseTotalFare: [
        { paxType: 'AD', noOfPax: 2, totalFare: 400 },
        { paxType: 'CH', noOfPax: 3, totalFare: 450 },
        { paxType: 'IN', noOfPax: 1, totalFare: 20 },
      ],
      taxAndSurcharges: 210,
      totalAllInclusive: 1080,
    })
    expect(breakdownLines(summary)).toStrictEqual([
      { label: '2 x Adult', heading: true },
      { label: 'Base Fare', amount: 400 },
      { label: '3 x Children', heading: true },
      { label: 'Base Fare', amount: 450 },
      { label: '1 x Infant', heading: true },
      { label: 'Base Fare', amount: 20 },
      { label: 'Tax & Surcharges', amount: 210 },
      { label: 'Total', amount: 1080 },
    ])
  })

  it('shows only the taxes and the total, without amounts, before the summary arrives', () => {
    expect(breakdownLines(undefined)).toStrictEqual([
      { label: 'Tax & Surcharges', amount: undefined },
      { label: 'Total', amount: undefined },
    ])
  })
})

describe('the card date and time', () => {
  it('reads the stored day as a short weekday, day, short month and year', () => {
    expect(cardDate('2017-03-15T23:30:00')).toBe('Wed 15 Mar 2017')
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'show $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, clock, day, weekday }) => {
      phoneInZone(zone)
      expect({ time: clockTime(reading), date: cardDate(reading) }).toStrictEqual({
        time: clock,
        date: `${weekday} ${day}`,
      })
    },
  )
})
