/*
 * Reads which passenger and contact fields a booking asks for, in the order of their `position`,
 * and the countries of given airports, from which a caller can tell a domestic route from an
 * international one.
 */
import type { PassengerTypeName, RouteScope } from '../schema'
import type { Tx } from '../store'

/** The country of each of the airports that is known. */
export async function airportCountries(
  trx: Tx,
  airports: string[],
): Promise<{ code: string; countryCode: string }[]> {
  // An empty list is answered without a query, since `in ()` is not valid SQL on every database.
  if (airports.length === 0) return []
  return trx
    .selectFrom('airports')
    .select(['code', 'country_code as countryCode'])
    .where('code', 'in', airports)
    .execute()
}

export interface PassengerFieldRuleRow {
  field: string
  paxType: PassengerTypeName
  mandatory: boolean
}

export async function passengerFieldRuleRows(trx: Tx, scope: RouteScope): Promise<PassengerFieldRuleRow[]> {
  const rows = await trx
    .selectFrom('passenger_field_rules')
    .select(['field', 'pax_type', 'mandatory'])
    .where('scope', '=', scope)
    .orderBy('position')
    .execute()
  // The column holds 1 or 0; the comparison makes it a boolean.
  return rows.map((row) => ({ field: row.field, paxType: row.pax_type, mandatory: row.mandatory === 1 }))
}

export async function contactFieldRuleRows(trx: Tx): Promise<{ field: string; mandatory: boolean }[]> {
  const rows = await trx
    .selectFrom('contact_field_rules')
    .select(['field', 'mandatory'])
    .orderBy('position')
    .execute()
  return rows.map((row) => ({ field: row.field, mandatory: row.mandatory === 1 }))
}
