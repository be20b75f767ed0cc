/*
 * Drives the payment screen's controller through a fake backend and checks what the traveller
 * would see and what was sent. openScreen wires a stored booking, the backend's answers and a
 * recording navigation around PaymentCtrl; a test then calls open() for the price chain and terms,
 * or placeOnHold() for the reservation, and reads the controller's refs, the recorded requests and
 * the recorded dialogs. The two calls are independent, so the placing tests mostly skip open(). A
 * test overrides just the path it is about, and all other paths keep their succeeding answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { salesOffices } from '@airline/index'
import { jsonResponse, type FakeReply } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { backend, bodiesSentTo } from '../passenger/testing/fixtures'
import { HOLD_UNAVAILABLE } from './holdOffer'
import type { FlightOption } from '../availability/services/availability.types'
import { flightRecord, stopRecord } from '../availability/testing/availabilityFixtures'
import { BOOKING_FAILED, PaymentCtrl, TRY_AGAIN } from './PaymentCtrl'
import {
  bookingAtPayment,
  createdAnswer,
  optionsAnswer,
  summaryAnswer,
  TRANSACTION,
} from './testing/paymentFixtures'
import { placedAnswer } from '../confirm/testing/reservationFixtures'

/**
 * The order matters: it is the order in which loadSummary awaits the requests, and the tests index
 * and slice this list to say which step fails and which must not follow. The entries are path
 * endings, matched with endsWith against the full request path.
 */
const CHAIN = [
  '/ancillary/availability/reservation/create',
  '/ancillary/set/reservation/create',
  '/payment/create/paymentSummary',
  '/payment/paymentOptions',
] as const

/**
 * A backend on which everything succeeds. The change is spread last, so an entry under the same
 * path replaces the default, and a path not listed here, such as the one asking for a placed
 * booking, is answered with 404 unless a test adds it.
 */
function answers(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    [CHAIN[0]]: { success: true, transactionId: TRANSACTION, availability: [] },
    [CHAIN[1]]: { success: true, transactionId: TRANSACTION },
    [CHAIN[2]]: summaryAnswer(),
    [CHAIN[3]]: optionsAnswer(),
    '/controller/reservation/create': createdAnswer(),
    '/masterData/termsNConditions': { success: true, termsNConditionsFull: '<p>Pay in cash.</p>' },
    ...change,
  }
}

/**
 * The booking has to be in storage before PaymentCtrl is called, because the cards are read once,
 * at construction, and are not reactive. Journeys passed as chosen are stored after
 * bookingAtPayment so that they are the ones read.
 */
function openScreen(change: Record<string, unknown> = {}, chosen?: FlightOption[]) {
  const test = createTestServices(backend(answers(change)))
  bookingAtPayment(test.services)
  if (chosen) test.services.commonLocalStorageService.setChosenJourneys(chosen)
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = PaymentCtrl({ services: test.services, navigation, offices: salesOffices })
  return { ...test, ctrl, navigation }
}

/**
 * Puts the status first, the reverse of jsonResponse, so that a refusal reads as its code followed
 * by its body.
 */
const refused = (status: number, body: unknown): FakeReply => jsonResponse(body, status)

describe('the payment screen', () => {
  it('shows a card per journey and the breakdown once the chain of four requests has run in order', async () => {
    const { ctrl, sent } = openScreen()
    // Checked before open(): the cards come from the stored flights and need no answer from the
    // server.
    expect(ctrl.cards).toStrictEqual([
      {
        name: 'CMB to DXB',
        flightNumbers: 'SX301',
        origin: 'CMB',
        destination: 'DXB',
        duration: '04h 40m 00s ',
        departureTime: '02:45',
        departureDate: 'Sun 03 Jan 2027',
        arrivalTime: '05:55',
        arrivalShift: '',
        steps: [],
      },
    ])
    await ctrl.open()
    // The terms are requested alongside the chain, so their path is filtered out before the order
    // is compared.
    const chain = sent
      .map((request) => new URL(request.url).pathname)
      .filter((path) => CHAIN.some((step) => path.endsWith(step)))
    // Mapping each path back to its step and comparing with the whole list proves both the order
    // and that no step was sent twice.
    expect(chain.map((path) => CHAIN.find((step) => path.endsWith(step)))).toStrictEqual([...CHAIN])
    expect(ctrl.breakdown.value.map((line) => line.label)).toStrictEqual([
      '1 x Adult',
      'Base Fare',
      'Tax & Surcharges',
      'Total',
    ])
    expect(ctrl.paymentOptions.value?.cash).toStrictEqual({
      releaseTimeDisplay: '2026-12-24T10:00:00',
      payableAmount: 258,
    })
    expect(ctrl.termsHtml.value).toBe('<p>Pay in cash.</p>')
  })

  it('shows each chosen journey whole: a connection with both flights, the change and its whole time', () => {
    // A record's destination is that of the whole journey, so the first landing at CMB is known
    // only from the stop's origin and the segment arrival. The times add up: 4h 40m in the air, 4h
    // 30m on the ground from 20:00 to 00:30, then 4h to SIN, whose clock is 2h 30m ahead of
    // Colombo's, making the 13h 10m total.
    const outbound = flightRecord({
      flightNumber: 'SX304',
      originCode: 'DXB',
      destinationCode: 'SIN',
      departureDate: '12/01/2027',
      departureTime: '13:50',
      segmentArrivalDate: '12/01/2027',
      segmentArrivalTime: '20:00',
      arrivalDate: '13/01/2027',
      arrivalTime: '07:00',
      segmentDuration: '0:4:40',
      totalDuration: '0:13:10',
      stops: [
        stopRecord({
          originCode: 'CMB',
          destinationCode: 'SIN',
          flightNumber: 'SX411',
          departureDate: '13/01/2027',
          departureTime: '00:30',
          arrivalDate: '13/01/2027',
          arrivalTime: '07:00',
          layoverDuration: '0:4:30',
        }),
      ],
    })
    const inbound = flightRecord({ flightNumber: 'SX412', originCode: 'SIN', destinationCode: 'CMB' })
    const { ctrl } = openScreen({}, [outbound, inbound])
    expect(
      ctrl.cards.map((card) => [card.name, card.flightNumbers, card.duration, card.arrivalShift]),
    ).toStrictEqual([
      ['DXB to SIN', 'SX304 · SX411', '13h 10m 00s ', '+1 day'],
      ['SIN to CMB', 'SX412', '04h 45m 00s ', ''],
    ])
    // Day shifts count from the journey's departure day, so both times of the second flight carry
    // +1 day although it leaves and lands on the same date.
    expect(ctrl.cards[0]?.steps).toStrictEqual([
      'SX304 DXB 13:50 – CMB 20:00',
      'Change at CMB, 4h 30m',
      'SX411 CMB 00:30 +1 day – SIN 07:00 +1 day',
    ])
  })

  // The last step is left out as a failing one because nothing follows it. Each row pairs a step
  // with those after it: for the second step, the summary and the options must not be sent.
  it.each(CHAIN.slice(0, 3).map((step, index) => [step, CHAIN.slice(index + 1)] as const))(
    'stops the chain when %s is refused, leaving the breakdown empty and showing the refusal',
    async (failing, notSent) => {
      const { ctrl, sent, shown, navigation } = openScreen({
        [failing]: refused(400, {
          success: false,
          error: 'Flight SX301 on 2027-01-05 is closed for sale. Please choose another flight.',
        }),
      })
      await ctrl.open()
      for (const step of notSent) expect(bodiesSentTo(sent, step)).toHaveLength(0)
      // The summary is assigned only once the third request has succeeded, so in all three rows
      // the lines are worked out without one and carry no amounts.
      expect(ctrl.breakdown.value.every((line) => line.amount === undefined)).toBe(true)
      // The booking server decides whether it can be held.
      expect(ctrl.hold.value).toStrictEqual({ state: 'unknown' })
      // The alert is not the server's sentence word for word: the date is dropped from it.
      expect(shown.alerts).toStrictEqual(['Flight SX301 is closed for sale. Please choose another flight.'])
      expect(navigation.go).not.toHaveBeenCalled()
    },
  )

  it('offers Retry when the summary gets no answer, and sends the chain again on Retry', async () => {
    const { ctrl, shown, sent } = openScreen({ [CHAIN[2]]: 'no connection' })
    // Retry once; the second offer is declined.
    shown.confirmAnswers.push(true)
    // Resolves only after the second offer is declined, because the retry runs inside the failure
    // handling of the first attempt.
    await ctrl.open()
    expect(shown.confirms).toStrictEqual(['You are offline [Retry]', 'You are offline [Retry]'])
    // Retry runs loadSummary from its start rather than resuming at the failed step, so the first
    // request goes out twice while the options are never reached.
    expect(bodiesSentTo(sent, CHAIN[0])).toHaveLength(2)
    expect(bodiesSentTo(sent, CHAIN[3])).toHaveLength(0)
  })

  it('leads back to the search when the booking session has expired', async () => {
    const { ctrl, shown, navigation } = openScreen({
      [CHAIN[0]]: refused(400, {
        success: false,
        error: 'Your booking session has expired. Please search again.',
      }),
    })
    await ctrl.open()
    expect(shown.alerts).toStrictEqual(['Your booking session has expired. Please search again.'])
    // An expired session is the refusal that makes showFailure use the searchAgain callback; the
    // closed flight above gives an alert and stays on the screen.
    expect(navigation.go).toHaveBeenCalledWith('app.home')
  })

  it('shows the hold’s deadline in GMT, by the phone’s clock and by each office’s, once the options offer it', async () => {
    // The test clock reads Wednesday 23 December 10:00 in Colombo; the hold lasts until 15:30 on Thursday.
    const { ctrl } = openScreen()
    // Until the options arrive the hold is neither offered nor refused.
    expect(ctrl.hold.value).toStrictEqual({ state: 'unknown' })
    await ctrl.open()
    // The release time of 10:00 is GMT, hence 15:30 in Colombo and 14:00 in Dubai. Openings are
    // judged at the moment the options came: 10:00 in Colombo is 08:30 in Dubai, so that office is
    // still closed and opens at 09:00 the same day.
    expect(ctrl.hold.value).toStrictEqual({
      state: 'offered',
      gmt: '2026-12-24 10:00:00 GMT',
      clocks: {
        yourTime: 'Thursday 24 December, 15:30 your time',
        offices: [
          'Colombo: Thursday 24 December, 15:30 (open now until 17:30)',
          'Kandy: Thursday 24 December, 15:30 (open now until 17:00)',
          'Dubai: Thursday 24 December, 14:00 (opens Wednesday 09:00)',
        ],
      },
    })
  })

  // Cash is null in each row; what varies is how much the server explains. A release time still
  // gives a deadline to show, 12:00 GMT being 17:30 in Colombo, while without one both the GMT
  // text and the clocks are absent. With no explanation at all the app's own HOLD_UNAVAILABLE text
  // is used.
  it.each([
    {
      case: 'no office is open long enough before the deadline',
      cashUnavailable: {
        reason: 'No sales office is open for at least an hour.',
        releaseTimeDisplay: '2026-12-23T12:00:00',
      },
      reason: 'No sales office is open for at least an hour.',
      gmt: '2026-12-23 12:00:00 GMT',
      yourTime: 'Wednesday 23 December, 17:30 your time',
    },
    {
      case: 'the deadline has passed',
      cashUnavailable: { reason: 'This flight leaves too soon.', releaseTimeDisplay: null },
      reason: 'This flight leaves too soon.',
      gmt: null,
      yourTime: undefined,
    },
    {
      case: 'the backend does not say why',
      cashUnavailable: undefined,
      reason: HOLD_UNAVAILABLE,
      gmt: null,
      yourTime: undefined,
    },
  ])('says why the booking cannot be held when $case', async ({ cashUnavailable, reason, gmt, yourTime }) => {
    const options = optionsAnswer()
    // The other payment options are kept and only cash is changed. Spreading an undefined
    // cashUnavailable adds no key, which is how the last row leaves the reason out.
    const { ctrl } = openScreen({
      [CHAIN[3]]: optionsAnswer({
        paymentOptions: {
          ...options.paymentOptions!,
          cash: null,
          ...(cashUnavailable && { cashUnavailable }),
        },
      }),
    })
    await ctrl.open()
    expect(ctrl.hold.value).toMatchObject({ state: 'refused', reason, gmt })
    // The state was asserted just above; the check here narrows the type, since clocks is read
    // from the refused state.
    const clocks = ctrl.hold.value.state === 'refused' ? ctrl.hold.value.clocks : undefined
    expect(clocks?.yourTime).toBe(yourTime)
  })

  it('keeps the terms empty when the server does not give them', async () => {
    const { ctrl } = openScreen({
      '/masterData/termsNConditions': refused(500, { success: false, error: 'x' }),
    })
    // Must resolve although the terms fail: loadTerms swallows its own failure, so the text keeps
    // its initial empty value and no dialog comes from it.
    await ctrl.open()
    expect(ctrl.termsHtml.value).toBe('')
  })

  it('places the booking on hold behind the loading overlay and opens its confirmation, storing nothing new', async () => {
    const { ctrl, navigation, shown, services } = openScreen()
    // Taken as text, so that a later change to the same list object could not slip through the
    // comparison.
    const storedBefore = JSON.stringify(services.commonLocalStorageService.getReservationList())
    await ctrl.placeOnHold()
    expect(shown.loadingTexts).toStrictEqual(['Loading...'])
    expect(shown.loading).toBe(false)
    // The confirmation is addressed by the server's answer (reference, contact's last name and
    // first departure), not by what was typed.
    expect(navigation.go).toHaveBeenCalledWith('confirm', {
      pnr: '40506070',
      lastName: 'Perera',
      departure: '2027-01-03T02:45:00',
    })
    expect(JSON.stringify(services.commonLocalStorageService.getReservationList())).toBe(storedBefore)
  })

  it('sends one reservation however often it is tapped, and at once while the chain still runs', async () => {
    const { ctrl, sent, navigation } = openScreen({ [CHAIN[0]]: 'no answer' })
    // Not awaited, because its first request gets no answer; placing a booking must not depend on
    // the chain having finished.
    void ctrl.open()
    // The first call sets the placing flag before its first await, so the other two return at
    // once. After a success the flag stays set, and later taps do nothing either.
    await Promise.all([ctrl.placeOnHold(), ctrl.placeOnHold(), ctrl.placeOnHold()])
    expect(bodiesSentTo(sent, '/controller/reservation/create')).toHaveLength(1)
    expect(navigation.go).toHaveBeenCalledTimes(1)
  })

  it("tells the traveller of a refusal in the app's words, with OK only, and a tap sends again", async () => {
    const { ctrl, navigation, shown, sent } = openScreen({
      '/controller/reservation/create': refused(400, {
        success: false,
        error:
          'Flight SX301 has no seats left at the chosen fare. Please search again and choose another flight or fare.',
      }),
    })
    await ctrl.placeOnHold()
    // The app's wording leaves out the flight number that the server names.
    expect(shown.alerts).toStrictEqual([
      'There are no seats left at the chosen fare. Please search again and choose another flight or fare.',
    ])
    expect(shown.confirms).toStrictEqual([])
    expect(shown.loading).toBe(false)
    expect(navigation.go).not.toHaveBeenCalled()
    // The flag is released after a failure, so a new tap goes through. The alert itself is not
    // awaited, which is why the first call could finish without an OK.
    await ctrl.placeOnHold()
    expect(bodiesSentTo(sent, '/controller/reservation/create')).toHaveLength(2)
  })

  // What these have in common is that no known refusal can be read from them. An empty reference
  // arrives as a success, but the controller throws it into the same failure path.
  it.each([
    [
      'a refusal in words the app does not know',
      refused(400, { success: false, error: 'contact.title is empty' }),
    ],
    ['a failure without words', refused(500, {})],
    ['no connection', 'no connection' as const],
    ['an answer without a booking reference', createdAnswer({ pnr: '' })],
  ])('says it could not place the booking after %s, offering Try again beside OK', async (_case, reply) => {
    const { ctrl, navigation, shown, sent } = openScreen({ '/controller/reservation/create': reply })
    await ctrl.placeOnHold()
    // No answer is queued for the dialog, so it counts as declined and each placeOnHold sends one
    // reservation, two in all by the end.
    expect(shown.confirms).toStrictEqual([`${BOOKING_FAILED} [OK | ${TRY_AGAIN}]`])
    expect(shown.alerts).toStrictEqual([])
    expect(shown.loading).toBe(false)
    expect(navigation.go).not.toHaveBeenCalled()
    await ctrl.placeOnHold()
    expect(bodiesSentTo(sent, '/controller/reservation/create')).toHaveLength(2)
  })

  it('sends the same reservation again on Try again and opens the booking the server answers with', async () => {
    let lost = true
    const answer = backend(answers())
    // Loses just the first reservation: the flag is cleared before replying, so the repeat reaches
    // the ordinary backend, as does each other request.
    const test = createTestServices((request) => {
      if (!lost || !request.url.endsWith('/controller/reservation/create')) return answer(request)
      lost = false
      return 'no connection'
    })
    bookingAtPayment(test.services)
    const navigation = { go: vi.fn(async () => {}) }
    const ctrl = PaymentCtrl({ services: test.services, navigation, offices: salesOffices })
    const { shown, sent } = test
    shown.confirmAnswers.push(true)
    await ctrl.placeOnHold()
    const [first, second] = bodiesSentTo(sent, '/controller/reservation/create')
    // The same body both times is what lets the server treat the second as a repeat instead of a
    // new booking.
    expect(second).toStrictEqual(first)
    expect(navigation.go).toHaveBeenCalledWith('confirm', expect.objectContaining({ pnr: '40506070' }))
  })

  // The last column is how many times the server is asked. Only status 0 (no connection) or 500
  // and above counts as a lost answer: 400 is a clear refusal, and an empty reference is thrown
  // with status 200, so neither asks.
  it.each([
    ['a refusal', refused(400, { success: false, error: 'Flight SX301 has no seats left.' }), 0],
    ['an answer without a booking reference', createdAnswer({ pnr: '' }), 0],
    ['a failure of the server', refused(502, {}), 1],
    ['no connection', 'no connection', 1],
  ])(
    'after %s asks whether the booking was placed all the same only where it may have been',
    async (_case, reply, asked) => {
      const { ctrl, sent, services } = openScreen({ '/controller/reservation/create': reply })
      // Without a transaction id there is nothing to ask about, and the controller skips the
      // question even when the answer was lost.
      services.applicationService.setTransactionID(TRANSACTION)
      await ctrl.placeOnHold()
      // With 0 expected this compares against an empty list, with 1 against a single body.
      expect(bodiesSentTo(sent, '/reservation/placed')).toStrictEqual(
        Array(asked).fill({ bookingTransactionId: TRANSACTION, transactionId: TRANSACTION }),
      )
    },
  )

  it.each([
    ['no connection', 'no connection'],
    ['a failure of the server', refused(503, {})],
  ])('opens the confirmation of a booking placed although %s brought no answer', async (_case, reply) => {
    const { ctrl, navigation, shown, services } = openScreen({
      '/controller/reservation/create': reply,
      '/reservation/placed': placedAnswer('placed'),
    })
    services.applicationService.setTransactionID(TRANSACTION)
    await ctrl.placeOnHold()
    // Same destination and details as after a direct answer, so the traveller cannot tell that the
    // first answer was lost.
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('confirm', {
      pnr: '40506070',
      lastName: 'Perera',
      departure: '2027-01-03T02:45:00',
    })
    expect(shown.alerts).toStrictEqual([])
    expect(shown.loading).toBe(false)
    // A booking found this way leaves no pending entry behind, unlike one answered directly, whose
    // entry stays with its reference.
    expect(services.rawStore.getJson('PENDING_RESERVATIONS')).toBeNull()
    expect(services.passengerService.getContactDetails().firstName).toBe('')
  })

  it('notes the reservation as pending before it leaves, then its reference, and forgets the passengers typed for it', async () => {
    let pendingAsSent: unknown
    const answered = backend(answers())
    const test = createTestServices((request) => {
      // Reads the store at the moment the request goes out, since the entry is rewritten once the
      // answer arrives. The first two chain paths share this ending, but open() is not called
      // here, so only the reservation itself matches.
      if (request.url.endsWith('/reservation/create'))
        pendingAsSent = test.services.rawStore.getJson('PENDING_RESERVATIONS')
      return answered(request)
    })
    bookingAtPayment(test.services)
    test.services.applicationService.setTransactionID(TRANSACTION)
    const navigation = { go: vi.fn(async () => {}) }
    await PaymentCtrl({ services: test.services, navigation, offices: salesOffices }).placeOnHold()
    // The entry exists before any answer, with no reference yet, so a booking whose answer gets
    // lost can still be traced by its transaction.
    expect(pendingAsSent).toStrictEqual([{ transactionId: TRANSACTION, pnr: null }])
    expect(test.services.rawStore.getJson('PENDING_RESERVATIONS')).toStrictEqual([
      { transactionId: TRANSACTION, pnr: '40506070' },
    ])
    const { passengerService, flowStore } = test.services
    // The two passengers remain as entries; only what was typed for them is gone. Cleared names
    // are null, cleared contact fields are empty strings.
    expect(passengerService.getPassengers().map((p) => p.firstName)).toStrictEqual([null, null])
    expect(passengerService.getContactDetails().emailAddress).toBe('')
    // The stored copies must go as well as the values in memory, or the next booking could start
    // with these passengers' details.
    for (const key of [
      'passenger_draft',
      'passenger_details',
      'contact_details',
      'contact_passenger_details',
    ])
      expect(flowStore.get(key)).toBeNull()
  })
})
