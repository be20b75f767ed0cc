import { Type, type Static } from 'typebox'

/**
 * The three tables of the route-data script (`/js_scripts/ond.js`). The script holds one
 * assignment per table, each a JSON literal: `var airports = [...];`.
 */
export const RouteDataAirportSchema = Type.Object({
  code: Type.String(),
  /** English name; further languages would add fields named by language code. */
  en: Type.String(),
})
export type RouteDataAirport = Static<typeof RouteDataAirportSchema>

export const RouteDataCurrencySchema = Type.Object({
  code: Type.String(),
  en: Type.String(),
})
export type RouteDataCurrency = Static<typeof RouteDataCurrencySchema>

/** One item per destination; its first element is the destination's position in `airports`. */
export const RouteDataDestinationSchema = Type.Array(Type.Integer(), { minItems: 1 })

/** Parallel to `airports`: entry i lists the destinations of airport i. */
export const RouteDataOriginsSchema = Type.Array(Type.Array(RouteDataDestinationSchema))
export type RouteDataOrigins = Static<typeof RouteDataOriginsSchema>

export const RouteDataSchema = Type.Object({
  airports: Type.Array(RouteDataAirportSchema),
  currencies: Type.Array(RouteDataCurrencySchema),
  origins: RouteDataOriginsSchema,
})
export type RouteData = Static<typeof RouteDataSchema>
