import { describe, expect, it } from 'vitest'
import { loadAirline } from '../airline'
import type { Db } from '../db/schema'
import { DIALECTS } from '../test/helper'
import { readyDatabase } from './startUp'

async function scheduleCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('schedules')
    .select((eb) => eb.fn.countAll<string>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

describe.each(DIALECTS)('processes readying one new database at once, on $name', (dialect) => {
  it('migrate and seed it once between them, neither failing on the rows of the other', async () => {
    const { seed } = await loadAirline('selvane')
    const alone = await dialect.open()
    await readyDatabase(alone, seed)
    const shared = await dialect.open()
    const seeded = await Promise.all([1, 2, 3].map(() => readyDatabase(shared, seed)))
    expect(seeded.filter((tables) => tables.length > 0)).toHaveLength(1)
    expect(await scheduleCount(shared)).toBe(await scheduleCount(alone))
  })
})
