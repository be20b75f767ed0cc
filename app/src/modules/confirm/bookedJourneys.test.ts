/*
 * Checks how a booking's flat list of flight segments becomes the journeys shown to the traveller.
 * Small builders give each flight local times plus UTC offsets, so the journey lengths and change
 * times, which are counted on the UTC readings, can be told apart from the local clock times that
 * are displayed. The cases cover grouping by journey number, flights without one, phones whose own
 * clock skips an hour, and an empty booking.
 */
import { describe, expect, it } from 'vitest'
import type { ReservationSegment } from '@ibe/contract'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { bookedJourneys } from './bookedJourneys'
import { reservationOfOneFlight } from './testing/reservationFixtures'

/** A booked flight; its times local, with the airports' UTC offset in hours. */
function booked(
  journey: number | undefined,
  route: string,
  departs: string,
  arrives: string,
  offsets: [number, number],
) {
  // Reads the local text as if it were UTC, then takes the offset off: 13:50 at +4 becomes 09:50.
  // The slice drops ".000Z", because minutesBetween appends its own Z.
  const utc = (local: string, hours: number) =>
    new Date(Date.parse(`${local}Z`) - hours * 3_600_000).toISOString().slice(0, 19)
  const entry: ReservationSegment = {
    status: 'OHD',
    segment: {
      segmentCode: route,
      filghtDesignator: route === 'DXB/CMB' ? 'SX304' : route === 'CMB/SIN' ? 'SX411' : 'SX412',
      departureDateTime: { local: departs, zulu: utc(departs, offsets[0]) },
      arrivalDateTime: { local: arrives, zulu: utc(arrives, offsets[1]) },
    },
  }
  return journey === undefined ? entry : { ...entry, journey }
}

const toColombo = (journey?: number) =>
  booked(journey, 'DXB/CMB', '2027-01-12T13:50:00', '2027-01-12T20:00:00', [4, 5.5])
const toSingapore = (journey?: number) =>
  booked(journey, 'CMB/SIN', '2027-01-13T00:30:00', '2027-01-13T07:00:00', [5.5, 8])
const backToColombo = (journey?: number) =>
  booked(journey, 'SIN/CMB', '2027-01-20T08:30:00', '2027-01-20T09:50:00', [8, 5.5])

describe('the journeys of a loaded booking', () => {
  it('shows the flights of one journey as a connection, its time from the first departure to the last landing', () => {
    // Journey number 0 must group like any other, so the grouping compares with undefined and not
    // by truthiness.
    const [journey, ...others] = bookedJourneys([toColombo(0), toSingapore(0), backToColombo(1)])
    expect(others.map((other) => other.name)).toStrictEqual(['SIN to CMB'])
    // From 09:50 to 23:00 UTC is 13h 10m; the change runs from 14:30 to 19:00 UTC.
    expect(journey).toMatchObject({
      name: 'DXB to SIN',
      flightNumbers: 'SX304 · SX411',
      duration: '13h 10m 00s ',
      arrivalShift: '+1 day',
      steps: [
        'SX304 DXB 13:50 – CMB 20:00',
        'Change at CMB, 4h 30m',
        'SX411 CMB 00:30 +1 day – SIN 07:00 +1 day',
      ],
    })
  })

  it('shows each flight as a journey of its own when the answer numbers none', () => {
    // Two missing numbers equal each other, so equality alone would wrongly join these flights.
    expect(bookedJourneys([toColombo(), toSingapore()]).map((journey) => journey.name)).toStrictEqual([
      'DXB to CMB',
      'CMB to SIN',
    ])
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'show $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, clock, day, weekday }) => {
      phoneInZone(zone)
      const [journey] = bookedJourneys(reservationOfOneFlight(reading, reading).reservationSegments)
      expect(journey).toMatchObject({
        name: 'CMB to DXB',
        departureTime: clock,
        departureDate: `${weekday} ${day}`,
        arrivalTime: clock,
        arrivalShift: '',
      })
    },
  )

  it('shows nothing of a booking without flights', () => {
    expect(bookedJourneys([])).toStrictEqual([])
  })
})
