import { firstVisit, type OfficeHours } from '@ibe/contract/officeHours'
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

export const NO_OFFICE_OPEN =
  "No sales office is open for at least an hour before this booking's payment deadline, so it could not be paid in time. Please choose a later flight."

/**
 * The hold a booking placed now can be given: its deadline, or why it cannot be held and the
 * deadline it would have had (null when that has passed already).
 */
export type HoldOffer =
  { held: true; deadline: Date } | { held: false; reason: string; deadline: Date | null }

/**
 * The hold of a booking placed at `now` on its flights in flying order: the hold's hours from
 * now, but never later than the rule allows before the first departure. It is offered only when
 * that deadline lies ahead and some sales office is open for an hour without a break before it,
 * by the office's own clock; otherwise the booking could only be cancelled unpaid.
 */
export function holdOffer(
  rule: HoldRule,
  offices: readonly OfficeHours[],
  now: Date,
  flights: { departsUtc: string }[],
): HoldOffer {
  const [first] = flights
  if (first === undefined) throw new Refusal(FLIGHT_OFF_SALE)
  const held = now.getTime() + rule.holdHours * HOUR
  const latest = Date.parse(`${first.departsUtc}Z`) - rule.releaseBeforeDepartureHours * HOUR
  const release = Math.min(held, latest)
  if (release <= now.getTime()) return { held: false, reason: TOO_LATE_TO_HOLD, deadline: null }
  const deadline = new Date(release)
  if (!offices.some((office) => firstVisit(office, now, deadline) !== undefined))
    return { held: false, reason: NO_OFFICE_OPEN, deadline }
  return { held: true, deadline }
}

/** The payment deadline of the hold placed now; a booking that cannot be held is refused. */
export function holdDeadline(
  rule: HoldRule,
  offices: readonly OfficeHours[],
  now: Date,
  flights: { departsUtc: string }[],
): Date {
  const offer = holdOffer(rule, offices, now, flights)
  if (!offer.held) throw new Refusal(offer.reason)
  return offer.deadline
}
