import { Refusal } from './refusal'

export interface HoldRule {
  /** How long a new booking is held for payment. */
  holdHours: number
  /** The deadline falls at least this long before the first flight leaves. */
  releaseBeforeDepartureHours: number
}

const HOUR = 3_600_000

export const TOO_LATE_TO_HOLD =
  'This flight leaves too soon to be held for payment at a sales office. Please choose a later flight.'

/** The payment deadline of a booking made at `now` whose first flight leaves at `firstDeparture`. */
export function releaseAt(rule: HoldRule, now: Date, firstDeparture: Date): Date {
  const held = now.getTime() + rule.holdHours * HOUR
  const latest = firstDeparture.getTime() - rule.releaseBeforeDepartureHours * HOUR
  const release = Math.min(held, latest)
  if (release <= now.getTime()) throw new Refusal(TOO_LATE_TO_HOLD)
  return new Date(release)
}
