/*
 * Races bookings against each other on a nearly full flight and compares what the clients were
 * told with what the database holds. Each check first prepares the request bodies and sets the
 * flight's seat row, then starts its servers, and reads the seats back only once all answers are
 * in. Seats sold are counted from the prepared start of 180 - 9 = 171, not from zero. The crash
 * check shares the preparation and the reading of answers.
 */
import { bookingDeps, preparedBookings, type PreparedBookings } from '../bench/bookingCreation.ts'
import type { ServerProcess } from '../bench/serverProcess.ts'
import { startCluster } from './cluster.ts'
import { freshDatabase, startServers, type CheckDatabase } from './database.ts'
import { client, inParallel, type Answer } from './http.ts'
import { verdict, type CheckRow } from './table.ts'

/** The seats left on the flight when the race for them starts. */
const SEATS_LEFT = 9
const CAPACITY = 180

/** Bookings of one adult each, ready to be placed on one flight that has `SEATS_LEFT` seats left. */
export async function bookingsOnAlmostFullFlight(
  database: CheckDatabase,
  count: number,
): Promise<PreparedBookings> {
  const bookings = await preparedBookings(await bookingDeps(database.db), database.db, count, 1)
  await seatsOf(database, bookings)
    .set({ capacity: CAPACITY, sold: CAPACITY - SEATS_LEFT })
    .execute()
  return bookings
}

/**
 * Only the start of an update: nothing is written until the caller adds its values and executes
 * it.
 */
function seatsOf({ db }: CheckDatabase, bookings: PreparedBookings) {
  return db
    .updateTable('flight_seats')
    .where('flight_id', '=', bookings.flightId)
    .where('fare_class', '=', bookings.fareClass)
}

export async function soldSeats({ db }: CheckDatabase, bookings: PreparedBookings) {
  return db
    .selectFrom('flight_seats')
    .select(['capacity', 'sold'])
    .where('flight_id', '=', bookings.flightId)
    .where('fare_class', '=', bookings.fareClass)
    .executeTakeFirstOrThrow()
}

/** Whether an answer is a placed reservation. */
export function placed(answer: Answer): boolean {
  // Status 200 alone is not enough. A body that is not JSON leaves `json` undefined and counts as
  // not placed.
  return answer.status === 200 && (answer.json as { success?: unknown } | undefined)?.success === true
}

/** `holds` concurrent holds for the last seats of a flight, spread over `processes` servers on one database. */
export async function lastSeats(
  databaseUrl: string | undefined,
  holds: number,
  processes: number,
  through: 'side by side' | 'start:cluster' = 'side by side',
): Promise<CheckRow> {
  const database = await freshDatabase(databaseUrl)
  // Starts empty, so the cleanup below also works when preparing the bookings or starting the
  // servers throws.
  let servers: (Pick<ServerProcess, 'url' | 'recentOutput'> & { stop(): Promise<unknown> })[] = []
  const check = `${holds} holds for the last ${SEATS_LEFT} seats, ${processes} process${processes > 1 ? `es ${through}` : ''}`
  const buyer = client('127.0.0.10', 64)
  try {
    const bookings = await bookingsOnAlmostFullFlight(database, holds)
    servers =
      through === 'start:cluster'
        ? [await startCluster(database, processes)]
        : await startServers(database, processes)
    // Holds go round the servers in turn: with 3 side by side, holds 0 to 5 reach servers 0, 1, 2,
    // 0, 1, 2. A cluster is a single entry, so all go to its one address. All are started at once,
    // but the buyer's 64 sockets limit how many are on the wire.
    const answers = await inParallel(
      holds,
      bookings.bodies.map(
        (body, i) => () => buyer.send(servers[i % servers.length]?.url ?? '', 'reservationCreate', body),
      ),
    )
    const seats = await soldSeats(database, bookings)
    const sold = seats.sold - (CAPACITY - SEATS_LEFT)
    const failures = answers.filter((answer) => answer.status >= 500).length
    const figures = `${answers.filter(placed).length} placed, ${sold} seats sold, oversell ${Math.max(0, seats.sold - seats.capacity)}, ${failures} 5xx`
    const locked = servers.some((server) => server.recentOutput().includes('database is locked'))
    // The lock message excuses a shortfall only: with more than 9 seats sold the run goes on to
    // the ordinary verdict and fails.
    if (database.kind === 'SQLite' && processes > 1 && locked && sold <= SEATS_LEFT)
      return {
        check,
        figures: `${figures}; "database is locked" across processes (known, skipped on SQLite)`,
        verdict: 'KNOWN',
      }
    // Passing takes exactly 9 seats sold, 9 holds placed and no 5xx, so `holds` must be at least
    // `SEATS_LEFT`.
    return {
      check,
      figures,
      verdict: verdict(sold === SEATS_LEFT && answers.filter(placed).length === SEATS_LEFT && failures === 0),
    }
  } finally {
    buyer.close()
    await Promise.all(servers.map((server) => server.stop()))
    await database.drop()
  }
}

/** `copies` identical reservation posts of one booking transaction at once: one booking. */
export async function identicalPosts(databaseUrl: string | undefined, copies: number): Promise<CheckRow> {
  const database = await freshDatabase(databaseUrl)
  let servers: ServerProcess[] = []
  // One socket per copy, so that no post has to wait for another to finish.
  const buyer = client('127.0.0.11', copies)
  try {
    const bookings = await bookingsOnAlmostFullFlight(database, 1)
    servers = await startServers(database, 1)
    const body = bookings.bodies[0]
    const answers = await Promise.all(
      Array.from({ length: copies }, () => buyer.send(servers[0]?.url ?? '', 'reservationCreate', body)),
    )
    // Copies answered with the same reference collapse into one entry: 15 placed answers naming
    // one booking give a size of 1. How many copies were placed is reported but does not decide
    // the verdict.
    const references = new Set(answers.filter(placed).map(pnrOf))
    const reservations = await database.db.selectFrom('reservations').select('pnr').execute()
    const seats = await soldSeats(database, bookings)
    const sold = seats.sold - (CAPACITY - SEATS_LEFT)
    return {
      check: `${copies} identical reservation posts at once`,
      figures: `${answers.filter(placed).length} answered, ${references.size} reference(s), ${reservations.length} reservation(s) stored, ${sold} seat(s) sold`,
      verdict: verdict(references.size === 1 && reservations.length === 1 && sold === 1),
    }
  } finally {
    buyer.close()
    await Promise.all(servers.map((server) => server.stop()))
    await database.drop()
  }
}

/** The booking reference an answered reservation names. */
export function pnrOf(answer: Answer): string | undefined {
  const pnr = (answer.json as { pnr?: unknown } | undefined)?.pnr
  return typeof pnr === 'string' ? pnr : undefined
}
