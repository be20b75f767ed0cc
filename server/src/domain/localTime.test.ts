/*
 * Pins both directions between an airport's clock and UTC, then the text forms a date or date-time
 * may have. The conversion cases go from plain round trips, through instants on either side of an
 * offset change, to readings that a change skips or repeats. The validators are checked apart from
 * the conversions, with no time zone involved. Instants are compared as ISO text in UTC, so the
 * results do not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { instantOf, isLocalDate, isLocalDateTime, localReading } from '@ibe/contract/localTime'

describe('clock readings in an airport time zone', () => {
  it.each([
    [
      'Colombo, which keeps no summer time',
      '2026-03-29T08:30:00',
      'Asia/Colombo',
      '2026-03-29T03:00:00.000Z',
    ],
    ['London on the last winter day', '2026-03-28T12:00:00', 'Europe/London', '2026-03-28T12:00:00.000Z'],
    ['London on the first summer day', '2026-03-29T12:00:00', 'Europe/London', '2026-03-29T11:00:00.000Z'],
    ['Frankfurt on the last summer day', '2026-10-24T10:35:00', 'Europe/Berlin', '2026-10-24T08:35:00.000Z'],
    ['Frankfurt on the first winter day', '2026-10-25T10:35:00', 'Europe/Berlin', '2026-10-25T09:35:00.000Z'],
    ['Sydney in its summer', '2026-01-15T15:50:00', 'Australia/Sydney', '2026-01-15T04:50:00.000Z'],
    ['Sydney in its winter', '2026-07-15T15:50:00', 'Australia/Sydney', '2026-07-15T05:50:00.000Z'],
    // Years below 100 are not taken for the 1900s.
    ['UTC in the year 1', '0001-01-01T02:45:00', 'UTC', '0001-01-01T02:45:00.000Z'],
    ['UTC in the year 99', '0099-12-31T23:59:59', 'UTC', '0099-12-31T23:59:59.000Z'],
  ])('reads %s at the right instant', (_case, reading, zone, instant) => {
    // Colombo is 5:30 ahead of UTC, so 08:30 there is 03:00Z.
    expect(instantOf(reading, zone).toISOString()).toBe(instant)
    // The way back gives the same reading because no row falls in an hour that the clocks skip or
    // repeat.
    expect(localReading(new Date(instant), zone)).toBe(reading)
  })

  // These rows start from the instant, which has one reading even where a reading has two
  // instants. Lord Howe goes from 11:00 to 10:30 ahead, so one second after 01:59:59 its clock
  // shows 01:30:00. Fractions of a second are dropped, not rounded: 42.999 reads 42. The 1880 row
  // needs an offset with seconds, 5:19:32.
  it.each([
    [
      'London, the last second of winter time',
      '2026-03-29T00:59:59.999Z',
      'Europe/London',
      '2026-03-29T00:59:59',
    ],
    ['London, the first of summer time', '2026-03-29T01:00:00.000Z', 'Europe/London', '2026-03-29T02:00:00'],
    [
      'London, half an hour into summer time',
      '2026-03-29T01:30:00.000Z',
      'Europe/London',
      '2026-03-29T02:30:00',
    ],
    [
      'London, the last second of summer time',
      '2026-10-25T00:59:59.000Z',
      'Europe/London',
      '2026-10-25T01:59:59',
    ],
    ['London, the first of winter time', '2026-10-25T01:00:00.000Z', 'Europe/London', '2026-10-25T01:00:00'],
    [
      'Lord Howe, before its half-hour change',
      '2026-04-04T14:59:59.000Z',
      'Australia/Lord_Howe',
      '2026-04-05T01:59:59',
    ],
    [
      'Lord Howe, after its half-hour change',
      '2026-04-04T15:00:00.000Z',
      'Australia/Lord_Howe',
      '2026-04-05T01:30:00',
    ],
    [
      'Kathmandu, before its change at half past',
      '1985-12-31T18:29:59.000Z',
      'Asia/Kathmandu',
      '1985-12-31T23:59:59',
    ],
    [
      'Kathmandu, after its change at half past',
      '1985-12-31T18:30:00.000Z',
      'Asia/Kathmandu',
      '1986-01-01T00:15:00',
    ],
    ['Colombo within a second', '2026-03-29T03:17:42.999Z', 'Asia/Colombo', '2026-03-29T08:47:42'],
    ['Colombo by its mean solar time', '1880-06-01T12:00:00.000Z', 'Asia/Colombo', '1880-06-01T17:19:32'],
  ])('reads the clock in %s', (_case, instant, zone, reading) => {
    expect(localReading(new Date(instant), zone)).toBe(reading)
  })

  it('takes a reading the clocks skip as the hour after, under the winter offset', () => {
    // London goes from 01:00 straight to 02:00 that night, so 01:30 is never shown. Taken with the
    // winter offset of zero it is 01:30Z, which reads back as 02:30.
    const instant = instantOf('2026-03-29T01:30:00', 'Europe/London')
    expect(instant.toISOString()).toBe('2026-03-29T01:30:00.000Z')
    expect(localReading(instant, 'Europe/London')).toBe('2026-03-29T02:30:00')
  })

  it('takes a reading the clocks show twice as the first of the two', () => {
    // 01:30 is shown at 00:30Z, still in summer time, and again at 01:30Z; the earlier instant is
    // expected.
    expect(instantOf('2026-10-25T01:30:00', 'Europe/London').toISOString()).toBe('2026-10-25T00:30:00.000Z')
  })
})

describe('the date forms of requests', () => {
  it.each(['2026-03-10T00:00:00', '2028-02-29T23:59:59'])('accepts %s', (text) => {
    expect(isLocalDateTime(text)).toBe(true)
  })

  // The first four have the wrong shape. The last four have the right digits in the right places
  // but name no real date or time, so a pattern check alone would let them through.
  it.each([
    '2026-03-10',
    '10-03-2026T00:00:00',
    '2026-03-10T00:00:00Z',
    '2026-03-10 00:00:00',
    '2026-02-29T00:00:00',
    '2026-13-01T00:00:00',
    '2026-03-10T24:00:00',
    '2026-03-10T12:60:00',
  ])('refuses %s', (text) => {
    expect(isLocalDateTime(text)).toBe(false)
  })

  it('knows which years have a 29 February', () => {
    // 2028 divides by 4; 2100 divides by 100 but not by 400; 2000 divides by 400.
    expect([isLocalDate('2028-02-29'), isLocalDate('2100-02-29'), isLocalDate('2000-02-29')]).toStrictEqual([
      true,
      false,
      true,
    ])
  })
})
