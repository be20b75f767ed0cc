import { randomInt } from 'node:crypto'
import type { Db, ReservationStatus } from '../db/schema'
import type { BookedContact } from './contact'
import type { ChosenJourney } from './bookingTransactions'
import type { BookedPassenger } from './passengers'
import { insertPassengersAndSegments } from '../db/repositories/reservations'
import { markCancelled, returnSeats } from '../db/repositories/cancellations'
import type { Tx } from '../db/store'
import { takeSeats } from '../services/inventory'
import { Refusal } from './refusal'

/** Booking references are eight digits, never starting with 0, so they sort as numbers do. */
const PNR_FROM = 10_000_000
const PNR_TO = 100_000_000
const PNR_ATTEMPTS = 5

export interface OnHoldBooking {
  transactionId: string
  now: Date
  releaseAt: Date
  language: string
  passengers: BookedPassenger[]
  contact: BookedContact
  journeys: ChosenJourney[]
  /** Minor units of the base currency. */
  price: { fares: number; charges: number }
}

/**
 * Places the booking on hold: the reservation, its seats, passengers and flights in one database
 * transaction, so either all of it is stored or none. Seats are taken with a conditional update,
 * so no flight is ever oversold; a class that sold out since it was chosen is refused. A
 * transaction books once: a repeated or concurrent create answers the reservation already made.
 */
export async function placeOnHold(db: Db, booking: OnHoldBooking): Promise<string> {
  const existing = await reservationOfTransaction(db, booking.transactionId)
  if (existing !== undefined) return existing
  try {
    return await db.transaction().execute(async (trx) => {
      const pnr = await insertHold(trx, booking)
      await takeSeatsOf(trx, booking)
      await insertPassengersAndSegments(trx, {
        pnr,
        passengers: booking.passengers,
        segments: booking.journeys.flatMap((journey) =>
          journey.flightIds.map((flightId) => ({ flightId, fareClass: journey.fareClass })),
        ),
      })
      await trx
        .updateTable('booking_transactions')
        .set({ reservation_pnr: pnr })
        .where('id', '=', booking.transactionId)
        .execute()
      return pnr
    })
  } catch (error) {
    if (error instanceof Refusal) throw error
    // A concurrent create of the same transaction won the unique index on transaction_id.
    const winner = await reservationOfTransaction(db, booking.transactionId)
    if (winner !== undefined) return winner
    throw error
  }
}

async function reservationOfTransaction(db: Db, transactionId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('reservations')
    .select('pnr')
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst()
  return row?.pnr
}

// The reference comes from a secure random source so that one booking's number tells nothing of
// another's; a number already taken is drawn again.
async function insertHold(trx: Db, booking: OnHoldBooking): Promise<string> {
  for (let attempt = 0; attempt < PNR_ATTEMPTS; attempt++) {
    const pnr = String(randomInt(PNR_FROM, PNR_TO))
    const inserted = await trx
      .insertInto('reservations')
      .values({
        pnr,
        status: 'OHD',
        created_at: booking.now.toISOString(),
        transaction_id: booking.transactionId,
        release_at: booking.releaseAt.toISOString(),
        language: booking.language,
        contact: JSON.stringify(booking.contact),
        contact_last_name: comparableName(booking.contact.lastName),
        fare_amount: booking.price.fares,
        charges_amount: booking.price.charges,
      })
      .onConflict((conflict) => conflict.column('pnr').doNothing())
      .executeTakeFirst()
    if (inserted.numInsertedOrUpdatedRows === 1n) return pnr
  }
  throw new Error('No free booking reference was found')
}

async function takeSeatsOf(trx: Tx, booking: OnHoldBooking): Promise<void> {
  const seats = booking.passengers.filter((passenger) => passenger.paxType !== 'IN').length
  for (const journey of booking.journeys) {
    for (const flightId of journey.flightIds) {
      await takeSeats(trx, flightId, journey.fareClass, seats)
    }
  }
}

/** Last names are compared trimmed and without regard to letter case. */
export function comparableName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase()
}

/** A stored reservation with what the booking pages show of it. */
export interface ReservationRecord {
  pnr: string
  status: ReservationStatus
  createdAt: Date
  releaseAt: Date | null
  language: string
  contact: BookedContact
  /** Minor units of the base currency. */
  price: { fares: number; charges: number }
  passengers: BookedPassenger[]
  segments: ReservationFlight[]
}

export interface ReservationFlight {
  flightNumber: string
  origin: string
  destination: string
  fareClass: string
  departsLocal: string
  departsUtc: string
  arrivesLocal: string
  arrivesUtc: string
}

export interface ReservationLookup {
  pnr: string
  lastName: string
  /** Local date of the first departure, "YYYY-MM-DD". */
  departureDate: string
}

/**
 * The reservation that matches all three: reference, contact last name (letter case ignored) and
 * first departure date. Every lookup runs the same queries whichever field is wrong, so neither
 * the answer nor its timing tells which one was.
 */
export async function findReservation(
  db: Db,
  lookup: ReservationLookup,
): Promise<ReservationRecord | undefined> {
  const record = await readReservation(db, lookup.pnr)
  const matches =
    record !== undefined &&
    comparableName(record.contact.lastName) === comparableName(lookup.lastName) &&
    record.segments[0]?.departsLocal.slice(0, 10) === lookup.departureDate
  return matches ? record : undefined
}

export async function readReservation(db: Db, pnr: string): Promise<ReservationRecord | undefined> {
  const [row, passengers, segments] = await Promise.all([
    db.selectFrom('reservations').selectAll().where('pnr', '=', pnr).executeTakeFirst(),
    db
      .selectFrom('reservation_passengers')
      .selectAll()
      .where('pnr', '=', pnr)
      .orderBy('pax_sequence')
      .execute(),
    db
      .selectFrom('reservation_segments')
      .innerJoin('flights', 'flights.id', 'reservation_segments.flight_id')
      .select([
        'flights.flight_number',
        'flights.origin',
        'flights.destination',
        'flights.departs_local',
        'flights.departs_utc',
        'flights.arrives_local',
        'flights.arrives_utc',
        'reservation_segments.fare_class',
      ])
      .where('reservation_segments.pnr', '=', pnr)
      .orderBy('reservation_segments.position')
      .execute(),
  ])
  // Bookings made without a contact person cannot be looked up.
  if (row === undefined || row.contact === null) return undefined
  return {
    pnr: row.pnr,
    status: row.status,
    createdAt: new Date(row.created_at),
    releaseAt: row.release_at === null ? null : new Date(row.release_at),
    language: row.language ?? 'en',
    contact: JSON.parse(row.contact) as BookedContact,
    price: { fares: row.fare_amount ?? 0, charges: row.charges_amount ?? 0 },
    passengers: passengers.map((passenger) => ({
      paxSequence: passenger.pax_sequence,
      paxType: passenger.pax_type as BookedPassenger['paxType'],
      title: passenger.title,
      firstName: passenger.first_name,
      lastName: passenger.last_name,
      dateOfBirth: passenger.date_of_birth,
      nationality: passenger.nationality,
      passportNo: passenger.passport_no,
      travelWith: passenger.travel_with,
    })),
    segments: segments.map((segment) => ({
      flightNumber: segment.flight_number,
      origin: segment.origin,
      destination: segment.destination,
      fareClass: segment.fare_class,
      departsLocal: segment.departs_local,
      departsUtc: segment.departs_utc,
      arrivesLocal: segment.arrives_local,
      arrivesUtc: segment.arrives_utc,
    })),
  }
}

/**
 * Cancels every hold whose deadline has passed and gives its seats back, each reservation in a
 * transaction of its own; answers how many were released. A hold paid or released meanwhile is
 * left alone, so seats are returned once.
 */
export async function releaseExpiredHolds(db: Db, now: Date): Promise<number> {
  const expired = await db
    .selectFrom('reservations')
    .select('pnr')
    .where('status', '=', 'OHD')
    .where('release_at', '<=', now.toISOString())
    .execute()
  let released = 0
  for (const { pnr } of expired) {
    if (await cancelAndReturnSeats(db, pnr, 'OHD')) released++
  }
  return released
}

/** Cancels the reservation if it still has the status `from`, returning its seats; false otherwise. */
export async function cancelAndReturnSeats(db: Db, pnr: string, from: ReservationStatus): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await markCancelled(trx, pnr, from))) return false
    await returnSeats(trx, pnr)
    return true
  })
}
