import type { Tx } from '../store'

/** The weekly timetable, one row per flight number. */
export async function scheduleRows(trx: Tx) {
  return trx
    .selectFrom('schedules')
    .select([
      'flight_number as flightNumber',
      'origin',
      'destination',
      'departure_time as departureTime',
      'weekdays',
      'aircraft',
      'block_minutes as blockMinutes',
    ])
    .orderBy('flight_number')
    .execute()
}
