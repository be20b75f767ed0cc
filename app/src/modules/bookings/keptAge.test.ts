import { describe, expect, it } from 'vitest'
import { keptAgeText } from './keptAge'

// The tests run in the phone zone Asia/Colombo: the day turns at 00:00 there, not at Greenwich.
describe('the age of a kept answer', () => {
  it.each([
    { loaded: '2027-01-03T10:42:00', now: '2027-01-03T18:00:00', age: 'as of 10:42' },
    { loaded: '2027-01-03T00:05:00', now: '2027-01-03T23:59:00', age: 'as of 00:05' },
    { loaded: '2027-01-02T23:59:00', now: '2027-01-03T00:01:00', age: 'as of 2 Jan 2027, 23:59' },
    { loaded: '2026-12-31T09:15:00', now: '2027-01-03T10:00:00', age: 'as of 31 Dec 2026, 09:15' },
  ])('reads $age for an answer of $loaded seen at $now', ({ loaded, now, age }) => {
    expect(keptAgeText(new Date(loaded), new Date(now))).toBe(age)
  })
})
