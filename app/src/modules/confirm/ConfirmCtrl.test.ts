/*
 * The tests drive the real ConfirmCtrl over test services that answer its requests with scripted
 * replies, and read what it exposes, logs and shows in popups. Time is faked: the controller's
 * clock reads the system date that the fake timers move, so advancing them changes both the time
 * left and the ticks. A test usually builds a page, opens it to load the reservation, then checks
 * the state. Leaving the page before or after the load settles is covered too, since that decides
 * whether a countdown or a failure message may still appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { salesOffices } from '@airline/index'
import { GENERIC_REFUSAL } from '../../commonServices/furniture/failureMessage'
import { jsonResponse, type FakeReply } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { backend, bodiesSentTo } from '../passenger/testing/fixtures'
import { PaymentCtrl } from '../payment/PaymentCtrl'
import { bookingAtPayment, createdAnswer, TRANSACTION } from '../payment/testing/paymentFixtures'
import { ConfirmCtrl } from './ConfirmCtrl'
import { COUNTDOWN_TICK_MS } from './countdown'
import { loadedReservation } from './testing/reservationFixtures'

const params = { pnr: '40506070', lastName: 'Perera', departure: '2027-01-03T02:45:00' }
// The deadline of the loaded booking is 2026-12-24 15:00 UTC.
const start = new Date('2026-12-23T10:00:00Z')

/**
 * A fixed reply is wrapped in a function, so a repeated request gets the same one. Passing a
 * function instead lets a test answer successive requests differently, as the Retry test does.
 */
function openPage(reply: FakeReply | (() => FakeReply) = jsonResponse(loadedReservation())) {
  const lines: string[] = []
  const test = createTestServices(typeof reply === 'function' ? reply : () => reply, {
    clock: { now: () => new Date() },
    log: (line) => void lines.push(line),
  })
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = ConfirmCtrl({ services: test.services, navigation, params, offices: salesOffices })
  return { ...test, ctrl, navigation, lines }
}

describe('the confirmation page', () => {
  beforeEach(() => {
    // Faking starts before a test builds its page, so the countdown's timers and the clock it
    // reads share one faked time.
    vi.useFakeTimers()
    vi.setSystemTime(start)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads the reservation outside the booking transaction, which ended when the booking was placed', async () => {
    const test = createTestServices(
      backend({
        '/controller/reservation/create': createdAnswer(),
        '/reservation/load': loadedReservation(),
      }),
      { clock: { now: () => new Date() } },
    )
    bookingAtPayment(test.services)
    test.services.applicationService.setTransactionID(TRANSACTION)
    const navigation = { go: vi.fn(async () => {}) }
    // Placing the booking comes first: its create request still carries the transaction, while the
    // load after it must send null.
    await PaymentCtrl({ services: test.services, navigation, offices: salesOffices }).placeOnHold()
    await ConfirmCtrl({ services: test.services, navigation, params, offices: salesOffices }).open()
    expect(bodiesSentTo(test.sent, '/controller/reservation/create')).toMatchObject([
      { transactionId: TRANSACTION },
    ])
    // The strict comparison also proves that just one load was sent and that it had no further
    // fields.
    expect(bodiesSentTo(test.sent, '/reservation/load')).toStrictEqual([
      { departureDateTime: params.departure, lastName: 'Perera', pnr: '40506070', transactionId: null },
    ])
  })

  it('shows the deadline and counts down each second until the page is left', async () => {
    const { ctrl } = openPage()
    expect(ctrl.pnr).toBe('40506070')
    await ctrl.open()
    expect(ctrl.deadline.value).toStrictEqual({ date: '2026-12-24', time: '15:00:00 GMT' })
    // From 10:00 on the 23rd to 15:00 on the 24th is 29 hours.
    expect(ctrl.remaining.value).toBe('29:00:00')
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS)
    expect(ctrl.remaining.value).toBe('28:59:59')
    ctrl.leave()
    // Ten more ticks would bring the text to 28:59:49 if the countdown were still running.
    await vi.advanceTimersByTimeAsync(10 * COUNTDOWN_TICK_MS)
    expect(ctrl.remaining.value).toBe('28:59:59')
    // An unchanged text could hide a timer that still fires, so the count shows that leaving
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the deadline by the phone’s clock and by each office’s, with each office’s opening as the countdown ticks', async () => {
    // Wednesday 15:30 in Colombo, 14:00 in Dubai; the deadline is Thursday 20:30 in Colombo.
    const { ctrl } = openPage()
    expect(ctrl.clocks.value).toBeNull()
    await ctrl.open()
    // 15:00 UTC is 20:30 at an offset of 5:30 and 19:00 at 4:00. The line for "your time"
    // therefore expects a phone zone 5:30 ahead of UTC.
    expect(ctrl.clocks.value).toStrictEqual({
      yourTime: 'Thursday 24 December, 20:30 your time',
      offices: [
        'Colombo: Thursday 24 December, 20:30 (open now until 17:30)',
        'Kandy: Thursday 24 December, 20:30 (open now until 17:00)',
        'Dubai: Thursday 24 December, 19:00 (open now until 18:00)',
      ],
    })
    // Past closing time in Sri Lanka.
    vi.setSystemTime(new Date('2026-12-23T12:30:00Z'))
    // Moving the system time fires no timer; the next tick works out the openings again. It is
    // then 18:00 in Colombo but 16:30 in Dubai, which is still open.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS)
    expect(ctrl.clocks.value?.offices).toStrictEqual([
      'Colombo: Thursday 24 December, 20:30 (opens Thursday 08:30)',
      'Kandy: Thursday 24 December, 20:30 (opens Thursday 09:00)',
      'Dubai: Thursday 24 December, 19:00 (open now until 18:00)',
    ])
  })

  it("shows the booking's journeys and the amount to pay at the office, and about that in the selected currency", async () => {
    const { ctrl, services } = openPage()
    services.currencyService.setExchangeRate([{ currencyCode: 'EUR', baseToCurrExRate: 2 }])
    services.currencyService.setCurrency('EUR')
    expect(ctrl.due.value).toBeNull()
    await ctrl.open()
    expect(ctrl.journeys.value.map((journey) => journey.name)).toStrictEqual(['CMB to DXB', 'DXB to CMB'])
    // At a rate of 2, LKR 516.00 becomes 516 / 2 = EUR 258.00.
    expect(ctrl.due.value).toStrictEqual({
      office: { label: 'At the sales office, in LKR', amount: 'LKR 516.00' },
      approximate: { label: 'Approximately, in EUR', amount: 'EUR 258.00' },
    })
    ctrl.leave()
  })

  it('starts no countdown when the page was left before the reservation arrived', async () => {
    const { ctrl } = openPage()
    // The load is left pending on purpose, so that leaving stops the countdown first. When the
    // answer arrives, open sees it stopped and returns before setting a deadline.
    const opened = ctrl.open()
    ctrl.leave()
    await opened
    expect(ctrl.remaining.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs a failed load, says so, and keeps the reference, without a deadline', async () => {
    const { ctrl, lines, services, shown } = openPage(
      jsonResponse({ success: false, error: 'Not found' }, 404),
    )
    await ctrl.open()
    expect(lines).toContain('Reservation load failed (status 404)')
    // The traveller gets the app's general text, not the server's "Not found".
    expect(shown.alerts).toStrictEqual([GENERIC_REFUSAL])
    expect(ctrl.pnr).toBe('40506070')
    expect(ctrl.deadline.value).toBeNull()
    expect(ctrl.remaining.value).toBe('')
    expect(services.commonLocalStorageService.getReservationList()).toBeNull()
  })

  it('says a load without a connection offers Retry, and shows the deadline once Retry goes through', async () => {
    // Each request takes the next reply: the first load fails and the retried one succeeds.
    const replies: FakeReply[] = ['no connection', jsonResponse(loadedReservation())]
    const { ctrl, shown } = openPage(() => replies.shift() ?? 'no answer')
    // The answer is queued before opening because open waits for the popup. Choosing Retry runs
    // open again inside the first call, so one await covers both loads.
    shown.confirmAnswers.push(true)
    await ctrl.open()
    expect(shown.confirms).toStrictEqual(['You are offline [Retry]'])
    expect(ctrl.deadline.value).toStrictEqual({ date: '2026-12-24', time: '15:00:00 GMT' })
    expect(ctrl.remaining.value).toBe('29:00:00')
    ctrl.leave()
  })

  it('says nothing of a failed load once the page has been left', async () => {
    const { ctrl, shown } = openPage('no connection')
    const opened = ctrl.open()
    ctrl.leave()
    await opened
    // Both lists are checked because a failure shows as a question when it offers Retry and as an
    // alert otherwise.
    expect(shown.confirms).toStrictEqual([])
    expect(shown.alerts).toStrictEqual([])
  })

  it('shows the first office, and another one whole when chosen', () => {
    const { ctrl } = openPage()
    expect(ctrl.office.value).toBe(salesOffices[0])
    ctrl.chooseOffice(2)
    expect(ctrl.office.value).toBe(salesOffices[2])
    // An index equal to the length is one past the last office, so it is ignored and the earlier
    // choice stays.
    ctrl.chooseOffice(salesOffices.length)
    expect(ctrl.office.value).toBe(salesOffices[2])
  })

  it('closes to the Book tab', async () => {
    const { ctrl, navigation } = openPage()
    await ctrl.close()
    expect(navigation.go).toHaveBeenCalledWith('app.home')
  })
})
