/*
 * Drives `prefetchWhenIdle` by hand: a queue of pending idle work takes the place of
 * `browserIdle`, so a load starts only when a test releases it. The cases check the order of the
 * loads and that a rejected one does not end the run.
 */
import { describe, expect, it } from 'vitest'
import { prefetchWhenIdle, type IdleWait } from './prefetch'

/** Idle moments that come only when the test lets one come. */
function manualIdle() {
  const waiting: (() => void)[] = []
  const idle: IdleWait = (work) => waiting.push(work)
  return {
    idle,
    /** Lets the next idle moment come, and the load it starts settle. */
    async next(): Promise<void> {
      // With nothing queued this does nothing, so the loop must already have asked for its idle
      // moment.
      waiting.shift()?.()
      // The timer fires after the pending promise callbacks, by when the loop has queued its next
      // wait; otherwise a following `next()` could find the queue empty.
      await new Promise((resolve) => setTimeout(resolve))
    },
  }
}

describe('the code of the screens one tap away', () => {
  it('loads one at a time, each at an idle moment, in the order given', async () => {
    const loaded: string[] = []
    const load = (name: string) => async () => void loaded.push(name)
    const moments = manualIdle()
    const done = prefetchWhenIdle([load('airports'), load('calendar'), load('bookings')], moments.idle)
    expect(loaded).toEqual([])
    await moments.next()
    expect(loaded).toEqual(['airports'])
    await moments.next()
    await moments.next()
    await done
    expect(loaded).toEqual(['airports', 'calendar', 'bookings'])
  })

  it('goes on past a load that fails, leaving it to the screen to load again', async () => {
    const loaded: string[] = []
    const moments = manualIdle()
    const done = prefetchWhenIdle(
      [() => Promise.reject(new Error('offline')), async () => void loaded.push('bookings')],
      moments.idle,
    )
    await moments.next()
    await moments.next()
    await expect(done).resolves.toBeUndefined()
    expect(loaded).toEqual(['bookings'])
  })
})
