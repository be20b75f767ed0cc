import { FLIGHT_OFF_SALE } from './paymentSummary'
import { Refusal } from './refusal'

/** How long the airline holds a new booking for payment at a sales office. */
export interface HoldRule {
  /** How long a new booking is held for payment. */
  holdHours: number
  /** The deadline falls at least this long before the first flight leaves. */
  releaseBeforeDepartureHours: number
}

const HOUR = 3_600_000

export const TOO_LATE_TO_HOLD =
  'This flight leaves too soon to be held for payment at a sales office. Please choose a later flight.'

/**
 * The payment deadline of a booking placed on hold at `now` on its flights in flying order:
 * the hold's hours from now, but never later than the rule allows before the first departure.
 * A booking whose deadline would already have passed cannot be held.
 */
export function holdDeadline(rule: HoldRule, now: Date, flights: { departsUtc: string }[]): Date {
  const [first] = flights
  if (first === undefined) throw new Refusal(FLIGHT_OFF_SALE)
  const held = now.getTime() + rule.holdHours * HOUR
  const latest = Date.parse(`${first.departsUtc}Z`) - rule.releaseBeforeDepartureHours * HOUR
  const release = Math.min(held, latest)
  if (release <= now.getTime()) throw new Refusal(TOO_LATE_TO_HOLD)
  return new Date(release)
}
