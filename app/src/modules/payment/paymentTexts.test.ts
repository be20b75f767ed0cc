/*
 * Checks the payment page's texts against worked figures: journey minutes summed from flight
 * durations, passenger counts in words, and the price breakdown in a selected currency. Summaries
 * come from a fixture with some fields replaced, and the currency from a code and a rate by which
 * the amounts are divided. The breakdown cases cover lines that add up, lines that miss the total
 * by a cent, and a summary that has not arrived.
 */
import { describe, expect, it } from 'vitest'
import { currencyAt } from '../../commonServices/money/testing/currencyAt'
import { durationText } from '../../components/journeys/journeyView'
import { breakdownLines, journeyMinutes, paxCountText } from './paymentTexts'
import { summaryAnswer } from './testing/paymentFixtures'

/**
 * Builds a journey with one flight per duration given. For undefined the segmentDuration key is
 * left out altogether, not set to undefined.
 */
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
  // Durations read as days:hours:minutes, so 0:1:10 and 0:0:55 make 70 + 55 = 125 minutes, or 02h
  // 05m. The trailing space is part of the expected text.
  it.each([
    ['one flight of 0:2:35', ['0:2:35'], '02h 35m 00s '],
    ['two flights of 0:1:10 and 0:0:55', ['0:1:10', '0:0:55'], '02h 05m 00s '],
    ['a flight without a duration beside one of 0:3:00', [undefined, '0:3:00'], '03h 00m 00s '],
    ['a day and two hours, keeping the day in the hours', ['1:2:0'], '26h 00m 00s '],
    ['no flights', [], '00h 00m 00s '],
  ])('reads %s', (_case, durations, text) => {
    expect(durationText(journeyMinutes(journey(...durations)))).toBe(text)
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

  it('gives each passenger type its base fare, then the taxes and the total, in the selected currency', () => {
    const summary = summaryAnswer({
      paxWiseTotalFare: [
        { paxType: 'AD', noOfPax: 2, totalFare: 400 },
        { paxType: 'CH', noOfPax: 3, totalFare: 450 },
        { paxType: 'IN', noOfPax: 1, totalFare: 20 },
      ],
      taxAndSurcharges: 210,
      totalAllInclusive: 1080,
    })
    expect(breakdownLines(summary, currencyAt('LKR', 0.5))).toStrictEqual([
      { label: '2 x Adult', heading: true },
      { label: 'Base Fare', amount: 'LKR 800.00' },
      { label: '3 x Children', heading: true },
      { label: 'Base Fare', amount: 'LKR 900.00' },
      { label: '1 x Infant', heading: true },
      { label: 'Base Fare', amount: 'LKR 40.00' },
      { label: 'Tax & Surcharges', amount: 'LKR 420.00' },
      { label: 'Total', amount: 'LKR 2,160.00' },
    ])
  })

  it.each([
    {
      // 342 / 1.0852 = 315.149..., 84 / 1.0852 = 77.405...: 392.56 shown against 426 / 1.0852 = 392.554...
      case: 'shows what the rounded lines miss of the rounded total as a rounding line',
      summary: summaryAnswer({
        paxWiseTotalFare: [{ paxType: 'AD', noOfPax: 1, totalFare: 342 }],
        taxAndSurcharges: 84,
        totalAllInclusive: 426,
      }),
      amounts: ['EUR 315.15', 'EUR 77.41', 'EUR -0.01', 'EUR 392.55'],
      labels: ['1 x Adult', 'Base Fare', 'Tax & Surcharges', 'Rounding', 'Total'],
    },
    {
      // Twice 315.149... is 630.30, 168 / 1.0852 = 154.810...: 785.11, as 852 / 1.0852 is.
      case: 'needs no rounding line where the lines add up',
      summary: summaryAnswer({
        paxWiseTotalFare: [{ paxType: 'AD', noOfPax: 2, totalFare: 684 }],
        taxAndSurcharges: 168,
        totalAllInclusive: 852,
      }),
      amounts: ['EUR 630.30', 'EUR 154.81', 'EUR 785.11'],
      labels: ['2 x Adult', 'Base Fare', 'Tax & Surcharges', 'Total'],
    },
  ])('$case', ({ summary, amounts, labels }) => {
    const lines = breakdownLines(summary, currencyAt('EUR', 1.0852))
    expect(lines.map((line) => line.label)).toStrictEqual(labels)
    // Headings carry no amount and drop out here, so the first case has five labels but four
    // amounts.
    expect(lines.flatMap((line) => line.amount ?? [])).toStrictEqual(amounts)
  })

  it('shows only the taxes and the total, without amounts, before the summary arrives', () => {
    // Strict equality tells a key set to undefined from a missing one, so both lines must carry
    // the amount key.
    expect(breakdownLines(undefined, currencyAt('EUR', 1.0852))).toStrictEqual([
      { label: 'Tax & Surcharges', amount: undefined },
      { label: 'Total', amount: undefined },
    ])
  })
})
