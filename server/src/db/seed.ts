import { Type, type Static } from 'typebox'
import { Value } from 'typebox/value'
import { sql } from 'kysely'
import { airportRow, countryRows } from './reference'
import { BOOKING_TERMS, type Database, type Db, type NewRoute } from './schema'

const Code = Type.String({ minLength: 1 })
const Entry = Type.Object(
  { code: Code, name: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
)

/** The shape of `airlines/<code>/seed`; checked when loaded, since any airline may supply one. */
export const AirlineSeedSchema = Type.Object({
  network: Type.Object({ hub: Code, spokes: Type.Array(Code, { minItems: 1 }) }),
  airportCorrections: Type.Record(
    Type.String(),
    Type.Object(
      {
        name: Type.Optional(Type.String({ minLength: 1 })),
        city: Type.Optional(Type.String({ minLength: 1 })),
        timeZone: Type.Optional(Type.String({ minLength: 1 })),
      },
      { additionalProperties: false },
    ),
  ),
  currencies: Type.Array(
    Type.Object(
      {
        code: Code,
        name: Type.String({ minLength: 1 }),
        rateToBase: Type.String({ pattern: '^[0-9]+(\\.[0-9]+)?$' }),
      },
      { additionalProperties: false },
    ),
    { minItems: 1 },
  ),
  appParams: Type.Array(Type.Object({ key: Code, value: Type.String() }, { additionalProperties: false })),
  titles: Type.Object({
    ALL: Type.Array(Entry),
    AD: Type.Array(Entry),
    CH: Type.Array(Entry),
    IN: Type.Array(Entry),
  }),
  languages: Type.Array(Entry, { minItems: 1 }),
  termsHtml: Type.String({ minLength: 1 }),
})
export type AirlineSeed = Static<typeof AirlineSeedSchema>

/** An airline's seed, checked for shape and for consistency. */
export function checkSeed(seed: unknown, airline: string): AirlineSeed {
  if (!Value.Check(AirlineSeedSchema, seed)) {
    const problems = Value.Errors(AirlineSeedSchema, seed).map(
      (error) => `${error.instancePath} ${error.message}`,
    )
    throw new Error(`The seed of airline ${airline} is malformed: ${problems.join('; ')}`)
  }
  const problems = inconsistencies(seed)
  if (problems.length > 0)
    throw new Error(`The seed of airline ${airline} is inconsistent: ${problems.join('; ')}`)
  return seed
}

function inconsistencies(seed: AirlineSeed): string[] {
  const airports = airportCodes(seed)
  const baseCurrency = seed.appParams.find((param) => param.key === 'baseCurrency')?.value
  const base = seed.currencies.find((currency) => currency.code === baseCurrency)
  return [
    new Set(airports).size === airports.length ? null : 'an airport appears twice in the network',
    ...Object.keys(seed.airportCorrections).map((code) =>
      airports.includes(code) ? null : `airport ${code} is corrected but not in the network`,
    ),
    base === undefined ? 'the baseCurrency parameter names no currency of the seed' : null,
    base !== undefined && Number(base.rateToBase) !== 1 ? 'the base currency is not worth 1 base unit' : null,
    ...seed.currencies.map((currency) =>
      Number(currency.rateToBase) > 0 ? null : `${currency.code} has no rate`,
    ),
  ].filter((problem) => problem !== null)
}

function airportCodes(seed: AirlineSeed): string[] {
  return [seed.network.hub, ...seed.network.spokes]
}

/** Hub to spoke and back nonstop; every other pair of spokes with one stop at the hub. */
function marketsOf(network: AirlineSeed['network']): NewRoute[] {
  const { hub, spokes } = network
  const nonstop = spokes.flatMap((spoke) => [
    { origin: hub, destination: spoke, via: null },
    { origin: spoke, destination: hub, via: null },
  ])
  const oneStop = spokes.flatMap((origin) =>
    spokes
      .filter((destination) => destination !== origin)
      .map((destination) => ({ origin, destination, via: hub })),
  )
  return [...nonstop, ...oneStop]
}

type SeededTable = keyof Database
type Fill = (trx: Db) => Promise<unknown>

/**
 * Fills every table that is still empty, in one transaction, and names the tables it filled.
 * A table that holds rows is left alone, so running it again changes nothing, and a table
 * added by a later release is filled on the next start.
 */
export async function seedDatabase(db: Db, seed: AirlineSeed): Promise<SeededTable[]> {
  // One step per table, in an order that satisfies foreign keys; the type makes sure none is missed.
  const steps: Record<SeededTable, Fill> = {
    airports: (trx) =>
      trx
        .insertInto('airports')
        .values(airportCodes(seed).map((code) => airportRow(code, seed.airportCorrections[code])))
        .execute(),
    routes: (trx) => trx.insertInto('routes').values(marketsOf(seed.network)).execute(),
    countries: (trx) => trx.insertInto('countries').values(countryRows()).execute(),
    currencies: (trx) =>
      trx
        .insertInto('currencies')
        .values(
          seed.currencies.map(({ code, name, rateToBase }) => ({ code, name, rate_to_base: rateToBase })),
        )
        .execute(),
    app_params: (trx) =>
      trx
        .insertInto('app_params')
        .values(seed.appParams.map((param, position) => ({ ...param, position })))
        .execute(),
    titles: (trx) =>
      trx
        .insertInto('titles')
        .values(
          Object.entries(seed.titles).flatMap(([list, titles]) =>
            titles.map((title, position) => ({ list, ...title, position })),
          ),
        )
        .execute(),
    languages: (trx) =>
      trx
        .insertInto('languages')
        .values(seed.languages.map((language, position) => ({ ...language, position })))
        .execute(),
    terms: (trx) => trx.insertInto('terms').values({ name: BOOKING_TERMS, html: seed.termsHtml }).execute(),
  }
  return db.transaction().execute(async (trx) => {
    const seeded: SeededTable[] = []
    for (const [table, fill] of Object.entries(steps) as [SeededTable, Fill][]) {
      if (await isEmpty(trx, table)) {
        await fill(trx)
        seeded.push(table)
      }
    }
    return seeded
  })
}

async function isEmpty(trx: Db, table: SeededTable): Promise<boolean> {
  const row = await trx
    .selectFrom(table)
    .select(sql<number>`1`.as('present'))
    .limit(1)
    .executeTakeFirst()
  return row === undefined
}
