/*
 * Checks the text of the time left and the life of the ticking countdown behind it. Fake timers
 * and a fixed system time drive both the clock and the ticks, so each case can run its steps, let
 * ten ticks pass, and then see which text is left and whether a timer survived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalTimers } from '../../commonServices/time/timers'
import { COUNTDOWN_TICK_MS, createCountdown, remainingText, type Countdown } from './countdown'

const deadline = new Date('2026-12-24T15:00:00Z')
const before = (ms: number) => new Date(deadline.getTime() - ms)

describe('the time remaining', () => {
  // Part seconds are cut before the sign is chosen: 7.9 seconds read 07, and half a second past
  // the deadline leaves zero, so no minus sign appears.
  it.each([
    ['26 hours 5 minutes 7.9 seconds before', before(((26 * 60 + 5) * 60 + 7.9) * 1000), '26:05:07'],
    ['a second before', before(1000), '0:00:01'],
    ['the deadline itself', deadline, '0:00:00'],
    ['90 seconds past, with a minus sign', before(-90_000), '-0:01:30'],
    ['half a second past', before(-500), '0:00:00'],
    ['two days past', before(-48 * 3600_000), '-48:00:00'],
  ])('reads %s', (_case, now, text) => {
    expect(remainingText(deadline, now)).toBe(text)
  })
})

describe('the countdown of a page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(before(29 * 3600_000))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    {
      case: 'stopped while its next tick is pending',
      steps: (countdown: Countdown) => {
        countdown.start(deadline)
        countdown.stop()
      },
      shown: '29:00:00',
    },
    {
      case: 'started after it was stopped',
      steps: (countdown: Countdown) => {
        countdown.stop()
        countdown.start(deadline)
      },
      shown: '',
    },
    {
      case: 'started again after it was stopped',
      steps: (countdown: Countdown) => {
        countdown.start(deadline)
        countdown.stop()
        countdown.start(deadline)
      },
      shown: '29:00:00',
    },
  ])('shows no later time and keeps no timer once $case', async ({ steps, shown }) => {
    const countdown = createCountdown({ clock: { now: () => new Date() }, timers: globalTimers, offices: [] })
    steps(countdown)
    // A countdown still running would read 28:59:50 after these ten ticks.
    await vi.advanceTimersByTimeAsync(10 * COUNTDOWN_TICK_MS)
    expect(countdown.remaining.value).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })
})
