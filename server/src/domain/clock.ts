/** The one source of "now", so that deadlines and expiry can be tested at a fixed instant. */
export interface Clock {
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }
