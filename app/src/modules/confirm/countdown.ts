import { ref, type Ref } from 'vue'
import type { Clock } from '../../commonServices/time/clock'
import type { Timers, TimerHandle } from '../../commonServices/time/timers'

/*
 * The payment deadline of an on-hold booking and the time left until it. The server writes the
 * deadline as a UTC clock reading, so it is shown as such, labelled GMT.
 */

const UTC_READING = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})$/

/** The instant of a UTC clock reading "YYYY-MM-DDTHH:mm:ss"; null for any other text. */
export function deadlineInstant(releaseDate: string | null | undefined): Date | null {
  if (typeof releaseDate !== 'string' || !UTC_READING.test(releaseDate)) return null
  const instant = new Date(`${releaseDate}Z`)
  return Number.isNaN(instant.getTime()) ? null : instant
}

/** "2026-03-03" and "15:00:00 GMT" of the deadline's UTC reading. */
export function deadlineTexts(releaseDate: string): { date: string; time: string } | null {
  const match = UTC_READING.exec(releaseDate)
  return match ? { date: match[1] ?? '', time: `${match[2] ?? ''} GMT` } : null
}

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
  /** Recomputes the time left now and every tick until stopped; nothing once stopped. */
  start(until: Date): void
  /** Stops for good: its page was left. */
  stop(): void
  readonly stopped: boolean
}

/** The ticking time left until a payment deadline, for a page that shows it. */
export function createCountdown({ clock, timers }: { clock: Clock; timers: Timers }): Countdown {
  const remaining = ref('')
  let tick: TimerHandle | undefined
  let stopped = false

  function countDown(until: Date): void {
    remaining.value = remainingText(until, clock.now())
    tick = timers.setTimeout(() => countDown(until), COUNTDOWN_TICK_MS)
  }

  return {
    remaining,
    start(until) {
      if (!stopped) countDown(until)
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
