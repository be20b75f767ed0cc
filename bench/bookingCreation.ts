import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { PassengerRecord, ReservationCreateRequest } from '@ibe/contract'
import { loadAirline, loadAirlineBuild } from '../server/src/airline.ts'
import { checkpointInBackground } from '../server/src/db/checkpoint.ts'
import { openSqlite } from '../server/src/db/connect.ts'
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
import { searchBody } from './searchBody.ts'
import type { BenchRow } from './table.ts'

/*
 * On-hold bookings placed through the server's own use cases on an SQLite file, against bare
 * better-sqlite3 commits in a file beside it: each reference booking is one transaction that
 * writes as many rows as a hold does, so the ratio is what the booking rules and the query
 * builder cost on top of the commit itself. Rounds alternate (reference, measured, measured,
 * reference), so that a slow spell of the disk falls on both alike.
 */

const ROUNDS = 4
const BOOKINGS_PER_ROUND = 300
/** Bookings placed on both sides first and not counted, so that the code is compiled and caches are warm. */
const WARMUP_BOOKINGS = 100
const ADULTS = 2
/**
 * Rows a hold of two adults on one flight writes: the reservation, its two passengers and its
 * flight, the flight's seats, the booking transaction and the itinerary mail it is owed.
 */
const ROWS_PER_BOOKING = 7

const clock = { now: () => new Date() }

/**
 * What a server gives its search and booking use cases: one copy of the airline's data and flights
 * read, and its sales offices.
 */
export async function bookingDeps(db: Db): Promise<BookingUseCaseDeps> {
  const { offices } = await loadAirlineBuild('selvane')
  return { store: storeOf(db), clock, catalogue: saleCatalogueReader(), shelf: new FlightShelf(), offices }
}

export async function bookingCreation(): Promise<BenchRow> {
  const dir = mkdtempSync(join(tmpdir(), 'ibe-bench-booking-'))
  const db = openSqlite(join(dir, 'booking.sqlite'))
  const bare = bareDatabase(join(dir, 'bare.sqlite'))
  try {
    const deps = await bookingDeps(db)
    const bookings = await preparedBookings(deps, db, WARMUP_BOOKINGS + ROUNDS * BOOKINGS_PER_ROUND)
    // The figure is the holds alone: a hold's itinerary mail is sent after its answer.
    const create = holdUseCases({ ...deps, mailPlaced: () => {} }).reservationCreate
    const queue = bookings.bodies.values()
    const placeNext = async (count: number): Promise<number> => {
      const start = performance.now()
      for (let i = 0; i < count; i++) {
        const body = queue.next()
        if (body.done) throw new Error('Too few bookings were prepared')
        await create(body.value)
      }
      return performance.now() - start
    }
    await placeNext(WARMUP_BOOKINGS)
    bare.book(WARMUP_BOOKINGS)
    let measuredMs = 0
    let referenceMs = 0
    for (let round = 0; round < ROUNDS; round++) {
      const referenceFirst = round % 2 === 0
      if (referenceFirst) referenceMs += bare.book(BOOKINGS_PER_ROUND)
      measuredMs += await placeNext(BOOKINGS_PER_ROUND)
      if (!referenceFirst) referenceMs += bare.book(BOOKINGS_PER_ROUND)
    }
    const counted = ROUNDS * BOOKINGS_PER_ROUND
    const placed = WARMUP_BOOKINGS + counted
    const oversell = await oversellCheck(create, db, bookings, placed)
    const measuredRate = (counted * 1000) / measuredMs
    const referenceRate = (counted * 1000) / referenceMs
    return {
      figure: `Booking creation on SQLite (${ADULTS} adults a booking)`,
      measured: `${measuredRate.toFixed(0)} holds/s; ${oversell}`,
      reference: `${referenceRate.toFixed(0)} commits/s (bare better-sqlite3, ${ROWS_PER_BOOKING} rows each)`,
      // An oversold flight fails the row whatever the speed.
      value: oversell.startsWith('oversold') ? 0 : measuredRate / referenceRate,
      goal: { atLeast: 0.5 },
    }
  } finally {
    await db.destroy()
    bare.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export interface PreparedBookings {
  bodies: ReservationCreateRequest[]
  flightId: string
  fareClass: string
  /** One more booking than the seats allow, to show that the last seat is sold once. */
  extra: ReservationCreateRequest
}

/**
 * Bookings of `adults` adults each (on the searched day alone) ready to be placed: one reaches
 * the payment step through the search, pricing and passenger use cases, and its booking
 * transaction is copied for the others. The chosen flight is given exactly the seats they need.
 */
export async function preparedBookings(
  deps: BookingUseCaseDeps,
  db: Db,
  count: number,
  adults = ADULTS,
): Promise<PreparedBookings> {
  const party = { adults, children: 0, variance: 0 }
  await migrateToLatest(db)
  await seedDatabase(db, (await loadAirline('selvane')).seed)
  const { store } = deps
  const availability = availabilityUseCases(deps)
  const search = await availability.fareCalendarSearch(searchBody(party))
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
  const { travellerQuantity, preferences } = searchBody(party)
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
  return { bodies, flightId: segment.flightSegmentRPH, fareClass, extra }
}

async function copiesOf(db: Db, transactionId: string, count: number): Promise<string[]> {
  const row = await db
    .selectFrom('booking_transactions')
    .selectAll()
    .where('id', '=', transactionId)
    .executeTakeFirstOrThrow()
  const ids = Array.from({ length: count }, () => randomBytes(16).toString('hex'))
  await db.transaction().execute(async (trx) => {
    for (const id of ids)
      await trx
        .insertInto('booking_transactions')
        .values({ ...row, id })
        .execute()
  })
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

/** A bare SQLite file with one table per kind of row a hold writes, committed a booking at a time. */
function bareDatabase(filename: string) {
  const database = new SQLite(filename)
  database.pragma('foreign_keys = ON')
  database.pragma('journal_mode = WAL')
  // The log is copied back into the file as the server's is, off the committing connection.
  const stopCheckpoints = checkpointInBackground(database, filename)
  database.exec(`
    create table bookings (id text primary key, contact text, pnr text);
    create table reservations (pnr text primary key, status text not null, contact text not null);
    create table passengers (pnr text not null, sequence integer not null, name text not null,
      primary key (pnr, sequence));
    create table segments (pnr text not null, position integer not null, flight text not null,
      primary key (pnr, position));
    create table seats (flight text primary key, capacity integer not null, sold integer not null,
      check (sold >= 0 and sold <= capacity));
    create table mails (pnr text primary key references reservations (pnr), due text not null);
    insert into seats values ('SX301', 1000000000, 0);
  `)
  const statements = {
    booking: database.prepare('insert into bookings (id, contact, pnr) values (?, ?, ?)'),
    reservation: database.prepare("insert into reservations values (?, 'OHD', ?)"),
    passenger: database.prepare('insert into passengers values (?, ?, ?)'),
    segment: database.prepare("insert into segments values (?, 0, 'SX301')"),
    mail: database.prepare('insert into mails values (?, ?)'),
    seats: database.prepare(
      "update seats set sold = sold + ? where flight = 'SX301' and sold + ? <= capacity",
    ),
  }
  const contact = JSON.stringify({ firstName: 'Nimal', lastName: 'Perera', emailAddress: 'n@example.com' })
  let booked = 0
  const bookOne = database.transaction((pnr: string) => {
    statements.booking.run(pnr, contact, pnr)
    statements.reservation.run(pnr, contact)
    if (statements.seats.run(ADULTS, ADULTS).changes !== 1) throw new Error('The bare flight is full')
    for (let sequence = 1; sequence <= ADULTS; sequence++)
      statements.passenger.run(pnr, sequence, 'Nimal Perera')
    statements.segment.run(pnr)
    statements.mail.run(pnr, new Date().toISOString())
  })
  return {
    /** Books `count` bookings one commit each; answers the milliseconds taken. */
    book(count: number): number {
      const start = performance.now()
      for (let i = 0; i < count; i++) bookOne(String(10_000_000 + booked++))
      return performance.now() - start
    },
    close: () => {
      stopCheckpoints()
      database.close()
    },
  }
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
