import { describe, expect, it } from 'vitest'
import { loadAirline } from '../airline'
import { checkSeed, seedDatabase, type AirlineSeed } from './seed'
import type { Database, Db } from './schema'
import { DIALECTS, seededDatabase } from '../test/helper'

const tables: (keyof Database)[] = [
  'airports',
  'routes',
  'countries',
  'currencies',
  'app_params',
  'titles',
  'languages',
  'terms',
]

async function rowCounts(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const table of tables) {
    const { count } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow()
    counts[table] = Number(count)
  }
  return counts
}

const { seed } = await loadAirline('selvane')

describe.each(DIALECTS)('seeding on $name', (dialect) => {
  it('fills every table on the first run and changes nothing on the next', async () => {
    const db = await seededDatabase(dialect)
    const first = await rowCounts(db)
    expect(Object.values(first).every((count) => count > 0)).toBe(true)
    expect(await seedDatabase(db, seed)).toStrictEqual([])
    expect(await rowCounts(db)).toStrictEqual(first)
  })

  it('fills a table that is empty and leaves the others as they are', async () => {
    const db = await seededDatabase(dialect)
    await db.deleteFrom('terms').execute()
    await db.updateTable('app_params').set({ value: 'LKR' }).where('key', '=', 'baseCurrency').execute()
    expect(await seedDatabase(db, seed)).toStrictEqual(['terms'])
    const base = await db
      .selectFrom('app_params')
      .select('value')
      .where('key', '=', 'baseCurrency')
      .executeTakeFirst()
    expect(base?.value).toBe('LKR')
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
    expect((await airport('CMB'))?.latitude).toBeCloseTo(7.18, 2)
    expect(await airport('MEL')).toMatchObject({ country_code: 'AU', time_zone: 'Australia/Melbourne' })
    expect(await airport('LHR')).toMatchObject({ name: 'London Heathrow', country_code: 'GB' })
  })
})

describe('checking an airline seed', () => {
  const withChange = (change: Partial<AirlineSeed>): unknown => ({ ...seed, ...change })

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
  ])('refuses %s', (_case, candidate, problem) => {
    expect(() => checkSeed(candidate, 'test')).toThrow(problem)
  })

  it('accepts the demo airline seed', () => {
    expect(checkSeed(seed, 'selvane')).toBe(seed)
  })
})
