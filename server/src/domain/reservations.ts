import type { Db, ReservationStatus } from '../db/schema'
import type { BookedPassenger } from './passengers'

/** Bookings that hold their seats: on hold or paid. */
const ACTIVE: ReservationStatus[] = ['OHD', 'CNF']

export interface NewReservation {
  pnr: string
  status: ReservationStatus
  createdAt: Date
  passengers: BookedPassenger[]
  /** In flying order. */
  segments: { flightId: string; fareClass: string }[]
}

/** Records a reservation with its passengers and flights, all or nothing. */
export async function insertReservation(db: Db, reservation: NewReservation): Promise<void> {
  const insert = async (trx: Db) => {
    await trx
      .insertInto('reservations')
      .values({
        pnr: reservation.pnr,
        status: reservation.status,
        created_at: reservation.createdAt.toISOString(),
      })
      .execute()
    await insertPassengersAndSegments(trx, reservation)
  }
  if (db.isTransaction) await insert(db)
  else await db.transaction().execute(insert)
}

/** The passengers and flights of a reservation whose own row is already written. */
export async function insertPassengersAndSegments(
  trx: Db,
  reservation: Pick<NewReservation, 'pnr' | 'passengers' | 'segments'>,
): Promise<void> {
  await trx
    .insertInto('reservation_passengers')
    .values(
      reservation.passengers.map((passenger) => ({
        pnr: reservation.pnr,
        pax_sequence: passenger.paxSequence,
        pax_type: passenger.paxType,
        title: passenger.title,
        first_name: passenger.firstName,
        last_name: passenger.lastName,
        date_of_birth: passenger.dateOfBirth,
        nationality: passenger.nationality,
        passport_no: passenger.passportNo,
        travel_with: passenger.travelWith,
      })),
    )
    .execute()
  await trx
    .insertInto('reservation_segments')
    .values(
      reservation.segments.map((segment, position) => ({
        pnr: reservation.pnr,
        position,
        flight_id: segment.flightId,
        fare_class: segment.fareClass,
      })),
    )
    .execute()
}

export interface PassengerName {
  firstName: string
  lastName: string
}

/**
 * The names of the list that an active booking already holds on any of the flights, compared
 * without regard to letter case or repeated spaces.
 */
export async function bookedNames(
  db: Db,
  flightIds: string[],
  names: PassengerName[],
): Promise<PassengerName[]> {
  if (flightIds.length === 0 || names.length === 0) return []
  const rows = await db
    .selectFrom('reservation_passengers')
    .innerJoin('reservations', 'reservations.pnr', 'reservation_passengers.pnr')
    .innerJoin('reservation_segments', 'reservation_segments.pnr', 'reservation_passengers.pnr')
    .select(['reservation_passengers.first_name', 'reservation_passengers.last_name'])
    .where('reservations.status', 'in', ACTIVE)
    .where('reservation_segments.flight_id', 'in', flightIds)
    .where((eb) => eb.fn<string>('lower', ['reservation_passengers.last_name']), 'in', [
      ...new Set(names.map((name) => comparable(name.lastName))),
    ])
    .execute()
  const booked = new Set(rows.map((row) => nameKey({ firstName: row.first_name, lastName: row.last_name })))
  return names.filter((name) => booked.has(nameKey(name)))
}

function nameKey(name: PassengerName): string {
  return `${comparable(name.firstName)}/${comparable(name.lastName)}`
}

// Names hold only the letters A to Z and spaces, so lower case is the same in SQL and here.
function comparable(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase()
}
