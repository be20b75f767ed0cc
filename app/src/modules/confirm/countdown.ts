import type { SalesOffice } from '@airline/index'
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { Clock } from '../../commonServices/time/clock'
import type { Timers, TimerHandle } from '../../commonServices/time/timers'
import { deadlineClocks, type DeadlineClocks } from '../../components/salesOffices/officeTimes'

/*
 * The time left until the payment deadline of an on-hold booking, and the deadline by the phone's
 * and the offices' clocks, ticking while its page is shown.
 */

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/**
 * The time left as hours (no leading zeros, beyond 24 when need be), minutes and seconds, with a
 * minus sign once the deadline has passed: 26:05:07 before it, -0:01:30 ninety seconds after.
 */
export function remainingText(deadline: Date, now: Date): string {
  const difference = deadline.getTime() - now.getTime()
  const left = Math.floor(Math.abs(difference) / SECOND) * SECOND
  const hours = Math.floor(left / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  const seconds = Math.floor((left % MINUTE) / SECOND)
  const sign = difference < 0 && left > 0 ? '-' : ''
  return `${sign}${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** How often the time left is recomputed while its page is shown. */
export const COUNTDOWN_TICK_MS = 1000

export interface Countdown {
  /** The time left, as `remainingText` gives it; empty until started. */
  remaining: Ref<string>
  /** The deadline by the phone's and each office's clock, each office's opening read at the last tick; null until started. */
  clocks: ComputedRef<DeadlineClocks | null>
  /** Recomputes the time left now and every tick until stopped; nothing once stopped. */
  start(until: Date): void
  /** Stops for good: its page was left. */
  stop(): void
  readonly stopped: boolean
}

/** The ticking time left until a payment deadline, for a page that shows it. */
export function createCountdown({
  clock,
  timers,
  offices,
}: {
  clock: Clock
  timers: Timers
  offices: readonly SalesOffice[]
}): Countdown {
  const remaining = ref('')
  const deadline = shallowRef<Date>()
  const now = shallowRef<Date>()
  let tick: TimerHandle | undefined
  let stopped = false

  function countDown(until: Date): void {
    now.value = clock.now()
    remaining.value = remainingText(until, now.value)
    tick = timers.setTimeout(() => countDown(until), COUNTDOWN_TICK_MS)
  }

  return {
    remaining,
    clocks: computed(() =>
      deadline.value === undefined || now.value === undefined
        ? null
        : deadlineClocks(deadline.value, now.value, offices),
    ),
    start(until) {
      if (stopped) return
      deadline.value = until
      countDown(until)
    },
    stop() {
      stopped = true
      if (tick !== undefined) timers.clearTimeout(tick)
    },
    get stopped() {
      return stopped
    },
  }
}
