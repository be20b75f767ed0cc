/*
 * Checks the texts a traveller reads about paying at a sales office: the deadline as its UTC
 * reading, the same deadline by the phone's and the offices' clocks, and the written opening
 * hours. The instants are fixed and `now` is passed in, so the day the tests run on doesn't
 * matter. The airline's own office table supplies the cities, zones and hours, so a change to that
 * table changes the expected texts here.
 */
import { describe, expect, it } from 'vitest'
import { salesOffices } from '@airline/index'
import type { OpeningHours } from '@ibe/contract/officeHours'
import { deadlineClocks, deadlineInstant, deadlineTexts, openingHoursText } from './officeTimes'

describe('the payment deadline', () => {
  it('is the UTC clock reading, on the 24-hour clock, labelled GMT', () => {
    expect(deadlineTexts('2026-12-24T15:00:00')).toStrictEqual({ date: '2026-12-24', time: '15:00:00 GMT' })
    // Date reads a text without a zone as local time, so deadlineInstant appends the Z before
    // parsing.
    expect(deadlineInstant('2026-12-24T15:00:00')).toStrictEqual(new Date('2026-12-24T15:00:00Z'))
  })

  // The first four fail the type check or the pattern, which ends at the seconds and so refuses a
  // trailing Z. The last one fits the pattern, but month 13 gives an invalid Date, which the NaN
  // check turns into null.
  it.each([null, '', '2026-12-24 15:00', '2026-12-24T15:00:00Z', '2026-13-40T15:00:00'])(
    'reads %j as no deadline',
    (text) => {
      expect(deadlineInstant(text)).toBeNull()
    },
  )
})

describe('the payment deadline by other clocks', () => {
  // In the first case 04:30 UTC on Tuesday is 10:00 in Colombo, inside its hours, but 08:30 in
  // Dubai, half an hour before opening. In the London case the clocks have already moved to UTC+1
  // by the deadline, so 12:00 UTC reads 13:00.
  it.each([
    {
      case: 'on a weekday, from a phone in Tokyo, with the Sri Lankan offices open and Dubai’s opening later',
      now: '2027-01-05T04:30:00Z',
      deadline: '2027-01-06T04:30:00Z',
      phone: 'Asia/Tokyo',
      yourTime: 'Wednesday 6 January, 13:30 your time',
      offices: [
        'Colombo: Wednesday 6 January, 10:00 (open now until 17:30)',
        'Kandy: Wednesday 6 January, 10:00 (open now until 17:00)',
        'Dubai: Wednesday 6 January, 08:30 (opens Tuesday 09:00)',
      ],
    },
    {
      case: 'on Saturday night in Colombo, every office closed until after the deadline',
      now: '2027-01-02T19:42:00Z',
      deadline: '2027-01-02T21:00:00Z',
      phone: 'Asia/Colombo',
      yourTime: 'Sunday 3 January, 02:30 your time',
      offices: [
        'Colombo: Sunday 3 January, 02:30 (not open for an hour before then)',
        'Kandy: Sunday 3 January, 02:30 (not open for an hour before then)',
        'Dubai: Sunday 3 January, 01:00 (not open for an hour before then)',
      ],
    },
    {
      case: 'from a phone in London on the day its clocks go forward, with Dubai open on Sunday',
      now: '2026-03-28T16:00:00Z',
      deadline: '2026-03-29T12:00:00Z',
      phone: 'Europe/London',
      yourTime: 'Sunday 29 March, 13:00 your time',
      offices: [
        'Colombo: Sunday 29 March, 17:30 (not open for an hour before then)',
        'Kandy: Sunday 29 March, 17:30 (not open for an hour before then)',
        'Dubai: Sunday 29 March, 16:00 (opens Sunday 09:00)',
      ],
    },
  ])('reads $case', ({ now, deadline, phone, yourTime, offices }) => {
    expect(deadlineClocks(new Date(deadline), new Date(now), salesOffices, phone)).toStrictEqual({
      yourTime,
      offices,
    })
  })

  // Without a fourth argument the zone is that of the process running the tests. 21:00 UTC reads
  // 02:30 the next day only at UTC+05:30, so the test run needs such a zone.
  it('reads the phone’s own clock unless told another', () => {
    const deadline = new Date('2027-01-02T21:00:00Z')
    expect(deadlineClocks(deadline, deadline, []).yourTime).toBe('Sunday 3 January, 02:30 your time')
  })
})

describe('the opening hours of an office', () => {
  const open = (days: OpeningHours['days'], opens = '09:00', closes = '17:00') => ({ days, opens, closes })

  // A range needs three days or more, so Friday and Saturday are joined by "and" although they are
  // adjacent. Sunday to Thursday still counts as a run, because the step from Sunday to Monday
  // wraps round modulo 7.
  it.each([
    [salesOffices[0]?.openingHours ?? [], 'Monday to Saturday, 08:30 to 17:30'],
    [salesOffices[1]?.openingHours ?? [], 'Monday to Friday, 09:00 to 17:00'],
    [salesOffices[2]?.openingHours ?? [], 'Sunday to Thursday, 09:00 to 18:00'],
    [[open(['saturday'], '10:00', '24:00')], 'Saturday, 10:00 to 24:00'],
    [[open(['friday', 'saturday'])], 'Friday and Saturday, 09:00 to 17:00'],
    [[open(['monday', 'wednesday', 'friday'])], 'Monday, Wednesday and Friday, 09:00 to 17:00'],
    [
      [
        open(['monday', 'tuesday', 'wednesday'], '09:00', '12:00'),
        open(['monday', 'tuesday', 'wednesday'], '13:00', '17:00'),
      ],
      'Monday to Wednesday, 09:00 to 12:00; Monday to Wednesday, 13:00 to 17:00',
    ],
  ])('writes %j as "%s"', (openingHours, text) => {
    expect(openingHoursText(openingHours)).toBe(text)
  })
})
