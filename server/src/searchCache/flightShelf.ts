import type { Leg, StoredFlight } from '../domain/inventory'
import type { LocalDate } from '@ibe/contract/localTime'
import { legKey } from '../domain/saleCatalogue'

/**
 * The flights of each leg and date known to be on sale. A stored flight never changes but for its
 * seats, so only the seats are read again; a date is kept once all its timetabled flights were
 * read back from the database. Flights stored by a transaction that was then undone are missed
 * by the seat read, which sends that search to the database for its flights again.
 */
export class FlightShelf {
  readonly #dates = new Map<string, StoredFlight[]>()
  readonly #byId = new Map<string, StoredFlight>()

  /** The flights of the dates, or undefined when one of the dates is not kept. */
  flightsOn(leg: Leg, dates: LocalDate[]): StoredFlight[] | undefined {
    const flights: StoredFlight[] = []
    for (const date of dates) {
      const kept = this.#dates.get(shelfKey(leg, date))
      if (kept === undefined) return undefined
      flights.push(...kept)
    }
    return flights
  }

  /** The flights of those ids in their order, or undefined when one of them is not kept. */
  flightsById(ids: string[]): StoredFlight[] | undefined {
    const flights: StoredFlight[] = []
    for (const id of ids) {
      const kept = this.#byId.get(id)
      if (kept === undefined) return undefined
      flights.push(kept)
    }
    return flights
  }

  keep(leg: Leg, date: LocalDate, flights: StoredFlight[]): void {
    this.#dates.set(shelfKey(leg, date), flights)
    for (const flight of flights) this.#byId.set(flight.id, flight)
  }
}

function shelfKey(leg: Leg, date: LocalDate): string {
  return `${legKey(leg)}/${date}`
}
