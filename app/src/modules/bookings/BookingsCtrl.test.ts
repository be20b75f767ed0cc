/*
 * Runs the bookings controller against test services with a fixed clock and a stubbed navigation,
 * covering the stored list, its offline notes and the search. A test first fills the device list,
 * then builds the controller, which reads that list once, and looks at the resulting cards.
 * Opening a booking is judged by the arguments that reach the navigation: number, last name and a
 * departure text with the phone's offset.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../testing/clockChanges'
import { reservationListEntry } from '../confirm/services/reservationList'
import { reservationOfOneFlight } from '../confirm/testing/reservationFixtures'
import { BookingsCtrl } from './BookingsCtrl'
import { KEPT_LIST_NOTE } from './keptAge'

// The tests run in Asia/Colombo (UTC+05:30), so an offset left out or taken as UTC shows.
const TODAY = new Date('2026-12-23T10:00:00')

/** An entry as the device list holds it; its departure read in the phone's zone. */
function entry(pnr: string, departureLocal: string | null = '2026-12-24T08:15:00', lastName = 'Perera') {
  // Mirrors the stored shape, where departureDateLong holds the departure as milliseconds in a
  // string. The two readable date texts stay fixed whatever departure is passed, so a test that
  // changes the departure shows which of the fields the card is read from. A null departure leaves
  // the booking without segments.
  return {
    paxName: `Nimal, ${lastName}`,
    pnr,
    pnrStatus: 'OHD',
    bookingDate: '2026-12-20T04:00:00',
    contactLastName: lastName,
    segmentDetails:
      departureLocal === null
        ? []
        : [
            {
              status: 'OHD',
              orignNDest: 'CMB/DXB',
              arrivalDateTime: '24 Dec 2026 11:05',
              departureDateTime: '24 Dec 2026 08:15',
              departureDateLong: String(new Date(departureLocal).getTime()),
            },
          ],
  }
}

function openCtrl(storedList?: string) {
  const { services } = createTestServices()
  // The list has to be stored before the controller is built, because the cards are made once
  // during construction. With no argument nothing is stored, which is the state of a phone without
  // a list.
  if (storedList !== undefined) services.commonLocalStorageService.setReservationList(storedList)
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = BookingsCtrl({ services: { ...services, clock: { now: () => TODAY } }, navigation })
  return { ctrl, navigation }
}

/**
 * Keyed by reservation number, so a repeated number would keep only its last entry. JavaScript
 * also lists small whole-number keys first and in ascending order, whatever order the entries were
 * passed in.
 */
const listOf = (...entries: ReturnType<typeof entry>[]) =>
  JSON.stringify(Object.fromEntries(entries.map((e) => [e.pnr, e])))

describe('the booking list', () => {
  // Numbers made of digits come first, ordered by value and not as text: 200 before 1000, and 7
  // before 0042 despite the leading zeros. Those with letters follow in their stored order, B7
  // before A1.
  it.each([
    { stored: ['1000', '200'], listed: ['200', '1000'] },
    { stored: ['B7', '1000', 'A1', '200'], listed: ['200', '1000', 'B7', 'A1'] },
    { stored: ['0042', '7'], listed: ['7', '0042'] },
    // Beyond the range of exact doubles, and beyond the numbers an object orders itself.
    {
      stored: ['98765432109876543211', '98765432109876543210', '5000000000'],
      listed: ['5000000000', '98765432109876543210', '98765432109876543211'],
    },
  ])('lists $stored as $listed', ({ stored, listed }) => {
    const { ctrl } = openCtrl(listOf(...stored.map((pnr) => entry(pnr))))
    expect(ctrl.reservations.map((card) => card.booking.pnr)).toStrictEqual(listed)
  })

  it('shows the departure day in the phone zone, the segment, the number and the status', () => {
    // Half past midnight in Colombo is 19:00 UTC on 23 December, so a day taken in UTC would come
    // out one too early.
    const { ctrl } = openCtrl(listOf(entry('300', '2026-12-24T00:30:00')))
    expect(ctrl.reservations[0]).toMatchObject({ date: '24 Dec 2026', segment: 'CMB/DXB', status: 'On Hold' })
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'shows the day of a departure at $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, day }) => {
      // The zone is set before the entry is made, so that writing the departure and reading it
      // back both happen under the skipping clock. The entry comes from reservationListEntry and
      // not from the helper above, which puts the stored form under test as well.
      phoneInZone(zone)
      const listed = reservationListEntry(reservationOfOneFlight(reading, reading))
      const { ctrl } = openCtrl(JSON.stringify({ [listed.pnr]: listed }))
      expect(ctrl.reservations[0]?.date).toBe(day)
    },
  )

  it.each([
    { code: 'OHD', status: 'On Hold' },
    { code: 'CNF', status: 'Confirmed' },
    { code: 'CNX', status: 'Cancelled' },
  ])('reads the status $code as "$status"', ({ code, status }) => {
    // Only the booking's own status changes here. The segment keeps OHD, so the card's text must
    // come from pnrStatus.
    const { ctrl } = openCtrl(listOf({ ...entry('300'), pnrStatus: code }))
    expect(ctrl.reservations[0]?.status).toBe(status)
  })

  // Flights with the same journey number count as one trip, of which only the two ends are shown:
  // DXB/CMB and CMB/SIN become DXB/SIN. A second journey adds its own end, giving DXB/SIN/DXB.
  // Without journey numbers the flights can't be grouped, so the connecting airport stays in the
  // route.
  it.each([
    {
      case: 'a connection',
      flights: [
        ['DXB/CMB', 0],
        ['CMB/SIN', 0],
      ],
      route: 'DXB/SIN',
    },
    {
      case: 'a round trip with a connection each way',
      flights: [
        ['DXB/CMB', 0],
        ['CMB/SIN', 0],
        ['SIN/CMB', 1],
        ['CMB/DXB', 1],
      ],
      route: 'DXB/SIN/DXB',
    },
    {
      case: 'a direct round trip',
      flights: [
        ['CMB/DXB', 0],
        ['DXB/CMB', 1],
      ],
      route: 'CMB/DXB/CMB',
    },
    {
      case: 'a connection stored without journey numbers',
      flights: [['DXB/CMB'], ['CMB/SIN']],
      route: 'DXB/CMB/SIN',
    },
  ] as const)('shows $case as the route $route', ({ flights, route }) => {
    const stored = entry('300')
    const [first] = stored.segmentDetails
    // The flights share the times of the first segment, leaving the route and the journey number
    // as the only differences. The journey key is left out, not set to a value, for entries stored
    // without one.
    const segmentDetails = flights.map(([orignNDest, journey]) => ({
      ...first,
      orignNDest,
      ...(journey === undefined ? {} : { journey }),
    }))
    const { ctrl } = openCtrl(listOf({ ...stored, segmentDetails } as ReturnType<typeof entry>))
    expect(ctrl.reservations[0]?.segment).toBe(route)
  })

  it.each([
    { case: 'no stored list', stored: undefined },
    { case: 'a stored list that is not JSON', stored: '{broken' },
    { case: 'a stored list that is no object', stored: '[1, 2]' },
  ])('shows no cards with $case', ({ stored }) => {
    expect(openCtrl(stored).ctrl.reservations).toStrictEqual([])
  })

  // A listed booking passes its last name on as stored, unlike the search, which first turns the
  // typed name into its booked form.
  it('opens the booking view with the local departure and the phone offset', async () => {
    const { ctrl, navigation } = openCtrl(listOf(entry('300', '2026-12-24T08:15:00', 'De Silva')))
    await ctrl.goToReservation(ctrl.reservations[0]!.booking)
    expect(navigation.go).toHaveBeenCalledWith('viewBooking', {
      pnr: '300',
      lastName: 'De Silva',
      departure: '2026-12-24T08:15:00+05:30',
    })
  })

  // The departure is part of what the booking view is opened with, so an entry that has none can't
  // be opened.
  it('shows an entry without segments with empty texts and does nothing when it is tapped', async () => {
    const { ctrl, navigation } = openCtrl(listOf(entry('300', null)))
    expect(ctrl.reservations[0]).toMatchObject({ date: '', segment: '' })
    await ctrl.goToReservation(ctrl.reservations[0]!.booking)
    expect(navigation.go).not.toHaveBeenCalled()
  })
})

/** Seconds since 1970 of the local midnight of that day, as the day picker gives it. */
const dayInSeconds = (day: string) => new Date(`${day}T00:00:00`).getTime() / 1000

describe('the booking list without a connection', () => {
  /** Two listed bookings, the first of them loaded on this phone at 10:00 on the test day. */
  function listWithKeptAnswer(online: boolean) {
    // The connection stays as given for the whole test, since its change listener is never called.
    const { services } = createTestServices(undefined, {
      connection: { isOnline: () => online, onChange: () => {} },
    })
    const loaded = reservationOfOneFlight('2026-12-24T08:15:00', '2026-12-24T11:05:00')
    // The answer must be kept before the controller is built, because the loaded times are read
    // once at that point. The second booking gets a list entry only and therefore has no loaded
    // time.
    services.keptBookings.keep(loaded)
    services.commonLocalStorageService.setReservationList(
      JSON.stringify({
        [loaded.bookingInfoTO.pnr]: reservationListEntry(loaded),
        40506071: entry('40506071'),
      }),
    )
    const ctrl = BookingsCtrl({
      services: { ...services, clock: { now: () => TODAY } },
      navigation: { go: vi.fn() },
    })
    return { ctrl, pnr: loaded.bookingInfoTO.pnr }
  }

  it.each([
    { online: false, note: KEPT_LIST_NOTE, showsAge: true },
    { online: true, note: '', showsAge: false },
  ])(
    'says it is offline ($online online) and shows the ages of kept answers then only',
    ({ online, note, showsAge }) => {
      const { ctrl } = listWithKeptAnswer(online)
      expect(ctrl.offlineNote.value).toBe(note)
      expect(ctrl.showsAge.value).toBe(showsAge)
    },
  )

  it('gives each card the age of its kept answer, and none to a booking never loaded on this phone', () => {
    const { ctrl, pnr } = listWithKeptAnswer(false)
    // Compared by reservation number, so the test doesn't depend on the order of the cards.
    expect(
      Object.fromEntries(ctrl.reservations.map((card) => [card.booking.pnr, card.keptAge])),
    ).toStrictEqual({
      [pnr]: 'as of 10:00',
      40506071: '',
    })
  })
})

describe('the booking search', () => {
  it('allows days from today to the same day ten years ahead', () => {
    expect(openCtrl().ctrl.searchDateRules).toStrictEqual({ minDate: '2026-12-23', maxDate: '2036-12-23' })
  })

  // Both ends of the range are allowed. Today passes although its midnight lies ten hours before
  // the test clock's time, so days are compared and not instants. Two letters are enough for a
  // last name, and an accented letter is accepted where Cyrillic ones are not.
  it.each([
    { case: 'a complete search', pnr: '12345', lastName: 'De Silva', day: '2026-12-23', complete: true },
    { case: 'the last day allowed', pnr: '1', lastName: 'Ng', day: '2036-12-23', complete: true },
    { case: 'no PNR', pnr: null, lastName: 'Perera', day: '2027-01-05', complete: false },
    { case: 'a PNR with a letter', pnr: '1234A', lastName: 'Perera', day: '2027-01-05', complete: false },
    { case: 'a PNR with a blank', pnr: '12 34', lastName: 'Perera', day: '2027-01-05', complete: false },
    { case: 'a one-letter last name', pnr: '12345', lastName: 'P', day: '2027-01-05', complete: false },
    // Names are booked in the letters A to Z, and looked up the same way.
    {
      case: 'a hyphenated last name',
      pnr: '12345',
      lastName: 'Smith-Jones',
      day: '2027-01-05',
      complete: true,
    },
    { case: 'an apostrophe', pnr: '12345', lastName: "O'Neil", day: '2027-01-05', complete: true },
    {
      case: 'a last name with an accent',
      pnr: '12345',
      lastName: 'Pérez',
      day: '2027-01-05',
      complete: true,
    },
    {
      case: 'a last name in another alphabet',
      pnr: '12345',
      lastName: 'Перес',
      day: '2027-01-05',
      complete: false,
    },
    { case: 'no day', pnr: '12345', lastName: 'Perera', day: null, complete: false },
    { case: 'yesterday', pnr: '12345', lastName: 'Perera', day: '2026-12-22', complete: false },
    { case: 'a day after ten years', pnr: '12345', lastName: 'Perera', day: '2036-12-24', complete: false },
  ])('$case can be sent: $complete', async ({ pnr, lastName, day, complete }) => {
    const { ctrl, navigation } = openCtrl()
    // Fills the reactive entries in place, as the form would, so canSearch is worked out from the
    // new values.
    Object.assign(ctrl.reservation, { pnr, lastName, depDate: day === null ? null : dayInSeconds(day) })
    expect(ctrl.canSearch.value).toBe(complete)
    // Called for incomplete entries too: searchReservation checks them itself and must not
    // navigate, even if a page lets the tap through.
    await ctrl.searchReservation()
    expect(navigation.go).toHaveBeenCalledTimes(complete ? 1 : 0)
  })

  // The hyphen becomes a space, the apostrophe disappears and the letters turn into capitals, so
  // "de Silva-O'Neil" is looked up as "DE SILVA ONEIL". The picked day arrives in seconds and is
  // multiplied by 1000 for the Date; its local midnight is 18:30 UTC on 4 January, which the
  // +05:30 offset keeps readable as 5 January.
  it('opens the booking view with the typed entries, the last name as booked, and the day at midnight with the phone offset', async () => {
    const { ctrl, navigation } = openCtrl()
    Object.assign(ctrl.reservation, {
      pnr: '12345',
      lastName: "de Silva-O'Neil",
      depDate: dayInSeconds('2027-01-05'),
    })
    await ctrl.searchReservation()
    expect(navigation.go).toHaveBeenCalledWith('viewBooking', {
      pnr: '12345',
      lastName: 'DE SILVA ONEIL',
      departure: '2027-01-05T00:00:00+05:30',
    })
  })
})
