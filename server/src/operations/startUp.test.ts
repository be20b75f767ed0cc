/*
 * Races several calls of `readyDatabase` on one new database and checks that it ends up migrated
 * and seeded once. The first suite races calls inside this process on each dialect, the second
 * races child processes on one SQLite file. Both compare the number of `schedules` rows with that
 * of a database readied by a single call, so a doubled or partial seed shows as a different count.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import { loadAirline } from '../airline'
import { openSqlite } from '../db/connect'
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
    // `readyDatabase` answers the tables it seeded, so the call that filled them answers a
    // non-empty list and the two that came later answer empty ones.
    expect(seeded.filter((tables) => tables.length > 0)).toHaveLength(1)
    expect(await scheduleCount(shared)).toBe(await scheduleCount(alone))
  })
})

const READY_PROCESS = fileURLToPath(new URL('../test/readyProcess.ts', import.meta.url))

/** Readies `file` in a process of its own; answers its exit code and what it printed. */
async function readyInProcess(file: string): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', READY_PROCESS, file], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // The code is null when a signal ended the child, which the expected 0 then refuses too.
  const [code] = (await once(child, 'exit')) as [number | null]
  return { code, output }
}

describe('processes readying one new SQLite file at once', () => {
  it('migrate and seed it once between them, each waiting for the write lock of another', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ibe-ready-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const file = join(dir, 'ibe.sqlite')
    const outcomes = await Promise.all([1, 2, 3, 4].map(() => readyInProcess(file)))
    // Comparing the printed output along with the code puts a failed child's error message into
    // the assertion's diff.
    expect(outcomes).toEqual(outcomes.map(() => ({ code: 0, output: '' })))
    const { seed } = await loadAirline('selvane')
    const alone = openSqlite(':memory:')
    onTestFinished(() => alone.destroy())
    await readyDatabase(alone, seed)
    const shared = openSqlite(file)
    onTestFinished(() => shared.destroy())
    expect(await scheduleCount(shared)).toBe(await scheduleCount(alone))
  })
})
