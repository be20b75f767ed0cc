import type { Db, ReservationStatus } from '../schema'
import type { Tx } from '../store'

export interface ReservationPassengerRow {
  paxSequence: number
  paxType: string
  title: string
  firstName: string
  lastName: string
  dateOfBirth: string | null
  nationality: string
  passportNo: string | null
  travelWith: number | null
}

export interface NewReservationRow {
  pnr: string
  status: ReservationStatus
  createdAt: string
  passengers: ReservationPassengerRow[]
  /** In flying order. */
  segments: { flightId: string; fareClass: string }[]
}

/** Records a reservation with its passengers and flights, inside the caller's transaction. */
export async function insertReservation(trx: Tx, reservation: NewReservationRow): Promise<void> {
  await trx
    .insertInto('reservations')
    .values({ pnr: reservation.pnr, status: reservation.status, created_at: reservation.createdAt })
    .execute()
  await insertPassengersAndSegments(trx, reservation)
}

/**
 * The passengers and flights of a reservation whose own row is already written. The on-hold
 * booking still passes its own transaction as the database until it moves to a use case.
 */
export async function insertPassengersAndSegments(
  trx: Db,
  reservation: Pick<NewReservationRow, 'pnr' | 'passengers' | 'segments'>,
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

/**
 * The names of passengers whose reservation in one of `statuses` is on one of the flights and whose
 * last name, in lower case, is one of `lastNames`.
 */
export async function namesOnFlights(
  trx: Tx,
  query: { flightIds: string[]; statuses: ReservationStatus[]; lastNames: string[] },
): Promise<{ firstName: string; lastName: string }[]> {
  if (query.flightIds.length === 0 || query.lastNames.length === 0) return []
  return trx
    .selectFrom('reservation_passengers')
    .innerJoin('reservations', 'reservations.pnr', 'reservation_passengers.pnr')
    .innerJoin('reservation_segments', 'reservation_segments.pnr', 'reservation_passengers.pnr')
    .select([
      'reservation_passengers.first_name as firstName',
      'reservation_passengers.last_name as lastName',
    ])
    .where('reservations.status', 'in', query.statuses)
    .where('reservation_segments.flight_id', 'in', query.flightIds)
    .where((eb) => eb.fn<string>('lower', ['reservation_passengers.last_name']), 'in', query.lastNames)
    .execute()
}
