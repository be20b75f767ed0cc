import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openPostgres } from '../db/connect'
import { readSettings } from '../settings'
import { connectionBudget } from './connectionBudget'

const databaseUrl = readSettings().databaseUrl

describe.skipIf(databaseUrl === undefined)('the connections a PostgreSQL server has left', () => {
  it('are its max_connections less the reserved ones and those other clients hold', async () => {
    const db = openPostgres(databaseUrl ?? '')
    onTestFinished(() => db.destroy())
    const other = openPostgres(databaseUrl ?? '')
    onTestFinished(() => other.destroy())
    await sql`select 1`.execute(other)
    const { rows } = await sql<{
      max: number
    }>`select current_setting('max_connections')::int as max`.execute(db)
    const budget = await connectionBudget(db)
    expect(budget.available).toBeLessThan((rows[0]?.max ?? 0) - 1)
    expect(budget.account).toMatch(
      /max_connections \d+, \d+ reserved for superusers, [1-9]\d* held by other clients/,
    )
  })
})
