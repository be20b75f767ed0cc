export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

/** One-shot delays, passed in so that tests can run them on a fake clock. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
}

// Looked up on every call rather than captured, so fake timers installed later still apply.
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
}
