import type { Tx } from '../store'

/** Each flight's infant limit (its aircraft's) and the infants it carries; null when it carries none yet. */
export async function infantLimitRows(
  trx: Tx,
  flightIds: string[],
): Promise<{ flightId: string; limit: number; held: number | null }[]> {
  if (flightIds.length === 0) return []
  return trx
    .selectFrom('flights')
    .innerJoin('schedules', 'schedules.flight_number', 'flights.flight_number')
    .innerJoin('fleet_infants', 'fleet_infants.aircraft', 'schedules.aircraft')
    .leftJoin('flight_infants', 'flight_infants.flight_id', 'flights.id')
    .select(['flights.id as flightId', 'fleet_infants.infants as limit', 'flight_infants.held'])
    .where('flights.id', 'in', flightIds)
    .execute()
}

/**
 * Counts `count` more infants on a flight, only if its aircraft's limit allows: the check and the
 * count are one statement, so two bookings can never share the last place. False when too few
 * are left, or when the aircraft has no limit on record.
 */
export async function holdInfantPlaces(trx: Tx, flightId: string, count: number): Promise<boolean> {
  await trx
    .insertInto('flight_infants')
    .values({ flight_id: flightId, held: 0 })
    .onConflict((conflict) => conflict.column('flight_id').doNothing())
    .execute()
  const result = await trx
    .updateTable('flight_infants')
    .set((eb) => ({ held: eb('held', '+', count) }))
    .where('flight_id', '=', flightId)
    .where((eb) =>
      eb(
        eb('held', '+', count),
        '<=',
        eb
          .selectFrom('flights')
          .innerJoin('schedules', 'schedules.flight_number', 'flights.flight_number')
          .innerJoin('fleet_infants', 'fleet_infants.aircraft', 'schedules.aircraft')
          .select('fleet_infants.infants')
          .where('flights.id', '=', flightId),
      ),
    )
    .executeTakeFirst()
  return result.numUpdatedRows === 1n
}

/** Gives `count` infant places back to a flight. */
export async function releaseInfantPlaces(trx: Tx, flightId: string, count: number): Promise<void> {
  await trx
    .updateTable('flight_infants')
    .set((eb) => ({ held: eb('held', '-', count) }))
    .where('flight_id', '=', flightId)
    .execute()
}
