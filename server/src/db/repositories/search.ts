import type { Tx } from '../store'

/** Of the given airport codes, those the airline knows. */
export async function knownAirportCodes(trx: Tx, codes: string[]): Promise<string[]> {
  if (codes.length === 0) return []
  const rows = await trx.selectFrom('airports').select('code').where('code', 'in', codes).execute()
  return rows.map((row) => row.code)
}

export async function currencyExists(trx: Tx, code: string): Promise<boolean> {
  const row = await trx.selectFrom('currencies').select('code').where('code', '=', code).executeTakeFirst()
  return row !== undefined
}

/** The airports' time zones; an unknown code has none. */
export async function airportTimeZones(
  trx: Tx,
  codes: string[],
): Promise<{ code: string; timeZone: string }[]> {
  if (codes.length === 0) return []
  return trx
    .selectFrom('airports')
    .select(['code', 'time_zone as timeZone'])
    .where('code', 'in', codes)
    .execute()
}

/** The market from `origin` to `destination`, when the airline sells it: nonstop, or `via` a hub. */
export async function marketVia(
  trx: Tx,
  origin: string,
  destination: string,
): Promise<{ via: string | null } | undefined> {
  return trx
    .selectFrom('routes')
    .select('via')
    .where('origin', '=', origin)
    .where('destination', '=', destination)
    .executeTakeFirst()
}
