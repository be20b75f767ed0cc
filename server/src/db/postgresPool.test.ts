import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { openPostgres } from './connect'

const databaseUrl = readSettings().databaseUrl

describe.skipIf(databaseUrl === undefined)('the PostgreSQL connections', () => {
  it('hold at most the pool size and cancel a statement past its time-out', async () => {
    const db = openPostgres(databaseUrl ?? '', { poolSize: 2, statementTimeoutMs: 300 })
    try {
      const shown = await sql<{ statement_timeout: string }>`show statement_timeout`.execute(db)
      expect(shown.rows[0]?.statement_timeout).toBe('300ms')
      const held = await Promise.all(
        [1, 2, 3].map(() => sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.05)`.execute(db)),
      )
      expect(new Set(held.map(({ rows }) => rows[0]?.pid)).size).toBeLessThanOrEqual(2)
      await expect(sql`select pg_sleep(5)`.execute(db)).rejects.toThrow(/statement timeout/)
    } finally {
      await db.destroy()
    }
  })
})
