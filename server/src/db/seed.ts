/*
 * Checks an airline's seed and turns it into rows for the tables that are still empty. checkSeed
 * tests the shape against the schema first and then the ties between the parts, such as a
 * timetable and its aircraft. seedDatabase does not call it, so checking is up to the caller. In
 * one transaction it lists the empty tables, derives the airports and the timetable once from the
 * seed and the reference data, and runs the fill step of each empty table. The steps share that
 * derived data, so flights and fares of one run rest on the same airports.
 */
import { Type, type Static } from 'typebox'
import { Value } from 'typebox/value'
import { sql } from 'kysely'
import { airportRow, countryRows, loadReference, type ReferenceData } from './reference'
import {
  BOOKING_TERMS,
  HOLD_RULES,
  PRICE_RULES,
  type AirportTable,
  type Database,
  type Db,
  type NewRoute,
  type OperationalTable,
  type ScheduleTable,
} from './schema'
import { blockMinutes, distanceKm } from './flightTime'

const Code = Type.String({ minLength: 1 })
const PassengerTypes = Type.Array(
  Type.Union([Type.Literal('adult'), Type.Literal('child'), Type.Literal('infant')]),
)
/**
 * Maps a field name to the passenger types that must fill it in. An empty list makes the field
 * optional for all three, and the order of the keys becomes the position of the field.
 */
const PassengerFields = Type.Record(Type.String(), PassengerTypes)
/**
 * An amount as a whole number, zero allowed. Fares are later rounded to multiples of 100 of these.
 */
const Minor = Type.Integer({ minimum: 0 })
const Percent = Type.Integer({ minimum: 0, maximum: 100 })
/** Flight number, local departure "HH:mm", ISO weekdays in ascending order. */
const TimetableEntry = Type.Tuple([
  Type.String({ pattern: '^[A-Z0-9]{2}[0-9]{1,4}$' }),
  Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' }),
  Type.String({ pattern: '^(?=[1-7])1?2?3?4?5?6?7?$' }),
])
const Entry = Type.Object(
  { code: Code, name: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
)

/** The shape of `airlines/<code>/seed`; checked when loaded, since any airline may supply one. */
export const AirlineSeedSchema = Type.Object({
  network: Type.Object({ hub: Code, spokes: Type.Array(Code, { minItems: 1 }) }),
  passengerFields: Type.Object(
    { domestic: PassengerFields, international: PassengerFields },
    { additionalProperties: false },
  ),
  contactFields: Type.Record(Type.String(), Type.Boolean()),
  fleet: Type.Record(Type.String(), Type.Record(Type.String(), Type.Integer({ minimum: 0 }))),
  infantLimit: Type.Record(Type.String(), Type.Integer({ minimum: 0 })),
  fareClasses: Type.Array(
    Type.Object(
      {
        code: Code,
        name: Type.String({ minLength: 1 }),
        cabin: Type.Union([Type.Literal('Y'), Type.Literal('C')]),
        baseFare: Minor,
        farePerKm: Type.Number({ minimum: 0 }),
      },
      { additionalProperties: false },
    ),
    { minItems: 1 },
  ),
  pricing: Type.Object(
    {
      chargesPerLeg: Minor,
      connectionDiscountPercent: Percent,
      childFarePercent: Percent,
      infantFarePercent: Percent,
    },
    { additionalProperties: false },
  ),
  holdRule: Type.Object(
    {
      holdHours: Type.Integer({ minimum: 1 }),
      releaseBeforeDepartureHours: Type.Integer({ minimum: 0 }),
    },
    { additionalProperties: false },
  ),
  cancellationChargePercent: Type.Record(Type.String(), Percent),
  schedules: Type.Record(
    Type.String(),
    Type.Object(
      {
        aircraft: Code,
        out: Type.Array(TimetableEntry, { minItems: 1 }),
        back: Type.Array(TimetableEntry, { minItems: 1 }),
      },
      { additionalProperties: false },
    ),
  ),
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
  registrationFields: Type.Record(
    Type.String(),
    Type.Object({ offered: Type.Boolean(), mandatory: Type.Boolean() }, { additionalProperties: false }),
  ),
  securityQuestions: Type.Array(Entry, { minItems: 1 }),
})
/**
 * Derived from the schema, so the compile-time type and the runtime check cannot drift apart.
 */
export type AirlineSeed = Static<typeof AirlineSeedSchema>

/** An airline's seed, checked for shape and for consistency. */
export function checkSeed(seed: unknown, airline: string): AirlineSeed {
  // The shape comes first because the consistency rules read nested parts without guarding against
  // missing ones. Passing it also narrows the unknown value to AirlineSeed.
  if (!Value.Check(AirlineSeedSchema, seed)) {
    // Gathers the reported shape errors with their paths, so one run shows more than the first
    // mistake.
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

/**
 * Each rule yields a message or null, and the nulls are dropped at the end, so an empty result
 * means a consistent seed. Rules do not stop each other, which lets the error list several
 * problems together.
 */
function inconsistencies(seed: AirlineSeed): string[] {
  const airports = airportCodes(seed)
  // A missing parameter gives undefined here. No currency code equals that, so it is reported in
  // the same way as a code that is not in the list.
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
    ...timetableProblems(seed),
  ].filter((problem) => problem !== null)
}

/**
 * Ties the timetable, fleet and fare classes together in both directions: spokes need a timetable
 * and timetables need a spoke, and the same holds for aircraft and infant limits. Nulls are left
 * in for the caller to filter.
 */
function timetableProblems(seed: AirlineSeed): (string | null)[] {
  const { spokes } = seed.network
  const fareClasses = seed.fareClasses.map((fareClass) => fareClass.code)
  // Numbers of both directions and of all spokes go into one list, so using SX301 for a flight out
  // and again for a flight back counts as a duplicate.
  const flightNumbers = Object.values(seed.schedules).flatMap(({ out, back }) =>
    [...out, ...back].map(([flightNumber]) => flightNumber),
  )
  return [
    ...spokes.map((spoke) => (seed.schedules[spoke] ? null : `spoke ${spoke} has no timetable`)),
    ...Object.entries(seed.schedules).map(([spoke, { aircraft }]) => {
      // Returns early, so a timetable outside the network gives one message and its aircraft is
      // not looked at.
      if (!spokes.includes(spoke)) return `the timetable of ${spoke} names no spoke of the network`
      return seed.fleet[aircraft] ? null : `the timetable of ${spoke} names an unknown aircraft ${aircraft}`
    }),
    new Set(flightNumbers).size === flightNumbers.length ? null : 'a flight number appears twice',
    new Set(fareClasses).size === fareClasses.length ? null : 'a fare class appears twice',
    ...Object.entries(seed.fleet).flatMap(([aircraft, seats]) =>
      Object.keys(seats).map((code) =>
        fareClasses.includes(code) ? null : `aircraft ${aircraft} has seats in an unknown fare class ${code}`,
      ),
    ),
    ...Object.keys(seed.fleet).map((aircraft) =>
      aircraft in seed.infantLimit ? null : `aircraft ${aircraft} has no infant limit`,
    ),
    ...Object.keys(seed.infantLimit).map((aircraft) =>
      aircraft in seed.fleet ? null : `the infant limit names an unknown aircraft ${aircraft}`,
    ),
    ...fareClasses.map((code) =>
      code in seed.cancellationChargePercent ? null : `fare class ${code} has no cancellation charge`,
    ),
  ]
}

/**
 * The hub comes first, then the spokes in seed order. Duplicates are kept, which is what lets the
 * consistency check find them by comparing lengths.
 */
function airportCodes(seed: AirlineSeed): string[] {
  return [seed.network.hub, ...seed.network.spokes]
}

/** Hub to spoke and back nonstop; every other pair of spokes with one stop at the hub. */
function marketsOf(network: AirlineSeed['network']): NewRoute[] {
  // For a hub H and spokes A, B and C this gives 6 nonstop rows, two for each spoke, and 6
  // one-stop rows such as A to B via H and B to A via H, 12 in total.
  const { hub, spokes } = network
  const nonstop = spokes.flatMap((spoke) => [
    { origin: hub, destination: spoke, via: null },
    { origin: spoke, destination: hub, via: null },
  ])
  // Pairs are ordered, so both directions appear. The filter drops the pair of a spoke with
  // itself.
  const oneStop = spokes.flatMap((origin) =>
    spokes
      .filter((destination) => destination !== origin)
      .map((destination) => ({ origin, destination, via: hub })),
  )
  return [...nonstop, ...oneStop]
}

/**
 * The tables that seeding is responsible for. A table added to Database and not listed as
 * operational lands here, and FILL_STEPS then fails to compile until it has a step.
 */
type SeededTable = Exclude<keyof Database, OperationalTable>

/** Hub to spoke with the `out` flights, spoke to hub with the `back` ones. */
function timetableOf(seed: AirlineSeed, airports: Map<string, AirportTable>): ScheduleTable[] {
  const { hub } = seed.network
  return Object.entries(seed.schedules).flatMap(([spoke, { aircraft, out, back }]) => {
    // Computed once per spoke from the distance between the two airports, so the flights out and
    // back get the same block time.
    const block = blockMinutes(distanceBetween(airports, hub, spoke))
    // Takes the direction first and returns the function that turns one timetable entry into a
    // row, which lets the same code serve both lists below.
    const leg =
      (origin: string, destination: string) =>
      ([flight_number, departure_time, weekdays]: [string, string, string]): ScheduleTable => ({
        flight_number,
        origin,
        destination,
        departure_time,
        weekdays,
        aircraft,
        block_minutes: block,
      })
    return [...out.map(leg(hub, spoke)), ...back.map(leg(spoke, hub))]
  })
}

function distanceBetween(airports: Map<string, AirportTable>, from: string, to: string): number {
  const origin = airports.get(from)
  const destination = airports.get(to)
  // Stops here instead of computing a distance from missing coordinates. The map covers the
  // network's airports, so a timetable for a place outside it ends up in this error.
  if (origin === undefined || destination === undefined) throw new Error(`No airport ${from} or ${to}`)
  return distanceKm(origin, destination)
}

// Fares are published in whole units of the base currency.
function legFareRows(seed: AirlineSeed, airports: Map<string, AirportTable>, timetable: ScheduleTable[]) {
  // Several flights on one leg share a key and collapse into one entry, so a leg gets one fare row
  // per fare class. The last flight wins, which does not matter because only origin and
  // destination are read from it.
  const legs = new Map(timetable.map((flight) => [`${flight.origin}-${flight.destination}`, flight]))
  return [...legs.values()].flatMap(({ origin, destination }) => {
    const distance = distanceBetween(airports, origin, destination)
    // The fare is a fixed part plus a part per kilometre, rounded to the nearest 100. With a base
    // of 5000, 7.5 per km and 1234 km the sum is 14255, which is 142.55 hundreds, rounds to 143
    // and is stored as 14300. The charges are the same for every leg and class.
    return seed.fareClasses.map((fareClass) => ({
      origin,
      destination,
      fare_class: fareClass.code,
      fare: Math.round((fareClass.baseFare + fareClass.farePerKm * distance) / 100) * 100,
      charges: seed.pricing.chargesPerLeg,
    }))
  })
}

// Every field gets a row for every passenger type, so a type the seed does not name reads as optional.
function passengerFieldRows(seed: AirlineSeed) {
  // A field mandatory for adults alone gives three rows with mandatory 1, 0 and 0. They share one
  // position, the index of the field within its scope, and counting starts at 0 again for the
  // other scope.
  const types = ['adult', 'child', 'infant'] as const
  return (['domestic', 'international'] as const).flatMap((scope) =>
    Object.entries(seed.passengerFields[scope]).flatMap(([field, mandatoryFor], position) =>
      types.map((pax_type) => ({
        scope,
        field,
        pax_type,
        mandatory: mandatoryFor.includes(pax_type) ? 1 : 0,
        position,
      })),
    ),
  )
}

/** What the fill steps draw on: the seed, and what follows from it and the reference data. */
interface Seeding {
  seed: AirlineSeed
  reference: ReferenceData
  /**
   * Keyed by airport code, with the airline's corrections already handed to the row builder.
   */
  airports: Map<string, AirportTable>
  /**
   * Used for both the schedules and the leg fares, so fares are written for exactly the legs that
   * have a flight in it.
   */
  timetable: ScheduleTable[]
}

/**
 * The order matters: the airport rows need the reference data, and the timetable needs the airport
 * rows for its distances. An airport without a correction passes undefined on.
 */
async function seedingOf(seed: AirlineSeed): Promise<Seeding> {
  const reference = await loadReference(airportCodes(seed))
  const airports = new Map(
    airportCodes(seed).map((code) => [code, airportRow(reference, code, seed.airportCorrections[code])]),
  )
  return { seed, reference, airports, timetable: timetableOf(seed, airports) }
}

/**
 * Writes the rows of one table. It receives the open transaction rather than the database, so its
 * insert is undone together with the others if a later step fails.
 */
type Fill = (trx: Db, seeding: Seeding) => Promise<unknown>

// One step per table, in an order that satisfies foreign keys; the type makes sure none is missed.
const FILL_STEPS: Record<SeededTable, Fill> = {
  airports: (trx, { airports }) =>
    trx
      .insertInto('airports')
      .values([...airports.values()])
      .execute(),
  routes: (trx, { seed }) => trx.insertInto('routes').values(marketsOf(seed.network)).execute(),
  countries: (trx, { reference }) => trx.insertInto('countries').values(countryRows(reference)).execute(),
  // The rate is passed on as the decimal string of the seed, without a detour through a
  // floating-point number.
  currencies: (trx, { seed }) =>
    trx
      .insertInto('currencies')
      .values(seed.currencies.map(({ code, name, rateToBase }) => ({ code, name, rate_to_base: rateToBase })))
      .execute(),
  // Rows in a table have no order of their own, so the index in the seed is stored as the
  // position. Other list tables here do the same.
  app_params: (trx, { seed }) =>
    trx
      .insertInto('app_params')
      .values(seed.appParams.map((param, position) => ({ ...param, position })))
      .execute(),
  // The key of each title list is stored in the list column, and positions start at 0 within each
  // list.
  titles: (trx, { seed }) =>
    trx
      .insertInto('titles')
      .values(
        Object.entries(seed.titles).flatMap(([list, titles]) =>
          titles.map((title, position) => ({ list, ...title, position })),
        ),
      )
      .execute(),
  languages: (trx, { seed }) =>
    trx
      .insertInto('languages')
      .values(seed.languages.map((language, position) => ({ ...language, position })))
      .execute(),
  terms: (trx, { seed }) =>
    trx.insertInto('terms').values({ name: BOOKING_TERMS, html: seed.termsHtml }).execute(),
  fare_classes: (trx, { seed }) =>
    trx
      .insertInto('fare_classes')
      .values(
        seed.fareClasses.map((fareClass, position) => ({
          code: fareClass.code,
          name: fareClass.name,
          cabin_class: fareClass.cabin,
          position,
        })),
      )
      .execute(),
  // One row per aircraft and fare class: an aircraft with seats in Y and C gives two rows.
  fleet_seats: (trx, { seed }) =>
    trx
      .insertInto('fleet_seats')
      .values(
        Object.entries(seed.fleet).flatMap(([aircraft, seats]) =>
          Object.entries(seats).map(([fare_class, count]) => ({ aircraft, fare_class, seats: count })),
        ),
      )
      .execute(),
  fleet_infants: (trx, { seed }) =>
    trx
      .insertInto('fleet_infants')
      .values(Object.entries(seed.infantLimit).map(([aircraft, infants]) => ({ aircraft, infants })))
      .execute(),
  schedules: (trx, { timetable }) => trx.insertInto('schedules').values(timetable).execute(),
  // Uses the prepared airports and timetable rather than the database, so it works even when those
  // tables were filled by an earlier run and are skipped now.
  leg_fares: (trx, { seed, airports, timetable }) =>
    trx
      .insertInto('leg_fares')
      .values(legFareRows(seed, airports, timetable))
      .execute(),
  passenger_field_rules: (trx, { seed }) =>
    trx.insertInto('passenger_field_rules').values(passengerFieldRows(seed)).execute(),
  // The two flags are written as 1 or 0, and the order of the keys in the seed gives the position.
  registration_fields: (trx, { seed }) =>
    trx
      .insertInto('registration_fields')
      .values(
        Object.entries(seed.registrationFields).map(([field, { offered, mandatory }], position) => ({
          field,
          offered: offered ? 1 : 0,
          mandatory: mandatory ? 1 : 0,
          position,
        })),
      )
      .execute(),
  security_questions: (trx, { seed }) =>
    trx
      .insertInto('security_questions')
      .values(seed.securityQuestions.map(({ code, name }, position) => ({ code, text: name, position })))
      .execute(),
  contact_field_rules: (trx, { seed }) =>
    trx
      .insertInto('contact_field_rules')
      .values(
        Object.entries(seed.contactFields).map(([field, mandatory], position) => ({
          field,
          mandatory: mandatory ? 1 : 0,
          position,
        })),
      )
      .execute(),
  // Turns three named percentages of the seed into three rows. The names come from PRICE_RULES in
  // the schema module instead of being spelled out here.
  price_rules: (trx, { seed }) =>
    trx
      .insertInto('price_rules')
      .values([
        { name: PRICE_RULES.connectionDiscount, percent: seed.pricing.connectionDiscountPercent },
        { name: PRICE_RULES.childFare, percent: seed.pricing.childFarePercent },
        { name: PRICE_RULES.infantFare, percent: seed.pricing.infantFarePercent },
      ])
      .execute(),
  cancellation_rules: (trx, { seed }) =>
    trx
      .insertInto('cancellation_rules')
      .values(
        Object.entries(seed.cancellationChargePercent).map(([fareClass, percent]) => ({
          fare_class: fareClass,
          percent,
        })),
      )
      .execute(),
  hold_rules: (trx, { seed }) =>
    trx
      .insertInto('hold_rules')
      .values([
        { name: HOLD_RULES.holdHours, hours: seed.holdRule.holdHours },
        { name: HOLD_RULES.releaseBeforeDepartureHours, hours: seed.holdRule.releaseBeforeDepartureHours },
      ])
      .execute(),
}

/**
 * Fills every table that is still empty, in one transaction, and names the tables it filled.
 * A table that holds rows is left alone, so running it again changes nothing, and a table
 * added by a later release is filled on the next start. The seed may be given as a function,
 * so that it is loaded only when a table needs filling.
 */
export async function seedDatabase(
  db: Db,
  seed: AirlineSeed | (() => Promise<AirlineSeed>),
): Promise<SeededTable[]> {
  // If any step throws, the whole transaction rolls back. Otherwise a partly completed run could
  // leave some tables filled and others empty.
  return db.transaction().execute(async (trx) => {
    const empty: SeededTable[] = []
    // Object.keys gives these names in the order in which FILL_STEPS declares them, so moving a
    // step there changes the order of the inserts. All tables are examined before the first is
    // filled.
    for (const table of Object.keys(FILL_STEPS) as SeededTable[]) {
      if (await isEmpty(trx, table)) empty.push(table)
    }
    // Must come before the seed is resolved, or a seed given as a function would be loaded on
    // every start.
    if (empty.length === 0) return empty
    const seeding = await seedingOf(typeof seed === 'function' ? await seed() : seed)
    // Runs one step after the other, since a row can refer to a table filled earlier in the list.
    // Starting them together would lose that order.
    for (const table of empty) await FILL_STEPS[table](trx, seeding)
    return empty
  })
}

/**
 * Asks for a constant from at most one row instead of counting, so the answer does not require
 * reading a large table. No row back means the table is empty.
 */
async function isEmpty(trx: Db, table: SeededTable): Promise<boolean> {
  const row = await trx
    .selectFrom(table)
    .select(sql<number>`1`.as('present'))
    .limit(1)
    .executeTakeFirst()
  return row === undefined
}
