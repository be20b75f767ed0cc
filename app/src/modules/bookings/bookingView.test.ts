/*
 * Puts the phone in each row's zone and shows that segmentCards prints a flight's departure and
 * arrival as the airport's clock reads them. The readings fall in an hour the phone's own clock
 * skips, so reading them as phone time would shift them.
 */
import { describe, expect, it } from 'vitest'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { reservationOfOneFlight } from '../confirm/testing/reservationFixtures'
import { segmentCards } from './bookingView'

describe('the flights of the booking view', () => {
  it.each(SKIPPED_BY_THE_PHONE)(
    'show $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, clock, day, weekday }) => {
      // The zone must be set before the cards are built, or the row would run in the zone left by
      // the previous one.
      phoneInZone(zone)
      expect(segmentCards(reservationOfOneFlight(reading, reading))).toStrictEqual([
        {
          flight: 'SX301',
          origin: 'CMB',
          destination: 'DXB',
          departureTime: clock,
          departureDate: `${weekday} ${day}`,
          arrivalTime: clock,
        },
      ])
    },
  )
})
