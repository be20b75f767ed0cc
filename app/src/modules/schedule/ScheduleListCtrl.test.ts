/*
 * Drives the schedule list from its `open` call to what the traveller sees, with a fake backend
 * reply in place of the network. The parameters become one search request, the reply becomes a
 * heading and entries, and a failure becomes an alert over an empty list. The later tests open the
 * same screen more than once, because it remembers which parameters it has listed and which search
 * is the latest.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@ibe/contract/endpoints'
import { jsonResponse, type FakeReply, type SentRequest } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { answerOf, direct, option, searchParams, segment } from '../availability/testing/availabilityFixtures'
import type { AvailabilityParams } from '../availability/services/availabilityParams'
import { PERIOD_LIMIT_TEXT, SCHEDULE_FAILED_TEXT, ScheduleListCtrl } from './ScheduleListCtrl'

/**
 * Builds a new object on each call; two calls with the same values still count as the same period,
 * as the screen compares the parameters' JSON text.
 */
const period = (overrides: Partial<AvailabilityParams> = {}): AvailabilityParams =>
  searchParams({ from: 'CMB', to: 'MLE', depDate: '01-03-2027', retDate: '11-03-2027', ...overrides })

// Out of departure order on purpose: the list keeps the answer's order.
const threeFlights = answerOf(
  [
    [
      direct('2027-03-08T14:05', {}, { flight: 'SV205', arrives: '2027-03-08T15:10' }),
      option(
        [
          segment({ flight: 'SV101', departs: '2027-03-02T23:40', arrives: '2027-03-03T00:55' }),
          segment({ flight: 'SV777', route: 'MLE/DXB', departs: '2027-03-03T03:00' }),
        ],
        {},
      ),
      direct('2027-03-01T06:00', {}, { flight: 'SV203', arrives: '2027-03-01T07:05' }),
    ],
  ],
  ['X'],
  [['CMB', 'MLE']],
)

/**
 * The reply is a function of the request, so a test can answer each search differently or hold one
 * back.
 */
function scheduleList(reply: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const test = createTestServices(reply)
  return { ...test, screen: ScheduleListCtrl({ services: test.services }) }
}

describe('the schedule list', () => {
  it('lists one card per option in the answer’s order, each from its first segment, under the journey’s airports', async () => {
    const { screen, sent, shown } = scheduleList(() => jsonResponse(threeFlights))
    await screen.open(period())
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url.endsWith(endpoints.fareCalendarSearch.path)).toBe(true)
    // 1 to 11 March spans 10 days, so the search is centred on the 6th and reaches 5 days either
    // way, covering exactly the period.
    expect(sent[0]?.body).toMatchObject({
      journeyInfo: [{ departureDateTime: '2027-03-06T00:00:00', departureVariance: 5 }],
    })
    expect(screen.heading.value).toEqual({ origin: 'CMB', destination: 'MLE' })
    // SV101 connects to SV777, yet its card shows only the first segment, with that segment's own
    // arrival at 00:55 on the 3rd; the connecting flight gets no card.
    expect(screen.entries.value).toEqual([
      { filghtDesignator: 'SV205', departure: '2027-03-08T14:05:00', arrival: '2027-03-08T15:10:00' },
      { filghtDesignator: 'SV101', departure: '2027-03-02T23:40:00', arrival: '2027-03-03T00:55:00' },
      { filghtDesignator: 'SV203', departure: '2027-03-01T06:00:00', arrival: '2027-03-01T07:05:00' },
    ])
    expect(shown.loadingTexts).toEqual(['Loading...'])
    expect(shown.loading).toBe(false)
    expect(shown.alerts).toEqual([])
  })

  it('lists the period’s last day, and leaves out the flights the search reached beyond the period', async () => {
    const reachedBeyond = answerOf(
      [
        [
          direct('2027-02-28T23:30', {}, { flight: 'SV200', arrives: '2027-03-01T00:35' }),
          direct('2027-03-01T06:00', {}, { flight: 'SV203', arrives: '2027-03-01T07:05' }),
          direct('2027-03-08T23:30', {}, { flight: 'SV209', arrives: '2027-03-09T00:35' }),
          direct('2027-03-09T06:00', {}, { flight: 'SV213', arrives: '2027-03-09T07:05' }),
        ],
      ],
      ['X'],
      [['CMB', 'MLE']],
    )
    const { screen, sent } = scheduleList(() => jsonResponse(reachedBeyond))
    // 1 to 8 March spans 7 days: searched as the 5th with 4 days either side, which reaches the 9th.
    await screen.open(period({ retDate: '08-03-2027' }))
    expect(sent[0]?.body).toMatchObject({
      journeyInfo: [{ departureDateTime: '2027-03-05T00:00:00', departureVariance: 4 }],
    })
    // The departure day decides. SV200 leaves on 28 February and is dropped although it lands on 1
    // March, while SV209 leaves late on the 8th and stays although it lands on the 9th. SV213
    // leaves on the 9th, a day the search reached but the period does not include.
    expect(screen.entries.value.map((entry) => entry.filghtDesignator)).toEqual(['SV203', 'SV209'])
  })

  it('makes the answer’s transaction the current one', async () => {
    const { screen, services } = scheduleList(() =>
      jsonResponse({ ...threeFlights, transactionId: 'TX-SCHED' }),
    )
    await screen.open(period())
    expect(services.applicationService.getTransactionID()).toBe('TX-SCHED')
  })

  // Only a non-empty `error` text leads to the period-limit message, and its wording is never
  // shown: the first case speaks of 7 days, while the alert is the screen's fixed text. Every
  // other failure gives the general message.
  it.each<{ case: string; reply: FakeReply; message: string }>([
    {
      case: 'a refusal with an error text, whatever it says',
      reply: jsonResponse({ success: false, error: 'The search can cover from 0 to 7 days' }, 400),
      message: PERIOD_LIMIT_TEXT,
    },
    {
      case: 'a refusal with an empty error text',
      reply: jsonResponse({ success: false, error: '' }, 400),
      message: SCHEDULE_FAILED_TEXT,
    },
    {
      case: 'a failure without a body',
      reply: new Response(null, { status: 502 }),
      message: SCHEDULE_FAILED_TEXT,
    },
    { case: 'no connection', reply: 'no connection', message: SCHEDULE_FAILED_TEXT },
    { case: 'an answer it cannot read', reply: jsonResponse({ flights: [] }), message: SCHEDULE_FAILED_TEXT },
  ])('shows "$message" after $case, and lists nothing', async ({ reply, message }) => {
    const { screen, shown } = scheduleList(() => reply)
    await screen.open(period())
    expect(shown.alerts).toEqual([message])
    // The loading sign must be gone after a failure too, or it would stay over the alert.
    expect(shown.loading).toBe(false)
    expect(screen.entries.value).toEqual([])
    expect(screen.heading.value).toBeNull()
  })

  it('says "Could not load schedule" without asking when the first date is no date', async () => {
    const { screen, sent, shown } = scheduleList(() => jsonResponse(threeFlights))
    await screen.open(period({ depDate: '31-02-2027' }))
    // February has no 31st, so no request body can be built and the search stops before anything
    // is sent.
    expect(sent).toEqual([])
    expect(shown.alerts).toEqual([SCHEDULE_FAILED_TEXT])
  })
})

describe('the schedule list as a kept screen', () => {
  it('keeps its list when entered again for the same period, and searches another period anew', async () => {
    const { screen, sent } = scheduleList(() => jsonResponse(threeFlights))
    await screen.open(period())
    await screen.open(period())
    expect(sent).toHaveLength(1)
    // The destination is part of the compared parameters, so changing it alone is enough to start
    // a new search.
    await screen.open(period({ to: 'DXB' }))
    expect(sent).toHaveLength(2)
  })

  it('searches again when entered for a period whose search failed', async () => {
    let answers = 0
    const { screen, sent } = scheduleList(() =>
      ++answers === 1 ? 'no connection' : jsonResponse(threeFlights),
    )
    await screen.open(period())
    // The failed first search forgot its parameters; had they been kept, this second call would
    // return at once and leave the list empty.
    await screen.open(period())
    expect(sent).toHaveLength(2)
    expect(screen.entries.value).toHaveLength(3)
  })

  it('ignores the late answer of an earlier period', async () => {
    let releaseFirst: (reply: FakeReply) => void = () => {}
    // The promise runs its executor at once, so `releaseFirst` already holds the real resolver
    // when the test calls it.
    const firstAnswer = new Promise<FakeReply>((resolve) => (releaseFirst = resolve))
    const laterAnswer = answerOf(
      [[direct('2027-03-04T09:00', {}, { flight: 'SV900' })]],
      ['X'],
      [['CMB', 'DXB']],
    )
    // Replies are picked by destination: the MLE search waits until it is released, the DXB search
    // is answered straight away.
    const { screen } = scheduleList((request) =>
      (request.body as { journeyInfo: { destination: string }[] }).journeyInfo[0]?.destination === 'MLE'
        ? firstAnswer
        : jsonResponse(laterAnswer),
    )
    // Not awaited, because it cannot finish before its answer is released further down.
    const first = screen.open(period())
    await screen.open(period({ to: 'DXB' }))
    releaseFirst(jsonResponse(threeFlights))
    // Waits until the late answer has been handled; without this the checks below could pass
    // before it had a chance to overwrite the DXB list.
    await first
    expect(screen.heading.value).toEqual({ origin: 'CMB', destination: 'DXB' })
    expect(screen.entries.value.map((entry) => entry.filghtDesignator)).toEqual(['SV900'])
  })
})
