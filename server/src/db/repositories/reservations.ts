import type { ReservationStatus } from '../schema'
import { compiledForRows, compiledOnce } from '../compiledOnce'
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

/** The passengers and flights of a reservation whose own row is already written. */
export async function insertPassengersAndSegments(
  trx: Tx,
  reservation: Pick<NewReservationRow, 'pnr' | 'passengers' | 'segments'>,
): Promise<void> {
  const shared = { pnr: reservation.pnr }
  await passengersInsert(trx, shared, reservation.passengers)
  await segmentsInsert(
    trx,
    shared,
    reservation.segments.map((segment, position) => ({ ...segment, position })),
  )
}

const passengersInsert = compiledForRows<{ pnr: string }, ReservationPassengerRow>((trx, shared, rows) =>
  trx.insertInto('reservation_passengers').values(
    rows.map((value) => ({
      pnr: shared('pnr'),
      pax_sequence: value('paxSequence'),
      pax_type: value('paxType'),
      title: value('title'),
      first_name: value('firstName'),
      last_name: value('lastName'),
      date_of_birth: value('dateOfBirth'),
      nationality: value('nationality'),
      passport_no: value('passportNo'),
      travel_with: value('travelWith'),
    })),
  ),
)

const segmentsInsert = compiledForRows<
  { pnr: string },
  { flightId: string; fareClass: string; position: number }
>((trx, shared, rows) =>
  trx.insertInto('reservation_segments').values(
    rows.map((value) => ({
      pnr: shared('pnr'),
      position: value('position'),
      flight_id: value('flightId'),
      fare_class: value('fareClass'),
    })),
  ),
)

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

/** A booking placed on hold by a booking transaction, as its row stores it. */
export interface HoldRow {
  pnr: string
  createdAt: string
  transactionId: string
  releaseAt: string
  language: string
  /** JSON text of the contact person. */
  contact: string
  contactLastName: string
  fareAmount: number
  chargesAmount: number
}

const holdInsert = compiledOnce<HoldRow>((trx, value) =>
  trx
    .insertInto('reservations')
    .values({
      pnr: value('pnr'),
      status: 'OHD',
      created_at: value('createdAt'),
      transaction_id: value('transactionId'),
      release_at: value('releaseAt'),
      language: value('language'),
      contact: value('contact'),
      contact_last_name: value('contactLastName'),
      fare_amount: value('fareAmount'),
      charges_amount: value('chargesAmount'),
    })
    .onConflict((conflict) => conflict.column('pnr').doNothing()),
)

/** Writes the hold's own row; false when its reference is taken already. */
export async function insertHold(trx: Tx, hold: HoldRow): Promise<boolean> {
  const inserted = await holdInsert(trx, hold)
  return inserted.numAffectedRows === 1n
}

const transactionPnr = compiledOnce<{ transactionId: string }, { pnr: string }>((trx, value) =>
  trx.selectFrom('reservations').select('pnr').where('transaction_id', '=', value('transactionId')),
)

/** The reservation a booking transaction created, if any. */
export async function pnrOfTransaction(trx: Tx, transactionId: string): Promise<string | undefined> {
  const { rows } = await transactionPnr(trx, { transactionId })
  return rows[0]?.pnr
}

/**
 * A reservation's row, its passengers in sequence and its flights in flying order. All three
 * queries run whether or not the reservation exists, so the time taken tells nothing of it.
 */
export async function reservationRows(trx: Tx, pnr: string) {
  const row = await trx.selectFrom('reservations').selectAll().where('pnr', '=', pnr).executeTakeFirst()
  const passengers = await trx
    .selectFrom('reservation_passengers')
    .select([
      'pax_sequence as paxSequence',
      'pax_type as paxType',
      'title',
      'first_name as firstName',
      'last_name as lastName',
      'date_of_birth as dateOfBirth',
      'nationality',
      'passport_no as passportNo',
      'travel_with as travelWith',
    ])
    .where('pnr', '=', pnr)
    .orderBy('pax_sequence')
    .execute()
  const segments = await trx
    .selectFrom('reservation_segments')
    .innerJoin('flights', 'flights.id', 'reservation_segments.flight_id')
    .select([
      'flights.flight_number as flightNumber',
      'flights.origin',
      'flights.destination',
      'flights.departs_local as departsLocal',
      'flights.departs_utc as departsUtc',
      'flights.arrives_local as arrivesLocal',
      'flights.arrives_utc as arrivesUtc',
      'reservation_segments.fare_class as fareClass',
    ])
    .where('reservation_segments.pnr', '=', pnr)
    .orderBy('reservation_segments.position')
    .execute()
  if (row === undefined) return undefined
  return {
    pnr: row.pnr,
    status: row.status,
    createdAt: row.created_at,
    releaseAt: row.release_at,
    language: row.language,
    contact: row.contact,
    fareAmount: row.fare_amount,
    chargesAmount: row.charges_amount,
    passengers,
    segments,
  }
}

/** Up to `limit` holds whose deadline is `now` or earlier, by reference from after `after`. */
export async function expiredHolds(
  trx: Tx,
  now: string,
  page: { after: string; limit: number },
): Promise<string[]> {
  const rows = await trx
    .selectFrom('reservations')
    .select('pnr')
    .where('status', '=', 'OHD')
    .where('release_at', '<=', now)
    .where('pnr', '>', page.after)
    .orderBy('pnr')
    .limit(page.limit)
    .execute()
  return rows.map((row) => row.pnr)
}
