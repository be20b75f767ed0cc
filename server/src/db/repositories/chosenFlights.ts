import type { Tx } from '../store'

export interface ChosenFlightRow {
  id: string
  flightNumber: string
  origin: string
  destination: string
  /** "YYYY-MM-DDTHH:mm:ss" by the origin's clock, and in UTC. */
  departsLocal: string
  departsUtc: string
}

/** The flights of those ids that are stored, in the order of `ids`. */
export async function flightsByIds(trx: Tx, ids: string[]): Promise<ChosenFlightRow[]> {
  if (ids.length === 0) return []
  const rows = await trx
    .selectFrom('flights')
    .select([
      'id',
      'flight_number as flightNumber',
      'origin',
      'destination',
      'departs_local as departsLocal',
      'departs_utc as departsUtc',
    ])
    .where('id', 'in', ids)
    .execute()
  return ids.flatMap((id) => rows.find((row) => row.id === id) ?? [])
}
