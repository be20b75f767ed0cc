/*
 * Checks how a timetable becomes the list of places served from a hub, using a small fixed network
 * in three time zones. The helpers build airports and schedules, which the cases pass to the
 * functions under test along with a fixed start date, so no result depends on today's clock.
 */
import { describe, expect, it } from 'vitest'
import { daysText, destinationsFrom, hubOf, type PlaceAirport } from './destinations'
import type { Schedule } from './timetable'

const airport = (code: string, city: string, timeZone: string): PlaceAirport => ({
  code,
  name: `${city} Airport`,
  city,
  timeZone,
})
const airports = [
  airport('CMB', 'Colombo', 'Asia/Colombo'),
  airport('LHR', 'London', 'Europe/London'),
  airport('MLE', 'Malé', 'Indian/Maldives'),
]
const schedule = (
  flightNumber: string,
  origin: string,
  destination: string,
  departureTime: string,
  weekdays = '1234567',
  blockMinutes = 60,
): Schedule => ({
  flightNumber,
  origin,
  destination,
  departureTime,
  weekdays,
  aircraft: 'A330',
  blockMinutes,
})
/**
 * SX113 stands before the earlier SX111 so that the departure sort has something to reorder.
 */
const timetable = [
  schedule('SX601', 'CMB', 'LHR', '09:40', '1234567', 650),
  schedule('SX602', 'LHR', 'CMB', '18:05', '1234567', 620),
  schedule('SX113', 'CMB', 'MLE', '13:10'),
  schedule('SX111', 'CMB', 'MLE', '08:30'),
  schedule('SX112', 'MLE', 'CMB', '10:30', '246'),
]

describe('the destinations of the network', () => {
  it('finds the hub as the airport flying to the most others', () => {
    // CMB reaches two airports, LHR and MLE, and the others one each; the second flight to MLE
    // adds nothing.
    expect(hubOf(timetable)).toBe('CMB')
    expect(hubOf([])).toBeNull()
  })

  it.each([
    { weekdays: '1234567', text: 'Daily' },
    { weekdays: '135', text: 'Mon Wed Fri' },
    { weekdays: '67', text: 'Sat Sun' },
  ])('names the weekdays $weekdays as "$text"', ({ weekdays, text }) => {
    expect(daysText(weekdays)).toBe(text)
  })

  it('lists cities by name with their flights in departure order, an overnight return marked', () => {
    const [london, male] = destinationsFrom('CMB', timetable, airports, '2026-03-02')
    expect(london?.airport.city).toBe('London')
    expect(male?.outbound.map((flight) => flight.flightNumber)).toEqual(['SX111', 'SX113'])
    // 10:30 in Malé (UTC+5) plus 60 minutes is 11:30 there, 12:00 in Colombo (UTC+5:30).
    expect(male?.inbound).toEqual([
      { flightNumber: 'SX112', days: 'Tue Thu Sat', departs: '10:30', arrives: '12:00', arrivesDaysLater: 0 },
    ])
    // 18:05 GMT plus 620 minutes is 04:25 UTC the next day, 09:55 in Colombo.
    expect(london?.inbound[0]).toMatchObject({ departs: '18:05', arrives: '09:55', arrivesDaysLater: 1 })
  })

  it('gives the times of the week it is asked for, so that summer time in London shows', () => {
    const winter = destinationsFrom('CMB', timetable, airports, '2026-03-02')[0]?.outbound[0]
    const summer = destinationsFrom('CMB', timetable, airports, '2026-06-01')[0]?.outbound[0]
    // 09:40 in Colombo is 04:10 UTC; 650 minutes later it is 15:00 UTC, which London's clocks show
    // as 16:00 in June.
    expect(winter?.arrives).toBe('15:00')
    expect(summer?.arrives).toBe('16:00')
  })
})
