import type { JourneyOptions } from '../domain/availability'
import type { SearchRecord } from '../domain/bookingTransactions'
import type { SeatsStamp } from './seatsSeen'

/** How many searches are kept at most; the one asked for least recently goes first. */
export const KEPT_SEARCHES = 300

const MINUTE = 60_000

/** The journeys of a search and the stamp of the seats of every flight they were found from. */
export interface KeptJourneys {
  journeys: JourneyOptions[]
  seats: SeatsStamp
}

interface KeptSearch {
  found: KeptJourneys
  /** Searched at this instant (ms), and the same answer holds until just before `until`. */
  from: number
  until: number
}

/**
 * The journeys found by recent searches, each with the stamp of the seats it was found from, kept
 * until the clock reaches the instant the answer would change: the next minute, at whose start an
 * airport's date may turn, or the sale close of the first flight it offers. The stamp is for the
 * asker to compare with the database's: the journeys hold while those flights' seats are
 * unchanged. The party's infants are counted on every search, so infant places are not kept.
 */
export class SearchAnswers {
  readonly #kept = new Map<string, KeptSearch>()

  /** The journeys of an identical search and the stamp of their seats, while the clock at `now` allows. */
  journeysOf(search: SearchRecord, now: Date): KeptJourneys | undefined {
    const key = searchKey(search)
    const kept = this.#kept.get(key)
    if (kept === undefined) return undefined
    const at = now.getTime()
    if (at < kept.from || at >= kept.until) {
      this.#kept.delete(key)
      return undefined
    }
    // Asked for again: the newest, the last to go.
    this.#kept.delete(key)
    this.#kept.set(key, kept)
    return kept.found
  }

  /**
   * Keeps the journeys found at `now` from `seats`, until the first instant among `changesAt` at
   * which one of them would change.
   */
  keep(search: SearchRecord, now: Date, found: KeptJourneys, changesAt: (Date | undefined)[]): void {
    const at = now.getTime()
    const nextMinute = (Math.floor(at / MINUTE) + 1) * MINUTE
    const until = Math.min(nextMinute, ...changesAt.map((instant) => instant?.getTime() ?? Infinity))
    if (until <= at) return
    const key = searchKey(search)
    this.#kept.delete(key)
    this.#kept.set(key, { found, from: at, until })
    for (const oldest of this.#kept.keys()) {
      if (this.#kept.size <= KEPT_SEARCHES) break
      this.#kept.delete(oldest)
    }
  }
}

// Everything of the request the journeys depend on, as checked and normalised by the search.
function searchKey({ party, cabin, currency, journeys }: SearchRecord): string {
  return JSON.stringify([
    party.adults,
    party.children,
    party.infants,
    cabin,
    currency,
    journeys.map(({ origin, destination, date, variance }) => [origin, destination, date, variance]),
  ])
}
