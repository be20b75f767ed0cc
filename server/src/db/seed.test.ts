/*
 * Runs the seeding on the databases listed in DIALECTS and the seed check on plain objects. The
 * database tests start either from a freshly migrated database, filled with the data of one
 * airline folder, or from one the helper has already seeded, which they change and seed again to
 * see what is refilled. The check tests spread a small change over one good seed and expect an
 * error that names the problem. That seed is loaded once and shared by both groups, so no test may
 * alter it in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { readdirSync } from 'node:fs'
import { loadAirline } from '../airline'
import { migrateToLatest } from './migrate'
import { checkSeed, seedDatabase, type AirlineSeed } from './seed'
import type { Database, Db } from './schema'
import { DIALECTS, seededDatabase } from '../test/helper'

/**
 * The tables whose rows are counted. The key type makes a name outside the schema fail to compile,
 * and the first-run tests expect at least one row in each.
 */
const tables: (keyof Database)[] = [
  'airports',
  'routes',
  'countries',
  'currencies',
  'app_params',
  'titles',
  'languages',
  'terms',
  'fare_classes',
  'fleet_seats',
  'fleet_infants',
  'schedules',
  'leg_fares',
  'price_rules',
  'passenger_field_rules',
  'contact_field_rules',
]

async function rowCounts(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const table of tables) {
    const { count } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow()
    // The count may arrive as a number or a string, depending on the driver, so it is converted
    // before it is compared.
    counts[table] = Number(count)
  }
  return counts
}

const { seed } = await loadAirline('selvane')

/** Every airline of the repository, each built from its data alone. */
const AIRLINES = readdirSync(new URL('../../../airlines', import.meta.url))

describe.each(DIALECTS)('seeding on $name', (dialect) => {
  it.each(AIRLINES)(
    'fills every table with the seed of airline %s, its own hub and carrier',
    async (code) => {
      const db = await dialect.open()
      await migrateToLatest(db)
      const airline = await loadAirline(code)
      await seedDatabase(db, airline.seed)
      expect(Object.values(await rowCounts(db)).every((count) => count > 0)).toBe(true)
      const hub = await db
        .selectFrom('airports')
        .select('code')
        .where('code', '=', airline.seed.network.hub)
        .execute()
      expect(hub).toHaveLength(1)
      const carrier = await db
        .selectFrom('app_params')
        .select('value')
        .where('key', '=', 'defaultCarrierCode')
        .executeTakeFirst()
      // The expected value comes from the airline's own seed, so a new airline folder is covered
      // without a change here.
      expect(carrier?.value).toBe(
        airline.seed.appParams.find((param) => param.key === 'defaultCarrierCode')?.value,
      )
      await db.destroy()
    },
  )

  it('fills every table on the first run and changes nothing on the next', async () => {
    const db = await seededDatabase(dialect)
    const first = await rowCounts(db)
    expect(Object.values(first).every((count) => count > 0)).toBe(true)
    // An empty list means that no table was found empty, so no fill step ran.
    expect(await seedDatabase(db, seed)).toStrictEqual([])
    expect(await rowCounts(db)).toStrictEqual(first)
  })

  it('fills a table that is empty and leaves the others as they are', async () => {
    const db = await seededDatabase(dialect)
    await db.deleteFrom('terms').execute()
    // Stands for a value edited after the first seeding. The table still holds rows, so the next
    // run must not write the seed's value back.
    await db.updateTable('app_params').set({ value: 'LKR' }).where('key', '=', 'baseCurrency').execute()
    expect(await seedDatabase(db, seed)).toStrictEqual(['terms'])
    const base = await db
      .selectFrom('app_params')
      .select('value')
      .where('key', '=', 'baseCurrency')
      .executeTakeFirst()
    expect(base?.value).toBe('LKR')
  })

  it('loads a seed given as a function only when a table needs filling', async () => {
    const db = await seededDatabase(dialect)
    const load = vi.fn(async () => seed)
    expect(await seedDatabase(db, load)).toStrictEqual([])
    // With no table empty, seedDatabase returns before it calls the function.
    expect(load).not.toHaveBeenCalled()
    await db.deleteFrom('countries').execute()
    expect(await seedDatabase(db, load)).toStrictEqual(['countries'])
    expect(load).toHaveBeenCalledTimes(1)
    const sriLanka = await db.selectFrom('countries').selectAll().where('code', '=', 'LK').executeTakeFirst()
    expect(sriLanka).toMatchObject({ name: 'Sri Lanka', nationality_name: 'Sri Lankan', phone_code: '94' })
  })

  it('takes each airport from the airport database, with the airline corrections', async () => {
    const db = await seededDatabase(dialect)
    const airport = (code: string) =>
      db.selectFrom('airports').selectAll().where('code', '=', code).executeTakeFirst()
    expect(await airport('CMB')).toMatchObject({
      name: 'Colombo Bandaranaike',
      city: 'Colombo',
      country_code: 'LK',
      time_zone: 'Asia/Colombo',
    })
    // A precision of 2 allows a difference below 0.005, so small changes in the airport data do
    // not break the test.
    expect((await airport('CMB'))?.latitude).toBeCloseTo(7.18, 2)
    expect(await airport('MEL')).toMatchObject({ country_code: 'AU', time_zone: 'Australia/Melbourne' })
    expect(await airport('LHR')).toMatchObject({ name: 'London Heathrow', country_code: 'GB' })
  })
})

describe('checking an airline seed', () => {
  // Replaces whole top-level parts of the seed in a shallow copy. The result is unknown because
  // some changes break the seed's type on purpose.
  const withChange = (change: Partial<AirlineSeed>): unknown => ({ ...seed, ...change })
  type Timetable = AirlineSeed['schedules'][string]
  // A timetable that passes the check by itself, so a case built on it fails for the part it
  // changes.
  const dubai: Timetable = {
    aircraft: 'A330',
    out: [['SX301', '02:45', '1234567']],
    back: [['SX302', '07:25', '1234567']],
  }
  const withDubai = (change: Partial<Timetable>) =>
    withChange({ schedules: { ...seed.schedules, DXB: { ...dubai, ...change } } })

  // Each row holds a case name, a candidate and a pattern. The pattern needs to match only part of
  // the message, since checkSeed joins the problems it finds. Some cases pass the shape check and
  // fail later: a rate of "0" is a valid decimal but not above zero. Others are stopped by the
  // shape alone: "1e0" would convert to 1, yet the pattern for rates admits digits and a point
  // only, and "31" fails because weekdays must ascend.
  it.each([
    [
      'a base currency not among its currencies',
      withChange({ appParams: [{ key: 'baseCurrency', value: 'JPY' }] }),
      /names no currency/,
    ],
    [
      'a base currency not worth 1',
      withChange({ currencies: seed.currencies.map((currency) => ({ ...currency, rateToBase: '2' })) }),
      /not worth 1/,
    ],
    [
      'a rate of 0',
      withChange({ currencies: [...seed.currencies, { code: 'JPY', name: 'Yen', rateToBase: '0' }] }),
      /JPY has no rate/,
    ],
    [
      'a rate that is not a decimal',
      withChange({ currencies: [{ code: 'USD', name: 'US Dollar', rateToBase: '1e0' }] }),
      /malformed/,
    ],
    [
      'a correction of an airport it does not fly to',
      withChange({ airportCorrections: { JFK: { name: 'New York' } } }),
      /JFK/,
    ],
    ['an airport listed twice', withChange({ network: { hub: 'CMB', spokes: ['MLE', 'CMB'] } }), /twice/],
    ['no terms', withChange({ termsHtml: '' }), /malformed/],
    [
      'a spoke without a timetable',
      withChange({
        schedules: Object.fromEntries(Object.entries(seed.schedules).filter(([spoke]) => spoke !== 'DXB')),
      }),
      /spoke DXB has no timetable/,
    ],
    ['a timetable on an unknown aircraft', withDubai({ aircraft: 'B747' }), /unknown aircraft B747/],
    [
      'a flight number used twice',
      withDubai({ back: [['SX301', '07:25', '1234567']] }),
      /flight number appears twice/,
    ],
    [
      'a departure time that is no time of day',
      withDubai({ out: [['SX301', '25:10', '1234567']] }),
      /malformed/,
    ],
    ['weekdays out of order', withDubai({ out: [['SX301', '02:45', '31']] }), /malformed/],
    [
      'seats in an unknown fare class',
      withChange({ fleet: { ...seed.fleet, A320: { ...seed.fleet.A320, FIRST: 4 } } }),
      /unknown fare class FIRST/,
    ],
    [
      'an aircraft type without an infant limit',
      withChange({ infantLimit: { A320: 10 } }),
      /aircraft A330 has no infant limit/,
    ],
    [
      'an infant limit of an aircraft type not in the fleet',
      withChange({ infantLimit: { ...seed.infantLimit, B737: 8 } }),
      /unknown aircraft B737/,
    ],
  ])('refuses %s', (_case, candidate, problem) => {
    expect(() => checkSeed(candidate, 'test')).toThrow(problem)
  })

  it('accepts the demo airline seed', () => {
    // Compares identity: the check hands back the very object it was given, not a copy.
    expect(checkSeed(seed, 'selvane')).toBe(seed)
  })
})
