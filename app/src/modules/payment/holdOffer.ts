import type { SalesOffice } from '@airline/index'
import {
  deadlineClocks,
  deadlineGmt,
  deadlineInstant,
  type DeadlineClocks,
} from '../../components/salesOffices/officeTimes'
import type { PaymentOptionsView } from './services/paymentAdaptor'

/** Said when the backend offers no cash payment and does not say why. */
export const HOLD_UNAVAILABLE =
  'This booking cannot be held for payment at a sales office. Please choose another flight.'

/** What the payment options say of the hold, before it is placed. */
export type HoldView =
  | { state: 'unknown' }
  | { state: 'offered'; gmt: string; clocks: DeadlineClocks | null }
  /** `gmt` and `clocks` give the deadline the hold would have had, when it lies ahead. */
  | { state: 'refused'; reason: string; gmt: string | null; clocks: DeadlineClocks | null }

/**
 * The hold the options offer, with its deadline in GMT and by the phone's and each office's
 * clock, each office's opening read from `now`; or why there is none. Options not (yet) known
 * leave the hold to the booking server to decide.
 */
export function holdView(
  options: PaymentOptionsView | undefined,
  now: Date,
  offices: readonly SalesOffice[],
): HoldView {
  if (options?.cash === undefined) return { state: 'unknown' }
  const deadline = (releaseDate: string | null | undefined) => {
    const until = deadlineInstant(releaseDate)
    return { gmt: deadlineGmt(releaseDate), clocks: until ? deadlineClocks(until, now, offices) : null }
  }
  if (options.cash !== null) {
    const { gmt, clocks } = deadline(options.cash.releaseTimeDisplay)
    return gmt === null ? { state: 'unknown' } : { state: 'offered', gmt, clocks }
  }
  const unavailable = options.cashUnavailable
  return {
    state: 'refused',
    reason: unavailable?.reason || HOLD_UNAVAILABLE,
    ...deadline(unavailable?.releaseTimeDisplay),
  }
}
