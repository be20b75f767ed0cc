/*
 * Drives the booking view's controller through loading, paying deadline, itinerary e-mail,
 * cancellation, offline use and reminders, against a fake server. openView builds fresh services
 * whose replies come from `ok`, with a test's own answers laid over them by path; viewOver builds
 * the controller on given services, so a second call on the same ones acts as a later visit that
 * finds what the phone has stored. Tests then await `open`, act, and compare the controller's
 * values with the requests in `sent` and the messages in `shown`. Tests that depend on elapsed
 * time switch to fake timers, which are reset after each test.
 */
import type { ReservationLoadAnswer } from '@ibe/contract'
import { salesOffices } from '@airline/index'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, type FakeReply, type SentRequest } from '../../commonServices/http/testing/fakeFetch'
import { OFFLINE_TEXT } from '../../commonServices/furniture/failureMessage'
import { ITINERARY_NOT_SENT } from '../../commonServices/furniture/refusals'
import { createTestServices } from '../../testing/testServices'
import { loadedReservation } from '../confirm/testing/reservationFixtures'
import type { ServiceDeps } from '../../shell/services.types'
import { createFakeNotifier } from '../reminders/testing/fakeNotifier'
import {
  CANCELLATION_UNCERTAIN,
  EMAIL_SENT,
  LEAVE_AFTER_CANCELLATION_MS,
  NAME_NOT_KEPT,
  viewBookingsCtrl,
} from './viewBookingsCtrl'

/**
 * Each successful fake answer carries this id, and the e-mail and cancellation tests expect it
 * back in the requests that follow the load.
 */
const TRANSACTION = 'a'.repeat(32)
/**
 * This departure is not that of the fixture's first flight. The fake server answers by path alone,
 * so loading works all the same; finding a kept booking compares the day, and those tests use
 * KEPT_ROUTE instead.
 */
const ROUTE = { pnr: '40506070', lastName: 'Perera', departure: '2026-12-24T08:15:00+05:30' }

/** The loaded booking, with passengers of every type and one the screen has no label for. */
function loadAnswer(
  change: Partial<ReservationLoadAnswer['bookingInfoTO']> = {},
  email = 'nimal@example.com',
) {
  // `change` is spread last, so a test can replace the release date too, for instance with null
  // for a booking without a deadline. The date has no offset and is expected to be read as GMT.
  const booking = loadedReservation({ releaseDate: '2026-12-24T04:30:00', ...change })
  return {
    ...booking,
    transactionId: TRANSACTION,
    contactInfo: { ...booking.contactInfo, emailAddress: email },
    passengers: [
      { paxSequence: 1, paxType: 'adult', title: 'MR', firstName: 'Nimal', lastName: 'Perera' },
      { paxSequence: 2, paxType: 'infant', title: 'MSTR', firstName: 'Kavi', lastName: 'Perera' },
      { paxSequence: 3, paxType: 'senior', title: 'MR', firstName: 'Sunil', lastName: 'Perera' },
    ],
  }
}

/**
 * Shared by the quote and the cancellation answer, so the two agree unless a test overrides one of
 * them.
 */
const terms = { pnr: '40506070', currency: 'LKR', totalCharges: 516, cancellationCharge: 0, refundAmount: 0 }

/**
 * Replies are functions because a Response body can be read only once: each request needs a new
 * one. A function can also count its calls and answer the second differently.
 */
type Answers = Partial<Record<string, () => FakeReply>>

/**
 * The answers of a server on which everything succeeds. The load answers with a booking on hold
 * every time, even after a cancellation, so a test that needs the changed status from the server
 * has to supply its own load answer.
 */
const ok: Answers = {
  '/reservation/load': () => jsonResponse(loadAnswer()),
  '/balanceSummary/cancelReservation': () =>
    jsonResponse({ success: true, transactionId: TRANSACTION, ...terms }),
  '/modification/cancelReservation': () =>
    jsonResponse({ success: true, transactionId: TRANSACTION, status: 'CNX', ...terms }),
  '/reservation/itinerary/email': () => jsonResponse({ success: true, transactionId: TRANSACTION }),
}
/**
 * A refusal with a reason, as opposed to a lost answer or a server fault. The tests expect the
 * app's own wording for it, not this text.
 */
const refused = () =>
  jsonResponse({ success: false, error: 'Please open the booking again before changing it.' }, 400)
/** The app's words for that refusal. */
const OPEN_AGAIN = 'Please open the booking again and try once more.'

/**
 * `answers` replaces single paths of `ok` and leaves the rest, `confirmAnswer` is the traveller's
 * reply to the cancellation question, and `overrides` swaps dependencies of the services, such as
 * the notifier.
 */
function openView(answers: Answers = {}, confirmAnswer = true, overrides: Partial<ServiceDeps> = {}) {
  const all = { ...ok, ...answers }
  const { services, sent, shown } = createTestServices((request: SentRequest) => {
    const path = new URL(request.url).pathname.replace('/service-app/controller', '')
    // A path without an answer gets a 404, so a request the test did not foresee fails in the app
    // instead of passing for a success.
    return all[path]?.() ?? jsonResponse({ success: false, error: 'Not found' }, 404)
  }, overrides)
  return viewOver({ services, sent, shown }, confirmAnswer)
}

/** The booking view of the address over the given services, as a new visit of the page builds it. */
function viewOver(
  { services, sent, shown }: ReturnType<typeof createTestServices>,
  confirmAnswer = true,
  params = ROUTE,
) {
  // Stands in for the dialog: it records the question with both button texts, cancel first, and
  // answers at once, so no test waits for a tap.
  services.furniture.confirm = async (message, confirmText, cancelText) => {
    shown.confirms.push(`${message} [${cancelText} | ${confirmText}]`)
    return confirmAnswer
  }
  // Amounts are divided by this rate: the fare of 432 becomes 432 / 0.005 = LKR 86,400. A test
  // that needs another currency sets its own rates after this point.
  services.currencyService.setExchangeRate([{ currencyCode: 'LKR', baseToCurrExRate: 0.005 }])
  // Both are spies, so leaving the page is only recorded and the controller can still be examined
  // afterwards.
  const navigation = { go: vi.fn(async () => {}), back: vi.fn(() => true) }
  const ctrl = viewBookingsCtrl({ services, navigation, params, offices: salesOffices })
  // Matches by the end of the address. The quote and the cancellation both end in
  // "/cancelReservation", so tests must pass the part before it as well to tell them apart.
  const bodiesTo = (path: string) => sent.filter((r) => r.url.endsWith(path)).map((r) => r.body)
  return { ctrl, services, sent, shown, navigation, bodiesTo }
}

// Runs after failed tests too, so a faked clock cannot leak into the next test, which may rely on
// real timers.
afterEach(() => void vi.useRealTimers())

describe('the booking view', () => {
  it('loads the booking of the address and shows its flights, passengers and charges', async () => {
    const { ctrl, bodiesTo, shown } = openView()
    await ctrl.open()
    // The first load has no transaction to continue and sends null. The departure goes out exactly
    // as the address holds it, offset included.
    expect(bodiesTo('/reservation/load')).toStrictEqual([
      { departureDateTime: ROUTE.departure, lastName: 'Perera', pnr: '40506070', transactionId: null },
    ])
    expect(shown.loadingTexts).toStrictEqual(['Loading...'])
    expect(shown.loading).toBe(false)
    // Each direction is a journey with a single flight, so `steps` is empty. The return leaves at
    // 22:05 and lands at 03:50 by the airports' clocks, hence "+1 day"; the outward flight lands
    // on the day it left and has no shift.
    expect(ctrl.journeys.value).toStrictEqual([
      {
        name: 'CMB to DXB',
        flightNumbers: 'SX301',
        origin: 'CMB',
        destination: 'DXB',
        duration: '03h 10m 00s ',
        departureTime: '02:45',
        departureDate: 'Sun 03 Jan 2027',
        arrivalTime: '05:55',
        arrivalShift: '',
        steps: [],
      },
      {
        name: 'DXB to CMB',
        flightNumbers: 'SX302',
        origin: 'DXB',
        destination: 'CMB',
        duration: '05h 45m 00s ',
        departureTime: '22:05',
        departureDate: 'Sun 10 Jan 2027',
        arrivalTime: '03:50',
        arrivalShift: '+1 day',
        steps: [],
      },
    ])
    // Titles are not part of the name. The passenger of an unknown type stays in the list with an
    // empty label rather than being dropped.
    expect(ctrl.passengers.value).toStrictEqual([
      { label: 'Adult', name: 'Nimal Perera' },
      { label: 'Infant', name: 'Kavi Perera' },
      { label: '', name: 'Sunil Perera' },
    ])
  })

  it('shows the charges in the selected currency', async () => {
    const { ctrl, services } = openView()
    services.currencyService.setCurrency('LKR')
    await ctrl.open()
    // 432 / 0.005 = 86,400 and 84 / 0.005 = 16,800. They add up to exactly 516 / 0.005 = 103,200,
    // so no rounding line is needed.
    expect(ctrl.charges.value).toStrictEqual([
      { type: 'FARE', amount: 'LKR 86,400.00' },
      { type: 'TAX', amount: 'LKR 16,800.00' },
    ])
    expect(ctrl.total.value).toBe('LKR 103,200.00')
    expect(ctrl.rounding.value).toBeNull()
  })

  it('shows charges that add up to their total, and the amount to pay at the office in the booking currency', async () => {
    const { ctrl, services } = openView()
    // 432 / 0.0034 = 127,058.823..., 84 / 0.0034 = 24,705.882...: 151,764.70 against 516 / 0.0034 = 151,764.705...
    services.currencyService.setExchangeRate([{ currencyCode: 'EUR', baseToCurrExRate: 0.0034 }])
    services.currencyService.setCurrency('EUR')
    await ctrl.open()
    expect(ctrl.charges.value.map((charge) => charge.amount)).toStrictEqual([
      'EUR 127,058.82',
      'EUR 24,705.88',
    ])
    // The total is converted from 516 itself, not summed from the converted charges. The
    // difference, 151,764.71 - 151,764.70 = 0.01, is shown as a line of its own so that the column
    // adds up.
    expect(ctrl.rounding.value).toBe('EUR 0.01')
    expect(ctrl.total.value).toBe('EUR 151,764.71')
    // The office takes the booking's currency, so that amount stays at LKR 516.00 without
    // conversion; the amount in the selected currency is given beside it as an approximation.
    expect(ctrl.due.value).toStrictEqual({
      office: { label: 'At the sales office, in LKR', amount: 'LKR 516.00' },
      approximate: { label: 'Approximately, in EUR', amount: 'EUR 151,764.71' },
    })
  })

  it.each([
    { status: 'OHD', due: { label: 'At the sales office, in LKR', amount: 'LKR 516.00' } },
    { status: 'CNF', due: null },
    { status: 'CNX', due: null },
  ])('states the amount to pay of a booking $status only while it is on hold', async ({ status, due }) => {
    const { ctrl, services } = openView({ '/reservation/load': () => jsonResponse(loadAnswer({ status })) })
    services.currencyService.setCurrency('LKR')
    await ctrl.open()
    // `due &&` leaves null as it is, so for CNF and CNX the whole value must be null. On hold, the
    // selected currency is the booking's own and there is no approximate amount to add.
    expect(ctrl.due.value).toStrictEqual(due && { office: due, approximate: null })
  })

  it.each([
    { status: 'OHD', text: 'On Hold', onHold: true },
    { status: 'CNF', text: 'Confirmed', onHold: false },
    { status: 'CNX', text: 'Cancelled', onHold: false },
    { status: '', text: '', onHold: false },
  ])('reads the status $status as "$text"', async ({ status, text, onHold }) => {
    // The empty status covers a booking without a code: it must read as an empty text and must not
    // count as on hold.
    const { ctrl } = openView({ '/reservation/load': () => jsonResponse(loadAnswer({ status })) })
    await ctrl.open()
    expect(ctrl.getBookingStatus()).toBe(text)
    expect(ctrl.isOnHold.value).toBe(onHold)
  })

  it.each([
    { case: 'the server says why', reply: refused, error: OPEN_AGAIN },
    { case: 'no answer came', reply: () => new Response('', { status: 502 }), error: '' },
  ])('shows the load failure when $case, and no buttons', async ({ reply, error }) => {
    // A refusal leaves its reason in `error`, while an empty 502 leaves `error` blank. Having no
    // connection is a third case, tested further down, with a text of its own.
    const { ctrl, shown } = openView({ '/reservation/load': reply })
    await ctrl.open()
    expect(ctrl.error.value).toBe(error)
    expect(shown.loading).toBe(false)
    expect(ctrl.hasEmail.value).toBe(false)
  })

  it('offers neither e-mail nor cancellation for a booking without a contact address', async () => {
    // The empty address has to be passed explicitly, since leaving the argument out would bring in
    // the default one.
    const { ctrl } = openView({ '/reservation/load': () => jsonResponse(loadAnswer({}, '')) })
    await ctrl.open()
    expect(ctrl.hasEmail.value).toBe(false)
  })
})

describe('the time left to pay', () => {
  // Fakes only the timeouts and Date. Promises still settle by themselves, so `open` can be
  // awaited without advancing the clock.
  function atClock(now: string) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(now))
  }

  it('counts down each second from the deadline, read as GMT', async () => {
    atClock('2026-12-24T03:00:00Z')
    const { ctrl, services } = openView()
    // Ties the services' clock to the faked Date. Without this, advancing the timers would fire
    // the ticks while the time read by the countdown did not follow.
    services.clock.now = () => new Date()
    await ctrl.open()
    // From 03:00 GMT to the release at 04:30 GMT is an hour and a half. Reading the release date
    // in the phone's zone would give another result.
    expect(ctrl.timeRemaining.value).toBe('1:30:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctrl.timeRemaining.value).toBe('1:29:59')
    // Leaving has to stop the ticking: five more seconds pass and the text still reads as it did
    // at the moment of leaving.
    ctrl.leave()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ctrl.timeRemaining.value).toBe('1:29:59')
  })

  it('starts no countdown when the page was left before the booking arrived', async () => {
    atClock('2026-12-24T03:00:00Z')
    const { ctrl, services } = openView()
    services.clock.now = () => new Date()
    // Not awaited, so `leave` runs while the load is still under way. The answer then arrives on a
    // page that is gone.
    const opened = ctrl.open()
    ctrl.leave()
    await opened
    expect(ctrl.timeRemaining.value).toBe('')
    // An unchanged text alone would not prove it; the count shows that no tick is left waiting
    // either.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the deadline in GMT, by the phone’s clock and by each office’s, with when each opens before it', async () => {
    // Thursday 08:30 in Colombo and 07:00 in Dubai; the deadline is 10:00 in Colombo.
    atClock('2026-12-24T03:00:00Z')
    const { ctrl, services } = openView()
    services.clock.now = () => new Date()
    // Before the load there is no release date, and the text is empty rather than an invalid date.
    expect(ctrl.deadline.value).toBe('')
    await ctrl.open()
    expect(ctrl.deadline.value).toBe('2026-12-24 04:30:00 GMT')
    // The deadline, 04:30 GMT, is 10:00 in Colombo and Kandy and 08:30 in Dubai. The offices show
    // the three possible outcomes: open at this moment, opening later but before the deadline, and
    // no full hour of opening left before it.
    expect(ctrl.deadlineClocks.value).toStrictEqual({
      yourTime: 'Thursday 24 December, 10:00 your time',
      offices: [
        'Colombo: Thursday 24 December, 10:00 (open now until 10:00)',
        'Kandy: Thursday 24 December, 10:00 (opens Thursday 09:00)',
        'Dubai: Thursday 24 December, 08:30 (not open for an hour before then)',
      ],
    })
  })

  it('shows a passed deadline with a minus sign', async () => {
    // 90 seconds after 04:30:00 GMT, so the countdown goes on past zero as -0:01:30 instead of
    // stopping there.
    atClock('2026-12-24T04:31:30Z')
    const { ctrl, services } = openView()
    services.clock.now = () => new Date()
    await ctrl.open()
    expect(ctrl.timeRemaining.value).toBe('-0:01:30')
  })
})

describe('e-mailing the itinerary', () => {
  it.each([
    { case: 'the booking has a language', bookingLanguage: 'si', sent: 'si' },
    { case: 'the booking has none', bookingLanguage: '', sent: 'ta' },
  ])('asks in the right language when $case', async ({ bookingLanguage, sent }) => {
    // The group reference is set here so that the request can be seen to pass it on; cancelling,
    // by contrast, ignores it.
    const { ctrl, services, bodiesTo, shown } = openView({
      '/reservation/load': () =>
        jsonResponse(loadAnswer({ prefferedLanguage: bookingLanguage, groupPnr: '900100' })),
    })
    // The app's language differs from the booking's in the first row, so the row proves which of
    // them wins: the booking's own, with the app's used only when that is empty.
    services.languageService.setSelectedLanguage('ta')
    await ctrl.open()
    await ctrl.emailItinerary()
    // Compared strictly: with no currency selected, the request has no `currency` field at all.
    expect(bodiesTo('/reservation/itinerary/email')).toStrictEqual([
      {
        pnr: '40506070',
        groupPnr: '900100',
        itineraryLanguage: sent,
        operationType: 'modify',
        viewMode: 'loadRes',
        transactionId: TRANSACTION,
      },
    ])
    expect(shown.alerts).toStrictEqual([EMAIL_SENT])
  })

  it('asks for the amounts in the currency the traveller reads prices in', async () => {
    const { ctrl, services, bodiesTo } = openView()
    services.currencyService.setCurrency('EUR')
    await ctrl.open()
    await ctrl.emailItinerary()
    // Matches only the named fields, because the rest of the request is pinned by the test above.
    expect(bodiesTo('/reservation/itinerary/email')).toMatchObject([{ pnr: '40506070', currency: 'EUR' }])
  })

  it.each([
    {
      case: 'the mail server is down',
      // The server does give a reason here, but the traveller is expected to see the app's own
      // text for it.
      reply: () =>
        jsonResponse(
          { success: false, error: 'The itinerary could not be sent just now. Please try again later.' },
          503,
        ),
      alert: ITINERARY_NOT_SENT,
    },
    { case: 'the phone is offline', reply: (): FakeReply => 'no connection', alert: OFFLINE_TEXT },
  ])('says why when $case', async ({ reply, alert }) => {
    const { ctrl, shown } = openView({ '/reservation/itinerary/email': reply })
    await ctrl.open()
    await ctrl.emailItinerary()
    expect(shown.alerts).toStrictEqual([alert])
    // The flag must fall back after a failure as well, or the screen would go on showing a mail
    // being sent.
    expect(ctrl.sending.value).toBe(false)
  })
})

describe('cancelling the booking', () => {
  // The quote and the cancellation are both expected to send exactly this, so that what the
  // traveller agreed to is what gets cancelled.
  const cancellation = { pnr: '40506070', version: '0', groupPnr: false, transactionId: TRANSACTION }

  it('quotes, asks, cancels with the same parameters and leaves for the Bookings tab 500 ms later', async () => {
    // Faked before the cancellation starts, so that the delay before leaving is set on the faked
    // timers and can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A group reference on the booking changes nothing: cancelling names the address's booking alone.
    const { ctrl, shown, bodiesTo, navigation } = openView({
      '/reservation/load': () => jsonResponse(loadAnswer({ groupPnr: '900100', releaseDate: null })),
    })
    await ctrl.open()
    await ctrl.cancelBooking()
    expect(bodiesTo('/balanceSummary/cancelReservation')).toStrictEqual([cancellation])
    expect(shown.confirms).toStrictEqual([
      'Cancel booking 40506070? The cancellation charge is 0 and the refund 0. [Keep booking | Cancel booking]',
    ])
    expect(bodiesTo('/modification/cancelReservation')).toStrictEqual([cancellation])
    expect(shown.alerts).toStrictEqual(['Booking 40506070 is cancelled.'])
    // Stops one millisecond short and then takes the last one, which pins the delay exactly: the
    // page must leave neither earlier nor later.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_CANCELLATION_MS - 1)
    expect(navigation.go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.go).toHaveBeenCalledWith('app.bookings')
  })

  it('quotes once for two taps in a row', async () => {
    const { ctrl, bodiesTo } = openView({}, false)
    await ctrl.open()
    // Both calls start before the first quote is answered. The second has to notice the one under
    // way, or the traveller would be asked twice.
    await Promise.all([ctrl.cancelBooking(), ctrl.cancelBooking()])
    expect(bodiesTo('/balanceSummary/cancelReservation')).toHaveLength(1)
  })

  it('sends nothing beyond the quote when the confirmation is dismissed', async () => {
    const { ctrl, shown, sent } = openView({}, false)
    await ctrl.open()
    await ctrl.cancelBooking()
    // Lists every request in order, which also rules out a second load after the dismissal.
    expect(sent.map((r) => new URL(r.url).pathname.split('/controller')[1])).toStrictEqual([
      '/reservation/load',
      '/balanceSummary/cancelReservation',
    ])
    expect(shown.alerts).toStrictEqual([])
  })

  it('names the charge and the refund of the quote in the selected currency', async () => {
    const { ctrl, services, shown } = openView(
      {
        '/balanceSummary/cancelReservation': () =>
          jsonResponse({
            success: true,
            transactionId: TRANSACTION,
            ...terms,
            cancellationCharge: 100,
            refundAmount: 416,
          }),
      },
      false,
    )
    services.currencyService.setCurrency('LKR')
    await ctrl.open()
    await ctrl.cancelBooking()
    // The quote's amounts are converted at the rate of 0.005: 100 / 0.005 = 20,000 and 416 / 0.005
    // = 83,200.
    expect(shown.confirms).toStrictEqual([
      'Cancel booking 40506070? The cancellation charge is LKR 20,000.00 and the refund LKR 83,200.00. [Keep booking | Cancel booking]',
    ])
  })

  it('offers no cancellation of a cancelled booking', async () => {
    const { ctrl } = openView({ '/reservation/load': () => jsonResponse(loadAnswer({ status: 'CNX' })) })
    await ctrl.open()
    expect(ctrl.canCancel.value).toBe(false)
    // The answer still has a release date, so the missing countdown follows from the cancelled
    // status and not from a missing deadline.
    expect(ctrl.timeRemaining.value).toBe('')
  })

  it('says why and asks nothing when the quote is refused', async () => {
    const { ctrl, shown, bodiesTo } = openView({ '/balanceSummary/cancelReservation': refused })
    await ctrl.open()
    await ctrl.cancelBooking()
    // Without a quote there are no amounts to agree to, so the question must not appear and no
    // cancellation may follow.
    expect(shown.confirms).toStrictEqual([])
    expect(shown.alerts).toStrictEqual([OPEN_AGAIN])
    expect(shown.loading).toBe(false)
    expect(bodiesTo('/modification/cancelReservation')).toStrictEqual([])
  })

  it.each([
    { case: 'is refused', reply: refused, alert: OPEN_AGAIN },
    { case: 'is lost', reply: (): FakeReply => 'no connection', alert: CANCELLATION_UNCERTAIN },
    {
      case: 'is a fault of the server',
      // A 502 may come after the booking system has already acted, so it is reported like a lost
      // answer: the outcome is uncertain, not refused.
      reply: () => new Response('', { status: 502 }),
      alert: CANCELLATION_UNCERTAIN,
    },
  ])(
    'when the cancellation $case, says so, stays and shows the booking loaded again as it now stands',
    async ({ reply, alert }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // The first load gives the booking on hold and each later one gives it cancelled, so the
      // status shown at the end can only come from the second load.
      let loads = 0
      const { ctrl, shown, navigation, bodiesTo } = openView({
        '/reservation/load': () =>
          jsonResponse(loadAnswer(loads++ === 0 ? {} : { status: 'CNX', releaseDate: null })),
        '/modification/cancelReservation': reply,
      })
      await ctrl.open()
      expect(ctrl.getBookingStatus()).toBe('On Hold')
      await ctrl.cancelBooking()
      expect(shown.alerts).toStrictEqual([alert])
      expect(bodiesTo('/reservation/load')).toHaveLength(2)
      expect(ctrl.getBookingStatus()).toBe('Cancelled')
      expect(ctrl.canCancel.value).toBe(false)
      expect(shown.loading).toBe(false)
      // Waits out the full delay of a successful cancellation to show that a failed one never sets
      // off the departure.
      await vi.advanceTimersByTimeAsync(LEAVE_AFTER_CANCELLATION_MS)
      expect(navigation.go).not.toHaveBeenCalled()
    },
  )

  it('shows no booking once loading it again has failed, since it may have changed', async () => {
    let loads = 0
    const { ctrl, shown } = openView({
      '/reservation/load': () => (loads++ === 0 ? jsonResponse(loadAnswer()) : 'no connection'),
      '/modification/cancelReservation': () => 'no connection',
    })
    await ctrl.open()
    await ctrl.cancelBooking()
    expect(shown.alerts).toStrictEqual([CANCELLATION_UNCERTAIN])
    // The booking loaded earlier might still read "On Hold" although it is cancelled, so it is
    // removed rather than shown as current.
    expect(ctrl.bookingDetails.value).toBeNull()
    expect(ctrl.canCancel.value).toBe(false)
  })
})

describe('the booking view without a connection', () => {
  // The fixture's first flight leaves on 3 January 2027; the test clock reads 23 December 2026, 10:00.
  const KEPT_ROUTE = { pnr: '40506070', lastName: 'PERERA', departure: '2027-01-03T02:45:00+05:30' }

  /** The phone's services with the booking loaded once while online; then the connection goes. */
  async function loadedThenOffline(answers: Answers = {}) {
    // The reply function reads this flag at each request, so the same services can go offline
    // between two visits.
    let online = true
    const all = { ...ok, ...answers }
    const phone = createTestServices((request: SentRequest) => {
      if (!online) return 'no connection'
      const path = new URL(request.url).pathname.replace('/service-app/controller', '')
      return all[path]?.() ?? jsonResponse({ success: false, error: 'Not found' }, 404)
    })
    // A complete first visit, since it is the load that stores the answer on the phone. It uses
    // KEPT_ROUTE, whose name is in capitals, so later visits also show that case does not matter.
    await viewOver(phone, true, KEPT_ROUTE).ctrl.open()
    online = false
    return phone
  }

  it('shows the answer last loaded on this phone, with its age and that it is offline', async () => {
    const { ctrl, shown } = viewOver(await loadedThenOffline(), true, KEPT_ROUTE)
    await ctrl.open()

    // The load and this visit fall on the same day of the test clock, so the age is given as a
    // time without a date.
    expect(ctrl.keptNote.value).toBe(
      'You are offline. This is the booking as last loaded on this phone, as of 10:00.',
    )
    // A kept booking takes the place of the error: the offline state is told by the note alone.
    expect(ctrl.error.value).toBe('')
    expect(ctrl.getBookingStatus()).toBe('On Hold')
    expect(ctrl.journeys.value).toHaveLength(2)
    expect(ctrl.total.value).not.toBe('')
    expect(ctrl.deadline.value).toBe('2026-12-24 04:30:00 GMT')
    expect(shown.loading).toBe(false)
  })

  it('keeps no passenger names and no e-mail address, so it offers neither e-mail nor cancellation', async () => {
    const phone = await loadedThenOffline()
    const { ctrl } = viewOver(phone, true, KEPT_ROUTE)
    await ctrl.open()

    // Applies to all three passengers, even the one who shares the contact's name, because nothing
    // stored links the two.
    expect(ctrl.passengers.value.map((p) => p.name)).toStrictEqual(Array(3).fill(NAME_NOT_KEPT))
    expect(ctrl.hasEmail.value).toBe(false)
    // "Nimal" is deliberately not searched for: the contact's first and last name are kept, so it
    // does appear in the storage.
    expect(JSON.stringify(phone.services.commonLocalStorageService.getKeptBookings())).not.toMatch(
      /Kavi|Sunil|nimal@example\.com/,
    )
  })

  it('gives the day of an answer not loaded today', async () => {
    const phone = await loadedThenOffline()
    // Copies the services with a later clock for the view alone. The kept answer was stored under
    // the original clock, so its time stays at 23 December, 10:00.
    const nextDay = { ...phone.services, clock: { now: () => new Date('2026-12-24T09:00:00') } }
    const { ctrl } = viewOver({ ...phone, services: nextDay }, true, KEPT_ROUTE)
    await ctrl.open()
    expect(ctrl.keptNote.value).toContain('as of 23 Dec 2026, 10:00.')
  })

  it('shows the status of a cancellation made since the load, and offers no cancellation', async () => {
    let online = true
    const phone = createTestServices((request: SentRequest) =>
      online
        ? (ok[new URL(request.url).pathname.replace('/service-app/controller', '')]?.() ?? 'no answer')
        : 'no connection',
    )
    const before = viewOver(phone, true, KEPT_ROUTE).ctrl
    await before.open()
    // The cancellation goes through while online. The fake load answer would still say "On Hold",
    // so the status seen offline must be the one recorded on the phone at this point.
    await before.cancelBooking()
    before.leave()
    online = false

    const { ctrl } = viewOver(phone, true, KEPT_ROUTE)
    await ctrl.open()
    expect(ctrl.getBookingStatus()).toBe('Cancelled')
    expect(ctrl.canCancel.value).toBe(false)
    expect(ctrl.keptNote.value).not.toBe('')
  })

  it.each([
    { case: 'another last name', params: { ...KEPT_ROUTE, lastName: 'Silva' } },
    {
      case: 'another first departure day',
      params: { ...KEPT_ROUTE, departure: '2027-01-04T02:45:00+05:30' },
    },
    { case: 'another reference', params: { ...KEPT_ROUTE, pnr: '40506071' } },
  ])('shows nothing kept for $case, and says that the phone is offline', async ({ params }) => {
    // Each row differs from the kept booking in one of the three things compared (name, first
    // departure day, reference), and any one of them is enough to find nothing.
    const { ctrl } = viewOver(await loadedThenOffline(), true, params)
    await ctrl.open()
    expect(ctrl.bookingDetails.value).toBeNull()
    expect(ctrl.keptNote.value).toBe('')
    expect(ctrl.error.value).toBe(OFFLINE_TEXT)
  })

  it('shows nothing kept when the server answers with a refusal', async () => {
    let refusing = false
    const phone = createTestServices((request: SentRequest) =>
      refusing
        ? refused()
        : (ok[new URL(request.url).pathname.replace('/service-app/controller', '')]?.() ?? 'no answer'),
    )
    await viewOver(phone, true, KEPT_ROUTE).ctrl.open()
    // The kept answer would match this visit, but a refusal is an answer from the server. Only a
    // missing connection may bring up what the phone has kept.
    refusing = true
    const { ctrl } = viewOver(phone, true, KEPT_ROUTE)
    await ctrl.open()
    expect(ctrl.bookingDetails.value).toBeNull()
    expect(ctrl.error.value).toBe(OPEN_AGAIN)
  })

  it('shows nothing kept after a cancellation that may have gone through', async () => {
    let loads = 0
    const phone = createTestServices((request: SentRequest) => {
      const path = new URL(request.url).pathname.replace('/service-app/controller', '')
      // Only the first load succeeds. The load after the lost cancellation fails for want of a
      // connection, which would otherwise be the case for showing the kept answer.
      if (path === '/reservation/load') return loads++ === 0 ? jsonResponse(loadAnswer()) : 'no connection'
      if (path === '/modification/cancelReservation') return 'no connection'
      return ok[path]?.() ?? 'no answer'
    })
    const { ctrl, shown } = viewOver(phone, true, KEPT_ROUTE)
    await ctrl.open()
    await ctrl.cancelBooking()
    expect(shown.alerts).toStrictEqual([CANCELLATION_UNCERTAIN])
    // The answer kept from the first load still says "On Hold" and may no longer be true, so it
    // stays hidden even though it matches.
    expect(ctrl.bookingDetails.value).toBeNull()
    expect(ctrl.keptNote.value).toBe('')
  })
})

describe('the reminder of the booking', () => {
  /** The booking view with a reminder set 3 hours before the deadline of the loaded booking. */
  async function viewWithReminder(answers: Answers = {}, confirmAnswer = true) {
    // Records the notifications that are cancelled, so a test can check both the phone's
    // notification and the app's own record of the reminder.
    const fake = createFakeNotifier()
    const view = openView(answers, confirmAnswer, { notifier: fake.notifier })
    const reminders = view.services.deadlineReminders
    // Three hours before the deadline is 01:30 GMT on 24 December, still ahead of the test clock.
    const outcome = await reminders.set({
      pnr: ROUTE.pnr,
      deadline: new Date('2026-12-24T04:30:00Z'),
      choice: '3h',
      title: 'Pay for booking 40506070',
      body: 'Pay before the deadline',
    })
    // Makes sure a reminder exists to begin with; otherwise a test that expects it to be gone
    // would pass without proving anything.
    expect(outcome).toBe('set')
    return { ...view, reminders, cancelled: fake.cancelled }
  }

  it('is cancelled when the booking is cancelled', async () => {
    const { ctrl, reminders, cancelled } = await viewWithReminder()
    await ctrl.open()
    await ctrl.cancelBooking()
    // Exactly one notification is withdrawn, and the record must go with it, or the app would list
    // a reminder that never sounds.
    expect(cancelled).toHaveLength(1)
    expect(reminders.reminderOf(ROUTE.pnr)).toBeUndefined()
  })

  it('stays when the cancellation is dismissed', async () => {
    const { ctrl, reminders, cancelled } = await viewWithReminder({}, false)
    await ctrl.open()
    await ctrl.cancelBooking()
    expect(cancelled).toStrictEqual([])
    expect(reminders.reminderOf(ROUTE.pnr)).toBeDefined()
  })

  it.each([
    { status: 'CNF', kept: false },
    { status: 'CNX', kept: false },
    { status: 'OHD', kept: true },
  ])('is kept on loading a booking $status only while it is on hold', async ({ status, kept }) => {
    const { ctrl, reminders } = await viewWithReminder({
      '/reservation/load': () => jsonResponse(loadAnswer({ status })),
    })
    await ctrl.open()
    // Loading alone is enough to drop the reminder: a booking confirmed or cancelled elsewhere has
    // no payment left to be reminded of.
    expect(reminders.reminderOf(ROUTE.pnr) !== undefined).toBe(kept)
  })
})
