import { onTestFinished, vi } from 'vitest'

/**
 * Airport clock readings of a moment that the phone's own zone skips, and how the app shows them:
 * as the airport's clock reads them. The suite runs in Asia/Colombo, which has no clock change.
 */
export const SKIPPED_BY_THE_PHONE = [
  {
    zone: 'America/New_York',
    skip: 'from 02:00 to 03:00',
    reading: '2021-03-14T02:30:00',
    twoMinutesLater: '2021-03-14T02:32:00',
    clock: '02:30',
    day: '14 Mar 2021',
    weekday: 'Sun',
  },
  {
    zone: 'Europe/London',
    skip: 'from 01:00 to 02:00',
    reading: '2021-03-28T01:15:00',
    twoMinutesLater: '2021-03-28T01:17:00',
    clock: '01:15',
    day: '28 Mar 2021',
    weekday: 'Sun',
  },
  {
    zone: 'America/Santiago',
    skip: 'from midnight to 01:00',
    reading: '2022-09-11T00:20:00',
    twoMinutesLater: '2022-09-11T00:22:00',
    clock: '00:20',
    day: '11 Sep 2022',
    weekday: 'Sun',
  },
  {
    zone: 'Pacific/Apia',
    skip: 'over the whole of 30 December',
    reading: '2011-12-30T23:59:00',
    twoMinutesLater: '2011-12-31T00:01:00',
    clock: '23:59',
    day: '30 Dec 2011',
    weekday: 'Fri',
  },
] as const

/**
 * Puts the phone (the test process, which reads TZ again whenever it changes) in another zone
 * until the test ends, and fails at once if the zone did not take, so that no case passes in the
 * suite's zone by mistake.
 */
export function phoneInZone(zone: string): void {
  vi.stubEnv('TZ', zone)
  onTestFinished(() => void vi.unstubAllEnvs())
  const taken = Intl.DateTimeFormat().resolvedOptions().timeZone
  if (taken !== zone) throw new Error(`The phone's zone is ${taken}, not ${zone}`)
}
