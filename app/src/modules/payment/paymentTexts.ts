import type { JourneyInfo, PaymentSummaryAnswer } from '@ibe/contract'
import { durationMinutes } from '../availability/services/availabilityAdaptor'
import type { CurrencyService } from '../../commonServices/money/currencyService'
import { shownSheet } from '../../commonServices/money/priceSheet'

/*
 * The texts of the payment page: the flight time of a journey as its price request names it, and
 * the price breakdown.
 */

/** The flight time of a journey as its price request gives it: the durations its flights carry, added up. */
export function journeyMinutes(journey: Pick<JourneyInfo, 'specificFlights'>): number {
  return (journey.specificFlights ?? []).reduce(
    (total, flight) => total + durationMinutes(flight.segmentDuration),
    0,
  )
}

/** One line of the price breakdown as shown; a heading names a passenger type and has no amount. */
export interface BreakdownLine {
  label: string
  heading?: true
  amount?: string
}

const PAX_WORDS = { AD: 'Adult', CH: 'Children', IN: 'Infant' } as const
const TAXES = 'Tax & Surcharges'
const ROUNDING = 'Rounding'
const TOTAL = 'Total'

/** "2 x Adult", "1 x Child", "3 x Children", "1 x Infant". */
export function paxCountText(paxType: 'AD' | 'CH' | 'IN', noOfPax: number): string {
  const word = paxType === 'CH' && noOfPax === 1 ? 'Child' : PAX_WORDS[paxType]
  return `${noOfPax} x ${word}`
}

/**
 * Each passenger type with its base fare, then the taxes, the rounding when the shown lines do
 * not add up to the shown total, and the total, in the selected currency; amounts absent until
 * the summary arrives.
 */
export function breakdownLines(
  summary: PaymentSummaryAnswer | undefined,
  currency: CurrencyService,
): BreakdownLine[] {
  if (!summary)
    return [
      { label: TAXES, amount: undefined },
      { label: TOTAL, amount: undefined },
    ]
  const fares = summary.paxWiseTotalFare
  const sheet = shownSheet(
    currency,
    [
      ...fares.map((entry) => ({ amount: entry.totalFare, count: entry.noOfPax })),
      { amount: summary.taxAndSurcharges, count: 1 },
    ],
    summary.totalAllInclusive,
  )
  const perType = fares.flatMap((entry, index) => [
    { label: paxCountText(entry.paxType, entry.noOfPax), heading: true as const },
    { label: 'Base Fare', amount: sheet.lines[index] },
  ])
  const rounding = sheet.rounding === null ? [] : [{ label: ROUNDING, amount: sheet.rounding }]
  return [
    ...perType,
    { label: TAXES, amount: sheet.lines[fares.length] },
    ...rounding,
    { label: TOTAL, amount: sheet.total },
  ]
}
