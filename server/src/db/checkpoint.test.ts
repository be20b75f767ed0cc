import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { openSqlite } from './connect'

describe('an SQLite file', () => {
  // SQLite alone would leave a few commits in the log until a thousand pages had gathered.
  it('has its log copied back into the database between commits, not by them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ibe-checkpoint-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const file = join(dir, 'ibe.sqlite')
    const db = openSqlite(file)
    await sql`create table notes (id integer primary key, text text not null)`.execute(db)
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(0), { timeout: 5_000 })
    const emptySize = statSync(file).size
    for (let id = 1; id <= 20; id++) {
      await sql`insert into notes (id, text) values (${id}, ${'x'.repeat(2_000)})`.execute(db)
    }
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(emptySize + 20 * 2_000), {
      timeout: 5_000,
    })
    const { rows } = await sql<{ count: number }>`select count(*) as count from notes`.execute(db)
    expect(rows).toStrictEqual([{ count: 20 }])
    await db.destroy()
  })
})
