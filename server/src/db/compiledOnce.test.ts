import { describe, expect, it, onTestFinished } from 'vitest'
import { DIALECTS, seededDatabase } from '../test/helper'
import { compiledOnce } from './compiledOnce'

const countryNamed = compiledOnce<{ code: string }, { name: string }>((trx, value) =>
  trx.selectFrom('countries').select('name').where('code', '=', value('code')).where('code', '!=', 'AE'),
)

describe.each(DIALECTS)('a query compiled once on $name', (dialect) => {
  it('sends each call its own values, its constants as written', async () => {
    const db = await seededDatabase(dialect)
    onTestFinished(() => db.destroy())
    const names = await db
      .transaction()
      .execute(async (trx) => [
        (await countryNamed(trx, { code: 'LK' })).rows,
        (await countryNamed(trx, { code: 'AE' })).rows,
        (await countryNamed(trx, { code: 'XX' })).rows,
        (await countryNamed(trx, { code: 'LK' })).rows,
      ])
    expect(names).toStrictEqual([[{ name: 'Sri Lanka' }], [], [], [{ name: 'Sri Lanka' }]])
  })
})
