/** The seats left of one fare class on one flight. */
interface SeatsLeft {
  flightId: string
  fareClass: string
  seatsLeft: number
}

/**
 * The seats left on flights as read at one version of the database's seat counter, which every
 * change to any seat raises. While the counter stays, no search needs to read them again.
 */
export class SeatCache {
  #version: number | undefined
  readonly #seats = new Map<string, SeatsLeft[]>()

  /** The seats of the flights at `version`, or undefined when one of them was not read at it. */
  seatsOf(version: number, flightIds: string[]): SeatsLeft[] | undefined {
    if (version !== this.#version) return undefined
    const seats: SeatsLeft[] = []
    for (const id of flightIds) {
      const kept = this.#seats.get(id)
      if (kept === undefined) return undefined
      seats.push(...kept)
    }
    return seats
  }

  keep(version: number, seats: SeatsLeft[]): void {
    if (version !== this.#version) {
      this.#seats.clear()
      this.#version = version
    }
    const byFlight = new Map<string, SeatsLeft[]>()
    for (const row of seats) byFlight.set(row.flightId, [...(byFlight.get(row.flightId) ?? []), row])
    for (const [id, rows] of byFlight) this.#seats.set(id, rows)
  }
}
