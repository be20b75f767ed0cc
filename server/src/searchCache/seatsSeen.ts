import type { SeatVersionsRead } from '../db/repositories/flights'

/** One fare class's seats on a flight as read, with the version its every change raises. */
export interface SeatsRead {
  flightId: string
  fareClass: string
  seatsLeft: number
  version: number
}

/**
 * What the database gives for the seats of some flights while none of them has changed: how many
 * fare class rows they have and the sum of the rows' versions. A version only ever rises, so the
 * sum is the same only while every version is.
 */
export interface SeatsTotals {
  rows: number
  versions: number
}

/** The totals of the seats of some flights, with the statement that reads them again. */
export interface SeatsStamp extends SeatsTotals {
  read: SeatVersionsRead | undefined
}

/** The seats of the flights one request has read, as it last read them. */
export class SeatsSeen {
  readonly #left = new Map<string, Map<string, number>>()
  readonly #versions = new Map<string, number>()

  /** Records the seats read of the flights `flightIds`; a flight without rows has no seats. */
  see(flightIds: readonly string[], rows: readonly SeatsRead[]): void {
    for (const id of flightIds) {
      this.#left.set(id, new Map())
      this.#versions.set(id, 0)
    }
    for (const row of rows) {
      this.#left.get(row.flightId)?.set(row.fareClass, row.seatsLeft)
      this.#versions.set(row.flightId, (this.#versions.get(row.flightId) ?? 0) + row.version)
    }
  }

  has(flightId: string): boolean {
    return this.#left.has(flightId)
  }

  /** The seats left in each fare class of the flights seen, by flight id. */
  get seatsLeft(): ReadonlyMap<string, ReadonlyMap<string, number>> {
    return this.#left
  }

  /** The flights seen and their totals, as the database gave them when they were read. */
  totals(): SeatsTotals & { flightIds: string[] } {
    let [rows, versions] = [0, 0]
    for (const [id, classes] of this.#left) {
      rows += classes.size
      versions += this.#versions.get(id) ?? 0
    }
    return { flightIds: [...this.#left.keys()], rows, versions }
  }
}
