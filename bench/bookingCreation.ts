import { randomBytes, randomInt } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { PassengerRecord, ReservationCreateRequest } from '@ibe/contract'
import { loadAirline, loadAirlineBuild } from '../server/src/airline.ts'
import { PostgresAdapter, sql } from 'kysely'
import pg from 'pg'
import { BUSY_TIMEOUT_MS, openSqlite } from '../server/src/db/connect.ts'
import { migrateToLatest } from '../server/src/db/migrate.ts'
import type { Db } from '../server/src/db/schema.ts'
import { seedDatabase } from '../server/src/db/seed.ts'
import { storeOf } from '../server/src/db/store.ts'
import { FlightShelf } from '../server/src/searchCache/flightShelf.ts'
import { saleCatalogueReader } from '../server/src/searchCache/saleCatalogue.ts'
import { availabilityUseCases } from '../server/src/services/booking/availability.ts'
import type { BookingUseCaseDeps } from '../server/src/services/booking/bookingDeps.ts'
import { holdUseCases, type HoldUseCases } from '../server/src/services/booking/hold.ts'
import { passengerUseCases } from '../server/src/services/booking/passengers.ts'
import { DEFAULT_POSTGRES_POOL } from '../server/src/settings.ts'
import { freshDatabase } from '../reliability/database.ts'
import { median } from './measure.ts'
import { onBenchCpus } from './serverProcess.ts'
import { SEARCHED_DAYS_AHEAD, searchBody } from './searchBody.ts'
import {
  captureStatements,
  checkSubstitutable,
  postgresReplay,
  sqliteReplay,
  type CapturedStatement,
  type Substitution,
} from './sqlCapture.ts'
import type { BenchRow } from './table.ts'

/*
 * On-hold bookings placed through the server's own use case, against a bare replay of the very
 * statements a hold sends (captured from one hold, its booking transaction and reference replaced
 * by another's) on a connection of its own to the same database: the same schema, indexes,
 * triggers and rows. The ratio is what the booking rules, the query builder and the driver's
 * wrapping cost on top of the hold's own SQL. Rounds of at least five seconds alternate
 * (reference, measured, measured, reference, twice over), so that a slow spell of the disk falls
 * on both alike; each side's figure is the median of its four rounds, so that a spell of other
 * work on a shared database server during one round does not decide it.
 */

const ROUNDS_EACH = 4
const ROUND_SECONDS = 5
/** Bookings placed on both sides first and not counted, so that the code is compiled and caches are warm. */
const WARMUP_BOOKINGS = 500
/** Bookings prepared for a round beyond what the warm-up's rate says it needs, so that no round ends early. */
const ROUND_MARGIN = 1.3
const COPIES_A_STATEMENT = 5_000
const ADULTS = 2

const clock = { now: () => new Date() }

/**
 * What a server gives its search and booking use cases: one copy of the airline's data and flights
 * read, and its sales offices.
 */
export async function bookingDeps(db: Db): Promise<BookingUseCaseDeps> {
  const { offices } = await loadAirlineBuild('selvane')
  return { store: storeOf(db), clock, catalogue: saleCatalogueReader(), shelf: new FlightShelf(), offices }
}

/** A database the hold is measured on, with a bare connection of its own to replay statements on. */
interface HoldDatabase {
  kind: 'SQLite' | 'PostgreSQL'
  db: Db
  replayer(statements: CapturedStatement[]): Promise<Replayer>
  drop(): Promise<void>
}

interface Replayer {
  /** Replays the hold once for each substitution, one after the other. */
  place(substitutions: Substitution[]): Promise<void>
  close(): Promise<void>
}

/**
 * The hold on SQLite, and on PostgreSQL too when `databaseUrl` names a server; the hold and its
 * replay both run in this process, on the benchmark's CPUs.
 */
export function bookingCreation(databaseUrl: string | undefined): Promise<BenchRow[]> {
  return onBenchCpus(async () => {
    const rows = [await holdRow(await sqliteDatabase())]
    if (databaseUrl !== undefined) rows.push(await holdRow(await postgresDatabase(databaseUrl)))
    return rows
  })
}

async function sqliteDatabase(): Promise<HoldDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-bench-booking-'))
  const filename = join(dir, 'booking.sqlite')
  const db = openSqlite(filename)
  return {
    kind: 'SQLite',
    db,
    replayer: async (statements) => {
      // The server's own connection settings; WAL is the file's, and its checkpoints the server's.
      const database = new SQLite(filename, { timeout: BUSY_TIMEOUT_MS })
      database.pragma('foreign_keys = ON')
      const hold = sqliteReplay(database, statements)
      return {
        place: async (substitutions) => {
          for (const substitution of substitutions) hold(substitution)
        },
        close: async () => void database.close(),
      }
    },
    drop: async () => {
      await db.destroy()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function postgresDatabase(databaseUrl: string): Promise<HoldDatabase> {
  const database = await freshDatabase(databaseUrl)
  const url = database.env.DATABASE_URL
  if (url === undefined) throw new Error('The fresh PostgreSQL database has no address')
  return {
    kind: 'PostgreSQL',
    db: database.db,
    replayer: async (statements) => {
      const client = new pg.Client({
        connectionString: url,
        statement_timeout: DEFAULT_POSTGRES_POOL.statementTimeoutMs,
      })
      await client.connect()
      const hold = postgresReplay(statements)
      return {
        place: async (substitutions) => {
          for (const substitution of substitutions) await hold(client, substitution)
        },
        close: () => client.end(),
      }
    },
    drop: () => database.drop(),
  }
}

async function holdRow(database: HoldDatabase): Promise<BenchRow> {
  const { db, kind } = database
  try {
    const deps = await bookingDeps(db)
    const bookings = await preparedBookings(deps, db, 2 * WARMUP_BOOKINGS + 1, ADULTS)
    // The figure is the holds alone: a hold's itinerary mail is sent after its answer.
    const create = holdUseCases({ ...deps, mailPlaced: () => {} }).reservationCreate
    const ids = bookings.bodies.flatMap(({ transactionId }) => transactionId ?? [])
    const template = bookings.bodies[0]
    const capturedId = ids[WARMUP_BOOKINGS]
    if (template === undefined || capturedId === undefined) throw new Error('Too few bookings were prepared')
    const serverHolds = (batch: string[]) =>
      timed(async () => {
        for (const transactionId of batch) await create({ ...template, transactionId })
      })
    const server: Side = {
      place: serverHolds,
      perMs: WARMUP_BOOKINGS / (await serverHolds(ids.slice(0, WARMUP_BOOKINGS))),
      rates: [],
      placed: 0,
    }
    const { result, statements } = await captureStatements(() =>
      create({ ...template, transactionId: capturedId }),
    )
    checkSubstitutable(statements, [capturedId, result.pnr])
    const replayer = await database.replayer(statements)
    try {
      const replayPnr = replayReferences()
      const replayHolds = (batch: string[]) => {
        const substitutions = batch.map(
          (id): Substitution =>
            new Map([
              [capturedId, id],
              [result.pnr, replayPnr()],
            ]),
        )
        return timed(() => replayer.place(substitutions))
      }
      const warmupReplays = ids.slice(WARMUP_BOOKINGS + 1)
      const bare: Side = {
        place: replayHolds,
        perMs: warmupReplays.length / (await replayHolds(warmupReplays)),
        rates: [],
        placed: 0,
      }
      for (let round = 0; round < ROUNDS_EACH; round++) {
        const [first, second] = round % 2 === 0 ? [bare, server] : [server, bare]
        await placeRound(db, bookings, first)
        await placeRound(db, bookings, second)
      }
      const placed = ids.length + [server, bare].reduce((sum, side) => sum + side.placed, 0)
      const oversell = await oversellCheck(create, db, bookings, placed)
      const measuredRate = median(server.rates)
      const referenceRate = median(bare.rates)
      return {
        figure: `Hold on ${kind} (${ADULTS} adults a booking)`,
        measured: `${describeRates(server.rates)} holds/s; ${oversell}`,
        reference: `${describeRates(bare.rates)} holds/s (bare replay of its ${statements.length} statements)`,
        // An oversold flight fails the row whatever the speed.
        value: oversell.startsWith('oversold') ? 0 : measuredRate / referenceRate,
        goal: { atLeast: kind === 'SQLite' ? 0.6 : 0.9 },
      }
    } finally {
      await replayer.close()
    }
  } finally {
    await database.drop()
  }
}

/** One side of the figure: how it places bookings, its rate so far and the rates of its rounds. */
interface Side {
  place(transactionIds: string[]): Promise<number>
  /** Bookings a millisecond, as last measured. */
  perMs: number
  /** Bookings a second, one figure a round. */
  rates: number[]
  placed: number
}

/** One round of a side: bookings enough for at least the round's seconds, prepared before the clock starts. */
async function placeRound(db: Db, bookings: PreparedBookings, side: Side): Promise<void> {
  const count = Math.ceil(side.perMs * ROUND_SECONDS * 1000 * ROUND_MARGIN)
  const ms = await side.place(await moreBookings(db, bookings, count))
  side.perMs = count / ms
  side.rates.push(side.perMs * 1000)
  side.placed += count
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now()
  await work()
  return performance.now() - start
}

function describeRates(rates: number[]): string {
  const [low, high] = [Math.min(...rates), Math.max(...rates)].map((rate) =>
    Math.round(rate).toLocaleString('en'),
  )
  return low === high ? `${low}` : `${low}-${high}`
}

/**
 * Booking references drawn at random as the server draws its own, so that the replay's land in
 * the indexes as scattered as the server's, but from below 10000000, where no hold draws one.
 */
function replayReferences(): () => string {
  const drawn = new Set<string>()
  return () => {
    let pnr: string
    do pnr = String(randomInt(0, 10_000_000)).padStart(8, '0')
    while (drawn.has(pnr))
    drawn.add(pnr)
    return pnr
  }
}

export interface PreparedBookings {
  bodies: ReservationCreateRequest[]
  /** The booking transaction the bodies' are copies of; it places nothing itself. */
  templateId: string
  adults: number
  flightId: string
  fareClass: string
  /** One more booking than the seats allow, to show that the last seat is sold once. */
  extra: ReservationCreateRequest
}

/**
 * Bookings of `adults` adults each (on the searched day alone, or `daysAhead`) ready to be placed: one reaches
 * the payment step through the search, pricing and passenger use cases, and its booking
 * transaction is copied for the others. The chosen flight is given exactly the seats they need.
 */
export async function preparedBookings(
  deps: BookingUseCaseDeps,
  db: Db,
  count: number,
  adults = ADULTS,
  daysAhead = SEARCHED_DAYS_AHEAD,
): Promise<PreparedBookings> {
  const party = { adults, children: 0, variance: 0 }
  await migrateToLatest(db)
  await seedDatabase(db, (await loadAirline('selvane')).seed)
  const { store } = deps
  const availability = availabilityUseCases(deps)
  const search = await availability.fareCalendarSearch(searchBody(party, daysAhead))
  const option = search.originDestinationResponse[0]?.availableOptions.find(
    (candidate) => candidate.availableFareClasses.length > 0,
  )
  const segment = option?.segments[0]
  if (option === undefined || segment === undefined) throw new Error('The search offered no flight to book')
  const journey = {
    origin: 'CMB',
    destination: 'DXB',
    departureDateTime: segment.departureDateTime.local,
    arrivalDateTime: segment.arrivalDateTime.local,
    departureVariance: 0,
    specificFlights: [
      {
        filghtDesignator: segment.filghtDesignator,
        segmentCode: 'CMB/DXB',
        departureDateTime: segment.departureDateTime.local,
        arrivalDateTime: segment.arrivalDateTime.local,
        flightSegmentRPH: segment.flightSegmentRPH,
      },
    ],
  }
  const { travellerQuantity, preferences } = searchBody(party, daysAhead)
  const priced = await availability.pricing({
    travellerQuantity,
    preferences: { cabinClass: preferences.cabinClass, logicalCabinClass: 'Y', currency: 'USD' },
    journeyInfo: [journey],
    transactionId: search.transactionId,
  })
  const passengers = Array.from({ length: adults }, (_, index) => adult(index + 1))
  await passengerUseCases({ store, clock }).duplicateCheck({
    duplicateCheckList: passengers,
    transactionId: priced.transactionId,
  })
  const ids = await copiesOf(db, priced.transactionId, count + 1)
  const fareClass = await chosenFareClass(db, priced.transactionId)
  await db
    .updateTable('flight_seats')
    .set({ capacity: count * adults, sold: 0 })
    .where('flight_id', '=', segment.flightSegmentRPH)
    .where('fare_class', '=', fareClass)
    .execute()
  const bodies = ids.map((transactionId) => createBody(transactionId, passengers))
  const extra = bodies.pop()
  if (extra === undefined) throw new Error('No booking was prepared')
  const prepared = { templateId: priced.transactionId, adults, flightId: segment.flightSegmentRPH, fareClass }
  return { ...prepared, bodies, extra }
}

/** `count` further booking transactions like the prepared ones, the flight given the seats they need. */
export async function moreBookings(db: Db, bookings: PreparedBookings, count: number): Promise<string[]> {
  const ids = await copiesOf(db, bookings.templateId, count)
  await db
    .updateTable('flight_seats')
    .set((eb) => ({ capacity: eb('capacity', '+', count * bookings.adults) }))
    .where('flight_id', '=', bookings.flightId)
    .where('fare_class', '=', bookings.fareClass)
    .execute()
  return ids
}

/** Copies of a booking transaction under fresh ids, a few thousand a statement. */
async function copiesOf(db: Db, transactionId: string, count: number): Promise<string[]> {
  const table = (await db.introspection.getTables()).find(
    (candidate) => candidate.name === 'booking_transactions',
  )
  const columns = (table?.columns ?? []).map((column) => column.name).filter((name) => name !== 'id')
  const onPostgres = db.getExecutor().adapter instanceof PostgresAdapter
  const ids = Array.from({ length: count }, () => randomBytes(16).toString('hex'))
  for (let from = 0; from < ids.length; from += COPIES_A_STATEMENT) {
    const batch = ids.slice(from, from + COPIES_A_STATEMENT)
    const newIds = onPostgres
      ? sql`select unnest(${batch}::text[]) as id`
      : sql`select value as id from json_each(${JSON.stringify(batch)})`
    await sql`
      insert into booking_transactions (id, ${sql.join(columns.map((name) => sql.ref(name)))})
      select fresh.id, ${sql.join(columns.map((name) => sql.ref(`template.${name}`)))}
      from (${newIds}) as fresh cross join booking_transactions as template
      where template.id = ${transactionId}`.execute(db)
  }
  return ids
}

async function chosenFareClass(db: Db, transactionId: string): Promise<string> {
  const row = await db
    .selectFrom('booking_transactions')
    .select('selection')
    .where('id', '=', transactionId)
    .executeTakeFirstOrThrow()
  const selection = JSON.parse(row.selection ?? 'null') as { journeys: { fareClass: string }[] } | null
  const fareClass = selection?.journeys[0]?.fareClass
  if (fareClass === undefined) throw new Error('The priced booking has no fare class')
  return fareClass
}

/**
 * Seats sold must be the bookings placed times their seats and never above the capacity, and a
 * booking past the last seat must be refused.
 */
async function oversellCheck(
  create: HoldUseCases['reservationCreate'],
  db: Db,
  bookings: PreparedBookings,
  placed: number,
): Promise<string> {
  const refused = await create(bookings.extra).then(
    () => false,
    () => true,
  )
  const seats = await db
    .selectFrom('flight_seats')
    .select(['capacity', 'sold'])
    .where('flight_id', '=', bookings.flightId)
    .where('fare_class', '=', bookings.fareClass)
    .executeTakeFirstOrThrow()
  const sound = refused && seats.sold === placed * ADULTS && seats.sold <= seats.capacity
  const figures = `${seats.sold} seats sold of ${seats.capacity} by ${placed} holds`
  return sound ? `no oversell (${figures}, the next refused)` : `oversold or miscounted (${figures})`
}

function adult(paxSequence: number): PassengerRecord {
  return {
    paxSequence,
    type: 'adult',
    category: 'Adult',
    title: 'MR',
    firstName: ['Nimal', 'Kamal'][paxSequence - 1] ?? 'Amal',
    lastName: 'Perera',
    nationality: 'LK',
    dob: '1985-06-15T00:00:00',
    passportNo: `N${1_000_000 + paxSequence}`,
    travelWith: null,
    infantSequence: '',
    additionalInfo: { foidInfo: { foidNumber: null } },
    visaDocIssueDate: null,
    placeOfBirth: null,
    travelDocumentType: null,
    groupId: null,
    visaDocNumber: null,
    eticketNo: null,
    salutation: null,
    passportExpiry: null,
    nationalIDNo: null,
    passportIssuedCntry: null,
    ffid: null,
    visaDocPlaceOfIssue: null,
    visaApplicableCountry: null,
  }
}

function createBody(transactionId: string, passengers: PassengerRecord[]): ReservationCreateRequest {
  return {
    makePaymentRQ: {
      bookingType: 'ONHOLD',
      paymentOptions: null,
      captchaResponse: null,
      binPromotion: false,
    },
    paxInfo: passengers.map((passenger) => ({
      title: passenger.title ?? '',
      firstName: passenger.firstName ?? '',
      lastName: passenger.lastName ?? '',
      nationality: passenger.nationality ?? '',
      dateOfBirth: passenger.dob,
      additionalInfo: { foidInfo: { foidNumber: null } },
      paxSequence: passenger.paxSequence,
      paxType: 'AD',
    })),
    reservationContact: {
      title: 'MR',
      firstName: 'Nimal',
      lastName: 'Perera',
      nationality: 'LK',
      country: 'LK',
      preferredLangauge: 'en',
      emailAddress: 'nimal.perera@example.com',
      address: { streetAddress2: null, zipCode: null },
      mobileNumber: { countryCode: 94, areaCode: '', number: 771234567 },
      telephoneNumber: { countryCode: 94, areaCode: '', number: 771234567 },
      fax: null,
      zipCode: null,
    },
    transactionId,
  }
}
