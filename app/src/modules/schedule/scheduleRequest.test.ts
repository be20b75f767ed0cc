/*
 * Checks how the two chosen dates become a search and a listed period. Both rest on the same first
 * date and span, but they are shaped differently: the search gets a middle day with a variance,
 * the list gets the exact first and last days. Further cases cover an impossible first date and
 * the complete request body built around the search window.
 */
import { describe, expect, it } from 'vitest'
import { phoneInZone } from '../../testing/clockChanges'
import { searchParams } from '../availability/testing/availabilityFixtures'
import { schedulePeriod, scheduleSearchBody, searchWindow } from './scheduleRequest'

describe('the schedule’s search around the middle of the period', () => {
  // An odd span reaches a day past the period's end, so that its last day is searched too.
  it.each([
    { span: 10, from: '01-03-2027', to: '11-03-2027', searched: '2027-03-06T00:00:00', variance: 5 },
    { span: 5, from: '01-03-2027', to: '06-03-2027', searched: '2027-03-04T00:00:00', variance: 3 },
    { span: 13, from: '04-01-2027', to: '17-01-2027', searched: '2027-01-11T00:00:00', variance: 7 },
    { span: 1, from: '31-12-2026', to: '01-01-2027', searched: '2027-01-01T00:00:00', variance: 1 },
    { span: 0, from: '01-03-2027', to: '01-03-2027', searched: '2027-03-01T00:00:00', variance: 0 },
    { span: 15, from: '25-12-2026', to: '09-01-2027', searched: '2027-01-02T00:00:00', variance: 8 },
  ])(
    'searches a span of $span days as $searched with a variance of $variance',
    ({ from, to, searched, variance }) => {
      // A span of 5 halves to 2.5 and rounds up to 3, so 1 March plus 3 is 4 March; 3 days either
      // side reach from 1 to 7 March, though the period ends on the 6th.
      expect(searchWindow(from, to)).toEqual({ departureDateTime: searched, departureVariance: variance })
    },
  )

  it.each([
    { case: 'of two dates', to: '17-01-2027', period: { first: '2027-01-04', last: '2027-01-17' } },
    { case: 'without a second date', to: 'N', period: { first: '2027-01-04', last: '2027-01-04' } },
    {
      case: 'whose second date comes before the first',
      to: '03-01-2027',
      period: { first: '2027-01-04', last: '2027-01-04' },
    },
  ])('lists a period $case from its first to its last day', ({ to, period }) => {
    // The list keeps the true last day, 17 January for this span of 13, where the search runs on
    // to the 18th.
    expect(schedulePeriod('04-01-2027', to)).toEqual(period)
  })

  it.each([
    { case: 'without a second date', to: 'N' },
    { case: 'whose second date comes before the first', to: '28-02-2027' },
  ])('searches a period $case as its first day alone', ({ to }) => {
    // 28 February lies one day before 1 March; that span of -1 is raised to 0, and the variance is
    // then 0 too.
    expect(searchWindow('01-03-2027', to)).toEqual({
      departureDateTime: '2027-03-01T00:00:00',
      departureVariance: 0,
    })
  })

  it('searches the middle day from its midnight on a phone whose clocks skip that midnight', () => {
    // In Santiago, 11 September 2022 began at 01:00.
    phoneInZone('America/Santiago')
    // Half of the span of 2 lands on the 11th; the text must say 00:00:00 although a local Date on
    // that day cannot.
    expect(searchWindow('10-09-2022', '12-09-2022')).toEqual({
      departureDateTime: '2022-09-11T00:00:00',
      departureVariance: 1,
    })
  })

  it('has no search and no period when the first date is no date', () => {
    // February has no 31st day: the date must not roll over into March, and a valid second date
    // does not rescue the period.
    expect(searchWindow('31-02-2027', '05-03-2027')).toBeNull()
    expect(schedulePeriod('31-02-2027', '05-03-2027')).toBeNull()
  })

  // The address writes a cabin without a value as "N"; either way economy is asked for.
  it.each(['', 'N'])(
    'asks for the period between the two airports in the common request form, cabin %j',
    (cabin) => {
      const params = searchParams({
        from: 'CMB',
        to: 'MLE',
        depDate: '01-03-2027',
        retDate: '11-03-2027',
        cabin,
      })
      expect(scheduleSearchBody({ ...params, adult: '1', child: '0', infant: '0', currency: 'USD' })).toEqual(
        {
          travellerQuantity: { adultCount: '1', childCount: '0', infantCount: '0' },
          preferences: {
            cabinClass: 'Y',
            logicalCabinClass: 'Y',
            currency: 'USD',
            promotion: { type: '', code: '' },
          },
          journeyInfo: [
            {
              origin: 'CMB',
              destination: 'MLE',
              departureDateTime: '2027-03-06T00:00:00',
              departureVariance: 5,
            },
          ],
        },
      )
    },
  )
})
