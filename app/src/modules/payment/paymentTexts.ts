import type { JourneyInfo, PaymentSummaryAnswer } from '@ibe/contract'
import { clockText, weekdayDayText } from '../../commonServices/time/airportClock'

/*
 * The texts of the payment page: the flight cards' times and durations and the price breakdown.
 */

/**
 * The flight time of a journey: the durations of its flights ("days:hours:minutes") added up and
 * written as hours, minutes and seconds with a trailing space; whole days stay in the hours, so a
 * journey of a day and two hours reads "26h 00m 00s ".
 */
export function journeyDurationText(journey: Pick<JourneyInfo, 'specificFlights'>): string {
  const minutes = (journey.specificFlights ?? []).reduce(
    (total, flight) => total + durationMinutes(flight.segmentDuration),
    0,
  )
  return `${twoDigits(Math.floor(minutes / 60))}h ${twoDigits(minutes % 60)}m 00s `
}

function durationMinutes(text: string | undefined): number {
  if (text === undefined) return 0
  const [days = 0, hours = 0, minutes = 0] = text.split(':').map((part) => Number(part) || 0)
  return (days * 24 + hours) * 60 + minutes
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "HH:mm" of a stored "YYYY-MM-DDTHH:mm:ss", as the clock there read. */
export const clockTime = clockText

/** "Wed 15 Mar 2017" of a stored "YYYY-MM-DDTHH:mm:ss", as the clock there read. */
export const cardDate = weekdayDayText

/** One line of the price breakdown; a heading names a passenger type and has no amount. */
export interface BreakdownLine {
  label: string
  heading?: true
  amount?: number
}

const PAX_WORDS = { AD: 'Adult', CH: 'Children', IN: 'Infant' } as const

/** "2 x Adult", "1 x Child", "3 x Children", "1 x Infant". */
export function paxCountText(paxType: 'AD' | 'CH' | 'IN', noOfPax: number): string {
  const word = paxType === 'CH' && noOfPax === 1 ? 'Child' : PAX_WORDS[paxType]
  return `${noOfPax} x ${word}`
}

/** Each passenger type with its base fare, then the taxes and the total; amounts absent until the summary arrives. */
export function breakdownLines(summary: PaymentSummaryAnswer | undefined): BreakdownLine[] {
  const perType = (summary?.paxWiseTotalFare ?? []).flatMap((entry) => [
    { label: paxCountText(entry.paxType, entry.noOfPax), heading: true as const },
    { label: 'Base Fare', amount: entry.totalFare },
  ])
  return [
    ...perType,
    { label: 'Tax & Surcharges', amount: summary?.taxAndSurcharges },
    { label: 'Total', amount: summary?.totalAllInclusive },
  ]
}
