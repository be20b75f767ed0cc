import type { Clock } from '@ibe/server/src/domain/clock.ts'

/** The booking server's clock in a browser test: the system's time until a test sets an instant. */
export interface TestClock extends Clock {
  /** From now on the clock reads `instant`, standing still, so that every deadline is known to the second. */
  set(instant: Date): void
}

export function testClock(): TestClock {
  let fixed: Date | undefined
  return {
    now: () => (fixed === undefined ? new Date() : new Date(fixed)),
    set(instant) {
      fixed = instant
    },
  }
}
