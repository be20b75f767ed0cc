import type { Db, PassengerTypeName, RouteScope } from '../db/schema'
import { Refusal } from './refusal'

/** Per passenger field, whether it is mandatory for each passenger type. */
export type PassengerFieldRules = Record<string, Record<PassengerTypeName, boolean>>

/** Domestic when every airport lies in one country; passports are needed otherwise. */
export async function routeScope(db: Db, airports: string[]): Promise<RouteScope> {
  const rows = await db
    .selectFrom('airports')
    .select(['code', 'country_code'])
    .where('code', 'in', airports)
    .execute()
  const unknown = airports.find((code) => !rows.some((row) => row.code === code))
  if (unknown !== undefined) throw new Refusal(`We do not know the airport "${unknown}".`)
  return new Set(rows.map((row) => row.country_code)).size > 1 ? 'international' : 'domestic'
}

export async function passengerFieldRules(db: Db, scope: RouteScope): Promise<PassengerFieldRules> {
  const rows = await db
    .selectFrom('passenger_field_rules')
    .select(['field', 'pax_type', 'mandatory'])
    .where('scope', '=', scope)
    .orderBy('position')
    .execute()
  const rules: PassengerFieldRules = {}
  for (const row of rows) {
    const field = (rules[row.field] ??= { adult: false, child: false, infant: false })
    field[row.pax_type] = row.mandatory === 1
  }
  return rules
}

/** Per contact field, whether it is mandatory. */
export async function contactFieldRules(db: Db): Promise<Record<string, boolean>> {
  const rows = await db.selectFrom('contact_field_rules').selectAll().orderBy('position').execute()
  return Object.fromEntries(rows.map((row) => [row.field, row.mandatory === 1]))
}

export function isMandatory(rules: PassengerFieldRules, field: string, type: PassengerTypeName): boolean {
  return rules[field]?.[type] ?? false
}
