/** Every "now" of the app comes from here, so that tests can fix the time. */
export interface Clock {
  now(): Date
}

export const systemClock: Clock = {
  now: () => new Date(),
}
