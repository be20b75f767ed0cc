/** Timing that holds up on a noisy machine: warm-up, then many rounds, each figure the median of its rounds. */

export interface MeasureOptions {
  /** Rounds run and thrown away, so the code is compiled and caches are warm. */
  warmupRounds: number
  rounds: number
  /** Calls per round; a round's time is their mean. */
  callsPerRound: number
}

export interface Comparison {
  measuredMs: number
  referenceMs: number
  /** measured / reference: below 1 the measured work is the faster. */
  ratio: number
}

export const DEFAULT_OPTIONS: MeasureOptions = { warmupRounds: 20, rounds: 41, callsPerRound: 5 }

/**
 * Times the measured work against a reference in the same run. The two alternate within every
 * round, so that a slow spell of the machine falls on both alike.
 */
export function compare(
  measured: () => unknown,
  reference: () => unknown,
  options = DEFAULT_OPTIONS,
): Comparison {
  const measuredTimes: number[] = []
  const referenceTimes: number[] = []
  for (let round = 0; round < options.warmupRounds + options.rounds; round++) {
    const keep = round >= options.warmupRounds
    const referenceFirst = round % 2 === 0
    if (referenceFirst) record(referenceTimes, reference, options.callsPerRound, keep)
    record(measuredTimes, measured, options.callsPerRound, keep)
    if (!referenceFirst) record(referenceTimes, reference, options.callsPerRound, keep)
  }
  const measuredMs = median(measuredTimes)
  const referenceMs = median(referenceTimes)
  return { measuredMs, referenceMs, ratio: measuredMs / referenceMs }
}

// The last result is kept so that the engine cannot drop work whose result nobody reads; only the
// last, so that neither side pays for collecting the other's results in an older generation.
export let lastResult: unknown

function record(times: number[], work: () => unknown, calls: number, keep: boolean): void {
  const start = performance.now()
  for (let i = 0; i < calls; i++) lastResult = work()
  const perCall = (performance.now() - start) / calls
  if (keep) times.push(perCall)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? Number.NaN
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2
}
