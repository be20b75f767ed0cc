/*
 * Runs the reservation requests through the app's test services against a fake backend, and checks
 * both what the caller receives and what stays on the device. A successful load writes the booking
 * list and clears the matching pending reservation; a placed booking is listed and kept; a
 * confirmed cancellation changes the stored status. Failed answers must reject with their status
 * and body, and a failed load must leave the list unwritten. Most cases read the stores after
 * awaiting the service, which relies on recording being finished before the promise resolves.
 */
import { describe, expect, it } from 'vitest'
import { jsonResponse } from '../../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../../testing/testServices'
import { backend } from '../../passenger/testing/fixtures'
import { reservationListEntry } from './reservationList'
import { loadedReservation, placedAnswer, reservationOfOneFlight } from '../testing/reservationFixtures'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../../testing/clockChanges'

const request = { departureDateTime: '2027-01-03T02:45:00', lastName: 'Perera', pnr: '40506070' }

describe('loading a reservation', () => {
  it('records it in the device booking list with its segments in order, times in the list form', async () => {
    const { services } = createTestServices(backend({ '/reservation/load': loadedReservation() }))
    await services.confirmService.loadReservation(request)
    // Built from the parts of the airport's reading in the running machine's own zone.
    // departureDateLong holds the milliseconds of that moment as text, so the expected number
    // differs from one zone to another and can't be written as a constant.
    const departure = new Date(2027, 0, 3, 2, 45)
    expect(services.commonLocalStorageService.getReservationList()).toStrictEqual({
      '40506070': {
        paxName: 'Nimal, Perera',
        pnr: '40506070',
        pnrStatus: 'OHD',
        bookingDate: '2026-12-23T10:00:00',
        contactLastName: 'Perera',
        segmentDetails: [
          {
            status: 'OHD',
            orignNDest: 'CMB/DXB',
            journey: 0,
            arrivalDateTime: '03 Jan 2027 05:55',
            departureDateTime: '03 Jan 2027 02:45',
            departureDateLong: String(departure.getTime()),
          },
          {
            status: 'OHD',
            orignNDest: 'DXB/CMB',
            journey: 1,
            arrivalDateTime: '11 Jan 2027 03:50',
            departureDateTime: '10 Jan 2027 22:05',
            departureDateLong: String(new Date(2027, 0, 10, 22, 5).getTime()),
          },
        ],
      },
    })
  })

  it('keeps one entry per booking, with the later values, beside the other bookings', async () => {
    // Reassigned between the two loads; the backend callback reads the variable at each request,
    // so the second load gets the cancelled booking.
    let answer = loadedReservation()
    const { services } = createTestServices(() => jsonResponse(answer))
    // The list is seeded as JSON text, keyed by booking reference, with a booking that the loads
    // below never mention. It would vanish if recording replaced the whole list instead of one
    // entry.
    services.commonLocalStorageService.setReservationList(
      JSON.stringify({ '11112222': reservationListEntry(loadedReservation({ pnr: '11112222' })) }),
    )
    await services.confirmService.loadReservation(request)
    answer = loadedReservation({ status: 'CNX' })
    await services.confirmService.loadReservation(request)
    const list = services.commonLocalStorageService.getReservationList() as Record<
      string,
      { pnrStatus: string }
    >
    // Two loads of 40506070 leave a single key, and its status is that of the second answer.
    expect(Object.keys(list).sort()).toStrictEqual(['11112222', '40506070'])
    expect(list['40506070']?.pnrStatus).toBe('CNX')
  })

  it.each(SKIPPED_BY_THE_PHONE)(
    'lists a flight at $reading as the airport reads it, on a phone in $zone, whose clocks jump $skip',
    ({ zone, reading, clock, day }) => {
      phoneInZone(zone)
      // Calls the list entry builder directly, with the same reading for departure and arrival.
      // Going through the phone's local time would move a reading that falls in the skipped hour,
      // so the listed text has to keep the airport's own digits.
      const [listed] = reservationListEntry(reservationOfOneFlight(reading, reading)).segmentDetails
      expect(listed).toMatchObject({
        departureDateTime: `${day} ${clock}`,
        arrivalDateTime: `${day} ${clock}`,
      })
    },
  )

  it('hands the error answer to the caller and records nothing when the booking is not found', async () => {
    const notFound = { success: false, error: 'No booking matches this reservation number.' }
    const { services } = createTestServices(backend({ '/reservation/load': jsonResponse(notFound, 404) }))
    // The rejection is a plain object with the HTTP status and the parsed body. The awaited call
    // throws before the service reaches its recording step, which is why the list below is still
    // null and not an empty object.
    await expect(services.confirmService.loadReservation(request)).rejects.toStrictEqual({
      status: 404,
      data: notFound,
    })
    expect(services.commonLocalStorageService.getReservationList()).toBeNull()
  })

  it('ends the pending reservation of the booking it records, and no other', async () => {
    const { services } = createTestServices(backend({ '/reservation/load': loadedReservation() }))
    // The second entry has no reference yet. Recording removes entries by comparing references,
    // and null never equals the loaded one, so a reservation still waiting for its answer
    // survives.
    const pending = [
      { transactionId: 'a'.repeat(32), pnr: '40506070' },
      { transactionId: 'b'.repeat(32), pnr: null },
    ]
    // Written straight into the raw store after the services exist; the pending list is read from
    // the store at each call, so the entry is still seen.
    services.rawStore.setJson('PENDING_RESERVATIONS', pending)
    await services.confirmService.loadReservation(request)
    expect(services.rawStore.getJson('PENDING_RESERVATIONS')).toStrictEqual([pending[1]])
  })
})

describe('asking for the reservation a booking transaction placed', () => {
  // An answer without a reservation is a normal result, not a failure: it is returned unchanged
  // and both stores stay empty.
  it.each([
    ['records the booking it placed', placedAnswer('placed'), ['40506070']],
    ['records nothing while it placed none', placedAnswer('open'), []],
  ])('%s', async (_case, answer, listed) => {
    const { services, sent } = createTestServices(backend({ '/reservation/placed': answer }))
    expect(await services.confirmService.placedReservation('a'.repeat(32))).toStrictEqual(answer)
    expect(Object.keys(services.commonLocalStorageService.getReservationList() ?? {})).toStrictEqual(listed)
    expect(Object.keys(services.commonLocalStorageService.getKeptBookings() ?? {})).toStrictEqual(listed)
    // The service passes on only bookingTransactionId; the null transactionId is added further
    // along, by the remote client.
    expect(sent.map((request) => request.body)).toStrictEqual([
      { bookingTransactionId: 'a'.repeat(32), transactionId: null },
    ])
  })
})

describe('cancelling and e-mailing a reservation', () => {
  const cancellation = { pnr: '40506070', version: '0', groupPnr: false, transactionId: null }
  // Spread into the cancel answer below. Its pnr matters most, because the service records the new
  // status under the reference in the answer, not the one in the request.
  const terms = {
    pnr: '40506070',
    currency: 'LKR',
    totalCharges: 516,
    cancellationCharge: 0,
    refundAmount: 0,
  }
  const transactionId = 'fedcba9876543210fedcba9876543210'

  it('records the new status of a cancelled booking in the device booking list, segments too', async () => {
    const { services } = createTestServices(
      backend({
        '/reservation/load': loadedReservation(),
        '/modification/cancelReservation': { success: true, transactionId, status: 'CNX', ...terms },
      }),
    )
    // The load comes first so that the list holds a booking, with two OHD segments, whose status
    // the cancellation can change.
    await services.confirmService.loadReservation(request)
    await services.confirmService.confirmCancelQuote(cancellation)
    const list = services.commonLocalStorageService.getReservationList() as Record<
      string,
      { pnrStatus: string; segmentDetails: { status: string }[] }
    >
    expect(list['40506070']?.pnrStatus).toBe('CNX')
    expect(list['40506070']?.segmentDetails.map((segment) => segment.status)).toStrictEqual(['CNX', 'CNX'])
  })

  it.each([
    { operation: 'cancelQuote', path: '/balanceSummary/cancelReservation' },
    { operation: 'confirmCancelQuote', path: '/modification/cancelReservation' },
    { operation: 'sendEmail', path: '/reservation/itinerary/email' },
  ] as const)(
    'takes an answer of $operation that says success false as a failure',
    async ({ operation, path }) => {
      const refusal = { success: false, error: 'Refused' }
      // Production carries no answer check, so such an answer reaches the service itself.
      const { services } = createTestServices(backend({ [path]: refusal }), { checkAnswer: undefined })
      const email = {
        pnr: '40506070',
        groupPnr: null,
        itineraryLanguage: 'en',
        operationType: 'modify',
        viewMode: 'loadRes',
      }
      // sendEmail takes a request of another shape, so it is called apart; the check on the
      // operation narrows the other branch to the two cancel methods, which share one request
      // type.
      const sent =
        operation === 'sendEmail'
          ? services.confirmService.sendEmail(email)
          : services.confirmService[operation](cancellation)
      // The failure keeps the answer's own status, here 200, so a caller can't tell a refusal by
      // the status alone and has to read the body.
      await expect(sent).rejects.toStrictEqual({ status: 200, data: refusal })
    },
  )
})
