/*
 * Builds the destinations page from schedules and airports read in one read transaction. The
 * schedules yield the hub, the hub's time zone yields today's date, and both then shape the list
 * of destinations.
 */
import { airportRows } from '../db/repositories/network'
import { scheduleRows } from '../db/repositories/timetable'
import type { Store } from '../db/store'
import type { Clock } from '../domain/clock'
import { destinationsFrom, hubOf, todayAt, type Destination, type PlaceAirport } from '../domain/destinations'

// The page's route draws what these describe.
export type { Destination, TimetableFlight } from '../domain/destinations'

export interface DestinationsPage {
  hub: PlaceAirport | null
  destinations: Destination[]
}

/** The airline's network as its destinations page shows it, from the timetable in the database. */
export function destinationsUseCases({ store, clock }: { store: Store; clock: Clock }) {
  return {
    destinationsPage: (): Promise<DestinationsPage> =>
      store.readTransaction(async (trx) => {
        const [schedules, airports] = await Promise.all([scheduleRows(trx), airportRows(trx)])
        const hubCode = hubOf(schedules)
        const hub = airports.find((airport) => airport.code === hubCode) ?? null
        // Without a hub airport there is no time zone to date the page by, so the list stays
        // empty.
        if (hub === null) return { hub, destinations: [] }
        // The date is the hub's own: at 21:00 UTC, a hub five hours ahead is already on the next
        // day.
        const today = todayAt(clock.now(), hub.timeZone)
        return { hub, destinations: destinationsFrom(hub.code, schedules, airports, today) }
      }),
  }
}

export type DestinationsUseCases = ReturnType<typeof destinationsUseCases>
