import type { AvailabilityAnswer } from '@ibe/contract'
import type { PreparedBookings } from '../bench/bookingCreation.ts'
import { searchBody } from '../bench/searchBody.ts'
import type { ServerProcess } from '../bench/serverProcess.ts'
import { reservationRows } from '../server/src/db/repositories/reservations.ts'
import { storeOf } from '../server/src/db/store.ts'
import { freshDatabase, startServers } from './database.ts'
import { bookingsOnAlmostFullFlight, placed, pnrOf, soldSeats } from './holds.ts'
import { client, type Answer, type Client } from './http.ts'
import { verdict, type CheckRow } from './table.ts'

/** Holds sent in each round; the process is killed once a few of them are answered. */
const HOLDS_PER_ROUND = 24
const ANSWERED_BEFORE_KILL = 4

/**
 * Rounds of SIGKILL under booking load: each round sends holds, kills the server while they are
 * in flight, and starts it again. Then every reference answered must be loadable, and the
 * flight's seats sold must be the passengers of the reservations stored on it.
 */
export async function killedUnderLoad(databaseUrl: string | undefined, rounds: number): Promise<CheckRow> {
  const database = await freshDatabase(databaseUrl)
  const buyer = client('127.0.0.12', HOLDS_PER_ROUND)
  let server: ServerProcess | undefined
  try {
    const bookings = await bookingsOnAlmostFullFlight(database, rounds * HOLDS_PER_ROUND)
    const { sold: soldBefore } = await soldSeats(database, bookings)
    // Room for every hold, so that each one either is placed or is lost with the process.
    await database.db
      .updateTable('flight_seats')
      .set({ capacity: soldBefore + rounds * HOLDS_PER_ROUND })
      .where('flight_id', '=', bookings.flightId)
      .where('fare_class', '=', bookings.fareClass)
      .execute()
    const answered: string[] = []
    for (let round = 0; round < rounds; round++) {
      const [current] = await startServers(database, 1)
      if (current === undefined) throw new Error('No server started')
      server = current
      const bodies = bookings.bodies.slice(round * HOLDS_PER_ROUND, (round + 1) * HOLDS_PER_ROUND)
      answered.push(
        ...(await roundOfHolds(
          bodies,
          (body) => buyer.send(current.url, 'reservationCreate', body),
          () => current.kill(),
        )),
      )
      server = undefined
    }
    const store = storeOf(database.db)
    const lost = []
    for (const pnr of answered)
      if ((await store.transaction((trx) => reservationRows(trx, pnr))) === undefined) lost.push(pnr)
    const stored = await database.db
      .selectFrom('reservation_segments')
      .innerJoin('reservation_passengers', 'reservation_passengers.pnr', 'reservation_segments.pnr')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('reservation_segments.flight_id', '=', bookings.flightId)
      .executeTakeFirstOrThrow()
    const seats = await soldSeats(database, bookings)
    const sold = seats.sold - soldBefore
    const [restarted] = await startServers(database, 1)
    server = restarted
    const seatsLeft = await seatsOffered(buyer, restarted?.url ?? '', bookings)
    return {
      check: `${rounds} rounds of SIGKILL under booking load`,
      figures: `${answered.length} references answered, ${lost.length} not loadable; ${sold} seats sold for ${Number(stored.count)} passengers stored; sold ${seats.sold} + left ${seatsLeft ?? 'none offered'} (the search after a restart) = capacity ${seats.capacity}`,
      verdict: verdict(
        lost.length === 0 &&
          sold === Number(stored.count) &&
          seats.sold + (seatsLeft ?? 0) === seats.capacity,
      ),
    }
  } finally {
    buyer.close()
    await server?.stop()
    await database.drop()
  }
}

/** Sends every hold at once and kills the process once a few are answered; answers the references placed. */
async function roundOfHolds<T>(
  bodies: T[],
  send: (body: T) => Promise<Answer>,
  kill: () => Promise<void>,
): Promise<string[]> {
  let answeredSoFar = 0
  let killing: Promise<void> | undefined
  const outcomes = await Promise.all(
    bodies.map((body) =>
      send(body).then(
        (answer) => {
          if (++answeredSoFar >= ANSWERED_BEFORE_KILL) killing ??= kill()
          return placed(answer) ? pnrOf(answer) : undefined
        },
        () => undefined,
      ),
    ),
  )
  await (killing ?? kill())
  return outcomes.filter((pnr): pnr is string => pnr !== undefined)
}

/** The seats left on the bookings' flight and fare class as a search offers them. */
async function seatsOffered(
  buyer: Client,
  url: string,
  bookings: PreparedBookings,
): Promise<number | undefined> {
  const answer = await buyer.send(
    url,
    'fareCalendarSearch',
    searchBody({ adults: 1, children: 0, variance: 0 }),
  )
  const options = (answer.json as AvailabilityAnswer).originDestinationResponse.flatMap(
    (leg) => leg.availableOptions,
  )
  const option = options.find((candidate) => candidate.segments[0]?.flightSegmentRPH === bookings.flightId)
  return option?.availableFareClasses.find((fare) => fare.fareClassCode === bookings.fareClass)
    ?.seatsAvailable
}
