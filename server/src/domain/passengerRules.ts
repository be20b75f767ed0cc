import { Refusal } from './refusal'

/** "adult", "child" or "infant", as the passenger records name the types. */
export type PassengerTypeName = 'adult' | 'child' | 'infant'

/** "domestic" within one country, "international" otherwise. */
export type RouteScope = 'domestic' | 'international'

/** Per passenger field, whether it is mandatory for each passenger type. */
export type PassengerFieldRules = Record<string, Record<PassengerTypeName, boolean>>

/**
 * Domestic when every airport lies in one country; passports are needed otherwise. Refused when
 * an airport is not among the known ones.
 */
export function routeScope(airports: string[], known: { code: string; countryCode: string }[]): RouteScope {
  const unknown = airports.find((code) => !known.some((airport) => airport.code === code))
  if (unknown !== undefined) throw new Refusal(`We do not know the airport "${unknown}".`)
  return new Set(known.map((airport) => airport.countryCode)).size > 1 ? 'international' : 'domestic'
}

/** The rules by field, from one rule per field and passenger type; a type without a rule is optional. */
export function passengerFieldRules(
  rules: { field: string; paxType: PassengerTypeName; mandatory: boolean }[],
): PassengerFieldRules {
  const byField: PassengerFieldRules = {}
  for (const rule of rules) {
    const field = (byField[rule.field] ??= { adult: false, child: false, infant: false })
    field[rule.paxType] = rule.mandatory
  }
  return byField
}

export function isMandatory(rules: PassengerFieldRules, field: string, type: PassengerTypeName): boolean {
  return rules[field]?.[type] ?? false
}
