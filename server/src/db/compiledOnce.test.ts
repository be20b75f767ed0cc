/*
 * Runs each test once per dialect against a freshly seeded database, to show that a query compiled
 * once still carries the values of the call at hand. The two queries live at module level, so
 * their compiled forms outlast a single test and are kept apart by dialect.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { DIALECTS, seededDatabase } from '../test/helper'
import { compiledForRows, compiledOnce } from './compiledOnce'

/**
 * Both codes become parameters of the compiled query, but only the first is a slot filled per
 * call; 'AE' has no slot and is sent unchanged.
 */
const countryNamed = compiledOnce<{ code: string }, { name: string }>((trx, value) =>
  trx.selectFrom('countries').select('name').where('code', '=', value('code')).where('code', '!=', 'AE'),
)

interface Title {
  code: string
  name: string
  position: number
}

const titlesInsert = compiledForRows<{ list: string }, Title>((trx, shared, rows) =>
  trx.insertInto('titles').values(
    rows.map((value) => ({
      list: shared('list'),
      code: value('code'),
      name: value('name'),
      position: value('position'),
    })),
  ),
)

const titles = (count: number, prefix: string): Title[] =>
  Array.from({ length: count }, (_, position) => ({
    code: `${prefix}${position}`,
    name: `${prefix} title ${position}`,
    position,
  }))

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
    // 'AE' finds nothing because the constant condition excludes it. The repeated 'LK' shows that
    // values of the calls between do not linger.
    expect(names).toStrictEqual([[{ name: 'Sri Lanka' }], [], [], [{ name: 'Sri Lanka' }]])
  })

  it('inserts each call its own rows, whatever their number and the order the numbers come in', async () => {
    const db = await seededDatabase(dialect)
    onTestFinished(() => db.destroy())
    // Row counts run 1, 3, 1, 2, 3, so the third and fifth calls reuse the forms compiled by the
    // first and second.
    const calls = [
      { list: 'ONE', rows: titles(1, 'A') },
      { list: 'THREE', rows: titles(3, 'B') },
      { list: 'ALSO_ONE', rows: titles(1, 'C') },
      { list: 'TWO', rows: titles(2, 'D') },
      { list: 'ALSO_THREE', rows: titles(3, 'E') },
    ]
    await db.transaction().execute(async (trx) => {
      for (const { list, rows } of calls) await titlesInsert(trx, { list }, rows)
    })
    const stored = await db
      .selectFrom('titles')
      .select(['list', 'code', 'name', 'position'])
      .where(
        'list',
        'in',
        calls.map((call) => call.list),
      )
      .orderBy('code')
      .execute()
    // Ordering by code matches call order because the prefixes rise from A to E and positions stay
    // in single digits; A10 would sort before A2.
    expect(stored).toStrictEqual(calls.flatMap(({ list, rows }) => rows.map((row) => ({ list, ...row }))))
  })
})
