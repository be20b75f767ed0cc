/*
 * Checks when an arrow may move the three-day date strip and where the move lands, with days
 * counted from a fixed first day. Both tables put the strip close to each end of its bounds, where
 * a full move of three days no longer fits.
 */
import { describe, expect, it } from 'vitest'
import { addDays } from 'date-fns'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import { canMove, moved, stripBounds, type Arrow } from './stripWindow'

// Local midnights, counted in days from the first day of the bounds.
const TODAY = new Date(2027, 2, 20)
const day = (n: number) => addDays(TODAY, n)
const bounds = stripBounds(day(0), day(0))

describe('the date strip between the first day and the last day on sale', () => {
  // A strip shows its start and the two days after it. From SALE_WINDOW_DAYS - 3 it ends one day
  // short of the last day on sale, so one later day is left.
  it.each<{ name: string; start: number; arrow: Arrow; can: boolean }>([
    { name: 'no earlier day from the first day', start: 0, arrow: 'previous', can: false },
    { name: 'earlier days from the day after it', start: 1, arrow: 'previous', can: true },
    { name: 'later days from the first day', start: 0, arrow: 'next', can: true },
    {
      name: 'later days until the last day on sale is shown',
      start: SALE_WINDOW_DAYS - 3,
      arrow: 'next',
      can: true,
    },
    { name: 'no later day once it is shown', start: SALE_WINDOW_DAYS - 2, arrow: 'next', can: false },
  ])('shows $name', ({ start, arrow, can }) => {
    expect(canMove(day(start), arrow, bounds)).toBe(can)
  })

  // Only the start is held within the bounds. From SALE_WINDOW_DAYS - 4, three days on is
  // SALE_WINDOW_DAYS - 1: that day is selected, but the strip starts at SALE_WINDOW_DAYS - 2 so
  // that it ends on the last day.
  it.each<{ name: string; start: number; arrow: Arrow; to: number; selected: number }>([
    { name: 'later by three days, selecting the first new day', start: 5, arrow: 'next', to: 8, selected: 8 },
    {
      name: 'earlier by three days, selecting the last new day',
      start: 5,
      arrow: 'previous',
      to: 2,
      selected: 4,
    },
    { name: 'earlier no further than the first day', start: 2, arrow: 'previous', to: 0, selected: 1 },
    { name: 'earlier by one day to the first day', start: 1, arrow: 'previous', to: 0, selected: 0 },
    {
      name: 'later no further than the last day on sale',
      start: SALE_WINDOW_DAYS - 4,
      arrow: 'next',
      to: SALE_WINDOW_DAYS - 2,
      selected: SALE_WINDOW_DAYS - 1,
    },
    {
      name: 'later by one day to the last day on sale',
      start: SALE_WINDOW_DAYS - 3,
      arrow: 'next',
      to: SALE_WINDOW_DAYS - 2,
      selected: SALE_WINDOW_DAYS,
    },
  ])('moves $name', ({ start, arrow, to, selected }) => {
    expect(moved(day(start), arrow, bounds)).toStrictEqual({ start: day(to), selected: day(selected) })
  })

  it('starts the bounds of a return at the outbound day and ends them at the last day on sale', () => {
    // The end counts from today, the second argument, so a later outbound day shortens the range.
    expect(stripBounds(day(4), day(0))).toStrictEqual({ first: day(4), last: day(SALE_WINDOW_DAYS) })
  })
})
