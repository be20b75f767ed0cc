/*
 * Checks what the phone keeps of a loaded booking and when a lookup finds it again. The first test
 * calls keptView alone; the others work on fresh test services, filling the storage through
 * loadReservation, keep or setKeptBookings and reading it back through kept and loadedTimes.
 * LOOKUP matches the fixture's booking, so a row that changes one part of it shows the effect of
 * that part alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../testing/testServices'
import { jsonResponse } from '../../../commonServices/http/testing/fakeFetch'
import { loadedReservation } from '../../confirm/testing/reservationFixtures'
import { keptView } from './keptBookings'

// The fixture's first flight leaves CMB at 02:45 on 3 January 2027, local time.
const LOOKUP = { pnr: '40506070', lastName: 'Perera', departureDateTime: '2027-01-03T02:45:00+05:30' }

/**
 * Both passengers carry a title and names, so the test can see these emptied while the sequence
 * and type stay.
 */
function withTwoPassengers() {
  const booking = loadedReservation()
  return {
    ...booking,
    passengers: [
      { paxSequence: 1, paxType: 'adult', title: 'MR', firstName: 'Nimal', lastName: 'Perera' },
      { paxSequence: 2, paxType: 'child', title: 'MSTR', firstName: 'Kavi', lastName: 'Perera' },
    ],
  }
}

describe('the kept answer of a booking', () => {
  it('keeps the contact name the booking list keeps, and of each passenger the type alone', () => {
    const kept = keptView(withTwoPassengers())
    expect(kept.contactInfo).toStrictEqual({
      title: '',
      firstName: 'Nimal',
      lastName: 'Perera',
      emailAddress: '',
    })
    expect(kept.passengers).toStrictEqual([
      { paxSequence: 1, paxType: 'adult', title: '', firstName: '', lastName: '' },
      { paxSequence: 2, paxType: 'child', title: '', firstName: '', lastName: '' },
    ])
    // Flights and charges must pass through unchanged.
    expect(kept.reservationSegments).toStrictEqual(loadedReservation().reservationSegments)
    expect(kept.balanceSummary).toStrictEqual(loadedReservation().balanceSummary)
  })

  it('is kept by each load with the time it arrived, the later load in place of the earlier', async () => {
    let answer = loadedReservation()
    let now = new Date('2027-01-02T09:00:00')
    // The reply and the clock read `answer` and `now` at each call, so reassigning the two
    // variables below is enough to change the second load.
    const { services } = createTestServices(() => jsonResponse(answer), { clock: { now: () => now } })
    await services.confirmService.loadReservation(LOOKUP)
    answer = loadedReservation({ status: 'CNF', releaseDate: null })
    now = new Date('2027-01-02T10:42:00')
    await services.confirmService.loadReservation(LOOKUP)

    const kept = services.keptBookings.kept(LOOKUP)
    expect(kept?.view.bookingInfoTO.status).toBe('CNF')
    expect(kept?.loadedAt).toBe(now.getTime())
    // Entries are keyed by reference: two loads of one booking leave a single entry, with the
    // later time.
    expect([...services.keptBookings.loadedTimes()]).toStrictEqual([['40506070', now]])
  })

  it.each([
    { case: 'the name in another case', lookup: { ...LOOKUP, lastName: ' PERERA ' }, found: true },
    { case: 'another name', lookup: { ...LOOKUP, lastName: 'Silva' }, found: false },
    {
      case: 'another day',
      lookup: { ...LOOKUP, departureDateTime: '2027-01-02T02:45:00+05:30' },
      found: false,
    },
    { case: 'another reference', lookup: { ...LOOKUP, pnr: '40506071' }, found: false },
  ])('is found for $case: $found', ({ lookup, found }) => {
    const { services } = createTestServices()
    services.keptBookings.keep(loadedReservation())
    expect(services.keptBookings.kept(lookup) !== null).toBe(found)
  })

  it('takes a new status for the booking and its flights, and none for a booking not kept', () => {
    const { services } = createTestServices()
    services.keptBookings.keep(loadedReservation())
    services.keptBookings.recordStatus('40506070', 'CNX')
    // No entry has this reference, so recordStatus returns before writing; the check of the keys
    // below would show an entry made by mistake.
    services.keptBookings.recordStatus('11112222', 'CNX')

    const view = services.keptBookings.kept(LOOKUP)?.view
    expect(view?.bookingInfoTO.status).toBe('CNX')
    expect(view?.reservationSegments.map((segment) => segment.status)).toStrictEqual(['CNX', 'CNX'])
    expect(Object.keys(services.commonLocalStorageService.getKeptBookings() ?? {})).toStrictEqual([
      '40506070',
    ])
  })

  it('passes over stored entries it cannot read instead of breaking', () => {
    const { services } = createTestServices()
    // Each entry fails the check on reading for its own reason: a text instead of an object, a
    // `loadedAt` that is no number, and null.
    services.commonLocalStorageService.setKeptBookings({
      '1': 'text',
      '2': { loadedAt: 'soon', view: {} },
      '3': null,
    })
    // Keeping a booking rewrites the stored list from the readable entries, so the three others
    // are gone afterwards.
    services.keptBookings.keep(loadedReservation())
    expect(services.keptBookings.kept(LOOKUP)).not.toBeNull()
    expect([...services.keptBookings.loadedTimes().keys()]).toStrictEqual(['40506070'])
  })
})
