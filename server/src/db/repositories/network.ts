/*
 * Reads airports sorted by code, and markets in no set order, where `via` is null for a nonstop
 * and otherwise names the stop.
 */
import type { Tx } from '../store'

export async function airportRows(trx: Tx) {
  return trx
    .selectFrom('airports')
    .select([
      'code',
      'name',
      'city',
      'country_code as countryCode',
      'time_zone as timeZone',
      'latitude',
      'longitude',
    ])
    .orderBy('code')
    .execute()
}

export async function marketRows(
  trx: Tx,
): Promise<{ origin: string; destination: string; via: string | null }[]> {
  return trx.selectFrom('routes').select(['origin', 'destination', 'via']).execute()
}
