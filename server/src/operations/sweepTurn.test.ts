/*
 * Checks that `sweepTurns` lets one process sweep at a time on PostgreSQL and runs the sweep
 * regardless on SQLite. Two separate pools stand for two processes, and a sweep that can be held
 * open keeps the first turn busy while the second is tried. The PostgreSQL suite is skipped when
 * no database URL is set.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openPostgres, openSqlite } from '../db/connect'
import { readSettings } from '../settings'
import { sweepTurns } from './sweepTurn'

const databaseUrl = readSettings().databaseUrl

/** A sweep that runs until `finish` is called; `started` resolves once it runs. */
function heldSweep() {
  let finish = () => {}
  let started = () => {}
  const running = new Promise<void>((resolve) => (started = resolve))
  const sweep = () => {
    started()
    return new Promise<void>((resolve) => (finish = resolve))
  }
  // `finish` is wrapped, not handed out itself: the sweep replaces the variable when it runs, and
  // a caller who destructured it earlier would keep the empty function.
  return { sweep, running, finish: () => finish() }
}

describe.skipIf(databaseUrl === undefined)('sweep turns of two processes on one PostgreSQL database', () => {
  const processes = () =>
    [1, 2].map(() => {
      const db = openPostgres(databaseUrl ?? '')
      onTestFinished(() => db.destroy())
      return sweepTurns(db)
    })

  it('let one sweep at a time, the other skipping its turn, and free the turn once done', async () => {
    const [first, second] = processes()
    if (first === undefined || second === undefined) throw new Error('two processes expected')
    const held = heldSweep()
    const firstTurn = first(held.sweep)
    // Without this wait the second process could try the lock before the first holds it.
    await held.running
    let skippedRan = false
    expect(await second(async () => void (skippedRan = true))).toBe(false)
    expect(skippedRan).toBe(false)
    held.finish()
    expect(await firstTurn).toBe(true)
    let laterRan = false
    expect(await second(async () => void (laterRan = true))).toBe(true)
    expect(laterRan).toBe(true)
  })

  it('free the turn when a sweep fails', async () => {
    const [first, second] = processes()
    if (first === undefined || second === undefined) throw new Error('two processes expected')
    await expect(first(() => Promise.reject(new Error('the ledger is locked')))).rejects.toThrow('ledger')
    expect(await second(async () => {})).toBe(true)
  })
})

describe('sweep turns on SQLite', () => {
  it('run every sweep', async () => {
    const db = openSqlite(':memory:')
    onTestFinished(() => db.destroy())
    let ran = 0
    expect(await sweepTurns(db)(async () => void ran++)).toBe(true)
    expect(ran).toBe(1)
  })
})
