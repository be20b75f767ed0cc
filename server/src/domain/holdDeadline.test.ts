/*
 * Checks when a new booking may be held for later payment, and until when. Fixed clock times,
 * departures and office hours go into holdOffer, whose answer is compared whole, and then into
 * holdDeadline, which returns the same deadline or throws the offer's reason. Instants are in UTC
 * while opening hours are local, so each expected result rests on a zone conversion. No test reads
 * the real clock or shares changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { OfficeHours, Weekday } from '@ibe/contract/officeHours'
import { holdDeadline, holdOffer, NO_OFFICE_OPEN, TOO_LATE_TO_HOLD } from './holdDeadline'
import { Refusal } from './refusal'

/**
 * The expected deadlines are worked out from these two numbers: the earlier of 24 hours after now
 * and 6 hours before departure. Changing either moves them.
 */
const RULE = { holdHours: 24, releaseBeforeDepartureHours: 6 }

const WEEK: Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']

/**
 * The same days apply to every interval, so two intervals make a split day, such as one with a
 * lunch break.
 */
function office(timeZone: string, days: Weekday[], ...intervals: [string, string][]): OfficeHours {
  return { timeZone, openingHours: intervals.map(([opens, closes]) => ({ days, opens, closes })) }
}

/**
 * Colombo is 5:30 ahead of UTC, so 08:30 is 03:00Z: a deadline at 03:30Z leaves half an hour, one
 * at 04:00Z exactly the hour needed.
 */
const colombo = office('Asia/Colombo', [...WEEK, 'saturday'], ['08:30', '17:30'])
/**
 * These hours lie wholly within Colombo's, so this office never makes a hold possible that
 * Colombo's would not.
 */
const kandy = office('Asia/Colombo', WEEK, ['09:00', '17:00'])
/**
 * Open on Sunday from 05:00Z to 14:00Z, when both Sri Lankan offices are closed; adding it turns
 * the second row's refusal into the third row's hold.
 */
const dubai = office(
  'Asia/Dubai',
  ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
  ['09:00', '18:00'],
)
/**
 * 09:00 is 08:00Z in summer time but 09:00Z in winter, so an offset fixed for the whole year would
 * fail one of the two London rows.
 */
const london = office('Europe/London', WEEK, ['09:00', '17:00'])

/** A flight leaving at `departsUtc`, so that the deadline is six hours before it when that comes first. */
const leaving = (departsUtc: string) => [{ departsUtc }]

describe('the hold of a new booking', () => {
  it.each([
    {
      case: 'on Saturday night in Colombo, every office closed until Sunday in Dubai and Monday in Sri Lanka',
      now: '2027-01-02T19:42:00Z',
      departs: '2027-01-03T03:00:00',
      offices: [colombo, kandy, dubai],
      deadline: '2027-01-02T21:00:00.000Z',
      held: false,
    },
    {
      case: 'a day from Saturday evening with only the offices of Sri Lanka, closed all Sunday',
      now: '2027-01-02T15:30:00Z',
      departs: '2027-01-04T04:00:00',
      offices: [colombo, kandy],
      deadline: '2027-01-03T15:30:00.000Z',
      held: false,
    },
    {
      case: 'the same day with the Dubai office, open on Sunday',
      now: '2027-01-02T15:30:00Z',
      departs: '2027-01-04T04:00:00',
      offices: [colombo, kandy, dubai],
      deadline: '2027-01-03T15:30:00.000Z',
      held: true,
    },
    {
      case: 'a deadline 30 minutes after the office opens on Monday',
      now: '2027-01-03T12:00:00Z',
      departs: '2027-01-04T09:30:00',
      offices: [colombo],
      deadline: '2027-01-04T03:30:00.000Z',
      held: false,
    },
    {
      case: 'a deadline 60 minutes after the office opens on Monday',
      now: '2027-01-03T12:00:00Z',
      departs: '2027-01-04T10:00:00',
      offices: [colombo],
      deadline: '2027-01-04T04:00:00.000Z',
      held: true,
    },
    {
      case: 'in London on the Monday after the clocks go forward, an hour after 09:00 summer time',
      now: '2026-03-29T10:00:00Z',
      departs: '2026-03-30T15:00:00',
      offices: [london],
      deadline: '2026-03-30T09:00:00.000Z',
      held: true,
    },
    {
      case: 'in London on the Monday after the clocks go back, half an hour after 09:00 winter time',
      now: '2026-10-25T10:00:00Z',
      departs: '2026-10-26T15:30:00',
      offices: [london],
      deadline: '2026-10-26T09:30:00.000Z',
      held: false,
    },
    {
      case: 'in Dubai from Friday to Saturday, its weekend',
      now: '2027-01-08T06:00:00Z',
      departs: '2027-01-20T06:00:00',
      offices: [dubai],
      deadline: '2027-01-09T06:00:00.000Z',
      held: false,
    },
    {
      case: 'in Dubai from Saturday to an hour after it opens on Sunday, the first day of its week',
      now: '2027-01-09T06:00:00Z',
      departs: '2027-01-20T06:00:00',
      offices: [dubai],
      deadline: '2027-01-10T06:00:00.000Z',
      held: true,
    },
    {
      case: 'an office closed for lunch, open half an hour either side of it before the deadline',
      now: '2027-01-04T06:00:00Z',
      departs: '2027-01-04T13:30:00',
      offices: [office('Asia/Colombo', WEEK, ['09:00', '12:00'], ['12:30', '17:00'])],
      deadline: '2027-01-04T07:30:00.000Z',
      held: false,
    },
    {
      case: 'an office whose two intervals of the day touch, open through them for an hour',
      now: '2027-01-04T06:00:00Z',
      departs: '2027-01-04T13:30:00',
      offices: [office('Asia/Colombo', WEEK, ['09:00', '12:00'], ['12:00', '17:00'])],
      deadline: '2027-01-04T07:30:00.000Z',
      held: true,
    },
  ])(
    'is offered only with an opening hour before its deadline: $case',
    ({ now, departs, offices, deadline, held }) => {
      // The departure has no zone suffix because holdOffer appends the "Z" itself; a second one
      // would make the date invalid.
      const offer = holdOffer(RULE, offices, new Date(now), leaving(departs))
      expect(offer.deadline?.toISOString()).toBe(deadline)
      expect(offer).toEqual(
        held
          ? { held, deadline: new Date(deadline) }
          : { held, deadline: new Date(deadline), reason: NO_OFFICE_OPEN },
      )
    },
  )

  it('is refused without a deadline once the deadline before departure has passed', () => {
    // Six hours before departure is 04:00Z, an hour before now, so the open Colombo office makes
    // no difference.
    const offer = holdOffer(RULE, [colombo], new Date('2027-01-04T05:00:00Z'), leaving('2027-01-04T10:00:00'))
    expect(offer).toEqual({ held: false, reason: TOO_LATE_TO_HOLD, deadline: null })
  })

  // The second row sits on the boundary: the deadline is 21:00Z, exactly now, and one that is not
  // strictly ahead counts as passed.
  it.each([
    { case: 'no office is open long enough', now: '2027-01-02T19:42:00Z', reason: NO_OFFICE_OPEN },
    { case: 'the deadline has passed', now: '2027-01-02T21:00:00Z', reason: TOO_LATE_TO_HOLD },
  ])('is not placed when $case', ({ now, reason }) => {
    // Wrapped in a function so that expect can catch the throw; each assertion below places the
    // hold anew.
    const placing = () =>
      holdDeadline(RULE, [colombo, kandy, dubai], new Date(now), leaving('2027-01-03T03:00:00'))
    expect(placing).toThrow(Refusal)
    expect(placing).toThrow(reason)
  })

  it('is placed with the deadline it was offered with', () => {
    // It is 11:30 in Colombo with the office open until 17:30, and departure is days away, so the
    // 24 hours set the deadline.
    const now = new Date('2027-01-04T06:00:00Z')
    expect(holdDeadline(RULE, [colombo], now, leaving('2027-01-10T06:00:00')).toISOString()).toBe(
      '2027-01-05T06:00:00.000Z',
    )
  })
})
