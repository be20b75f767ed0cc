/*
 * Drives the return screen's controller without a page: a fake fetch answers the searches and
 * price requests, and the tests read the controller's refs, the stored choices and the requests
 * that were sent. The outbound choice and the search parameters have to be stored before `open()`,
 * because the controller reads both from the service when it loads. Dates count from today, so
 * expectations are written as day offsets, such as day 10 for a return ten days ahead. The tests
 * page the strip, choose flights, hold back or refuse answers, and build the screen a second time.
 */
import type { PricingRequest, ReturnSearchRequest } from '@ibe/contract'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import {
  createFakeFetch,
  jsonResponse,
  type FakeReply,
  type SentRequest,
} from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { ReturnCtrl } from './ReturnCtrl'
import { endpoints } from '@ibe/contract/endpoints'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import type { StripDay } from './flightList'
import {
  answerOf,
  daysFromToday,
  direct,
  fakeAvailabilityBackend,
  flightRecord,
  priceAnswer,
  priceTotal,
  searchParams,
  type FakeBackendOptions,
} from './testing/availabilityFixtures'
import { GENERIC_REFUSAL } from '../../commonServices/furniture/failureMessage'

/**
 * Timeline dates use slashes with the day first, while `daysFromToday` gives the same parts with
 * dashes, as the search parameters take them.
 */
const day = (fromToday: number) => daysFromToday(fromToday).replaceAll('-', '/')
const outbound = flightRecord({ departureDate: day(0), departureTime: '06:00', arrivalDate: day(0) })

/** The return screen after an outbound choice, for a return date some days from today. */
function returnScreen(
  returnInDays: number,
  backend: (request: SentRequest) => FakeReply | Promise<FakeReply> = fakeAvailabilityBackend(),
) {
  const fake = createFakeFetch(backend)
  const test = createTestServices(undefined, { http: fake.http })
  const service = test.services.availabilityService
  service.setAvailabilityParams(
    searchParams({ depDate: daysFromToday(0), retDate: daysFromToday(returnInDays) }),
  )
  service.setDepartureFlightData({ flight: outbound, fare: { fareTypeId: 'X', fareValue: 250 } })
  const navigation = { go: vi.fn(async () => {}) }
  return {
    ...test,
    sent: fake.sent,
    ctrl: ReturnCtrl({ services: test.services, navigation }),
    navigation,
    service,
  }
}

const cells = (days: StripDay[]) => days.map((d) => d.date)
const selected = (days: StripDay[]) => days.filter((d) => d.selected).map((d) => d.date)
const sentTo = (sent: SentRequest[], path: string) => sent.filter((r) => r.url.endsWith(path))
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => day(from + i))

/** Flights only on the searched return date itself. */
const onlyOnDate =
  (date: string): FakeBackendOptions['optionsOn'] =>
  (searched, journey) =>
    searched.split('-').reverse().join('/') === date
      ? [
          direct(
            `${searched}T09:00`,
            { X: 300, Y: 340 },
            { route: `${journey.origin}/${journey.destination}` },
          ),
        ]
      : []

describe('the return strip', () => {
  it.each([
    { name: 'an answer of seven days', options: {} },
    { name: 'an answer of one day padded to the window', options: { optionsOn: onlyOnDate(day(10)) } },
  ])('shows a return date three or more days ahead in the middle cell, from $name', async ({ options }) => {
    // The search for day 10 covers days 7 to 13. As day 10 is at least two days ahead, `trimmed`
    // cuts days 7 and 8, so the strip starts at day 9 and day 10 lands in the middle of the three
    // visible cells.
    const { ctrl } = returnScreen(10, fakeAvailabilityBackend(options))
    await ctrl.open()
    expect(cells(ctrl.timelineData.value)).toEqual(range(9, 13))
    expect(cells(ctrl.visibleDays.value)).toEqual([day(9), day(10), day(11)])
    expect(selected(ctrl.timelineData.value)).toEqual([day(10)])
    expect(ctrl.flights.value?.[0]?.departureDate).toBe(day(10))
  })

  it.each([
    { name: 'today', inDays: 0, visible: [day(0), day(1), day(2)] },
    { name: 'tomorrow', inDays: 1, visible: [day(0), day(1), day(2)] },
    { name: 'two days ahead', inDays: 2, visible: [day(2), day(3), day(4)] },
  ])('keeps a return date of $name on the visible strip', async ({ inDays, visible }) => {
    // The answer is laid out from today here. For today and tomorrow nothing is cut, so the strip
    // starts at day 0. Two days ahead reaches the limit in `trimmed`: days 0 and 1 go, and the
    // return date takes the first cell instead of the middle one.
    const { ctrl } = returnScreen(inDays)
    await ctrl.open()
    expect(cells(ctrl.visibleDays.value)).toEqual(visible)
    expect(selected(ctrl.visibleDays.value)).toEqual([day(inDays)])
  })

  it('pages right by three days and keeps the price box and Proceed as they were', async () => {
    const { ctrl } = returnScreen(10)
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    // The strip moves from day 9 to day 12 and the search goes out for day 13, three days after
    // the return date. Unlike the outbound screen, `page` here leaves the price box and Proceed
    // alone.
    await ctrl.loadNextFlights()
    expect(cells(ctrl.visibleDays.value)).toEqual([day(12), day(13), day(14)])
    expect(ctrl.priceBoxShown.value).toBe(true)
    expect(ctrl.enableProceed.value).toBe(true)
  })

  it('pages left by three days', async () => {
    const { ctrl, sent } = returnScreen(10)
    await ctrl.open()
    await ctrl.loadPrevFlights()
    expect(cells(ctrl.visibleDays.value)).toEqual([day(6), day(7), day(8)])
    // The first search belongs to `open()`, so the last one is the arrow's. The strip now starts
    // at day 6 and its middle, day 7, is the date searched, an offset of 7 - 10 = -3;
    // `journeyInfo[1]` is the return journey.
    const searched = sentTo(sent, endpoints.returnSearch.path).at(-1)?.body as ReturnSearchRequest
    expect(searched.journeyInfo[1]?.departureDateTime.slice(0, 10)).toBe(
      day(7).split('/').reverse().join('-'),
    )
  })

  it('pages earlier down to the outbound day and no further, selecting the nearest day not shown before', async () => {
    const { ctrl, sent, service } = returnScreen(10)
    const later = flightRecord({ departureDate: day(2), departureTime: '06:00', arrivalDate: day(2) })
    // Replaces the outbound stored by `returnScreen`. `bounds()` reads it afresh on each call, so
    // the strip's first allowed day becomes day 2.
    service.setDepartureFlightData({ flight: later, fare: { fareTypeId: 'X', fareValue: 250 } })
    await ctrl.open()
    // The start goes 9, 6, 3 and then 2, because a full step to day 0 would pass the outbound day.
    // On that shortened step days 3 and 4 were on the strip already, so day 2 is the one selected.
    const steps = [
      { shown: range(6, 8), chosen: day(8), earlier: true },
      { shown: range(3, 5), chosen: day(5), earlier: true },
      { shown: range(2, 4), chosen: day(2), earlier: false },
    ]
    for (const { shown, chosen, earlier } of steps) {
      await ctrl.loadPrevFlights()
      expect(cells(ctrl.visibleDays.value)).toEqual(shown)
      expect(selected(ctrl.timelineData.value)).toEqual([chosen])
      expect(ctrl.flights.value?.[0]?.departureDate).toBe(chosen)
      expect(ctrl.earlierDatesEnabled.value).toBe(earlier)
    }
    // With the strip at its first allowed day `canMove` refuses, so this call sends nothing: one
    // search from `open()` and three from the steps make four.
    await ctrl.loadPrevFlights()
    const searches = sentTo(sent, endpoints.returnSearch.path).map((r) => r.body as ReturnSearchRequest)
    expect(searches).toHaveLength(4)
    // The server searches at most 14 days either side of a return date.
    const variances = searches.flatMap((body) => body.journeyInfo.map((j) => j.departureVariance))
    expect(Math.max(...variances)).toBeLessThanOrEqual(14)
  })

  it('offers no later dates once the last day on sale is shown', async () => {
    const { ctrl, sent } = returnScreen(SALE_WINDOW_DAYS - 1)
    await ctrl.open()
    // The strip starts one day before the return date and its third cell is the last day on sale,
    // so the next arrow is off and the call below ends before it sends a search.
    expect(cells(ctrl.visibleDays.value)).toEqual(range(SALE_WINDOW_DAYS - 2, SALE_WINDOW_DAYS))
    expect(ctrl.laterDatesEnabled.value).toBe(false)
    await ctrl.loadNextFlights()
    expect(sentTo(sent, endpoints.returnSearch.path)).toHaveLength(1)
  })

  it('hides the price and disables Proceed when a date is tapped', async () => {
    const { ctrl } = returnScreen(10)
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    ctrl.fareDateSelected(ctrl.visibleDays.value[2]!)
    expect(ctrl.priceBoxShown.value).toBe(false)
    expect(ctrl.enableProceed.value).toBe(false)
  })

  it('searches together with the stored outbound choice', async () => {
    const { ctrl, sent, services } = returnScreen(10)
    // Stored after the controller was built but before `open()`: the load reads the parameters and
    // the outbound choice at that moment, not at construction.
    services.availabilityService.setAvailabilityParams(
      searchParams({ depDate: daysFromToday(0), retDate: daysFromToday(10), currency: 'LKR' }),
    )
    services.availabilityService.setDepartureFlightData({
      flight: outbound,
      fare: { fareTypeId: 'X', fareValue: 250 },
    })
    await ctrl.open()
    const body = sent[0]?.body as ReturnSearchRequest
    expect(body.journeyInfo[0]?.specificFlights?.[0]?.filghtDesignator).toBe('SV101')
  })
})

describe('choosing the return flight', () => {
  it('prices the round trip and shows the price, storing both journeys and the price record', async () => {
    const { ctrl, sent, service, services } = returnScreen(10)
    await ctrl.open()
    const [, evening] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(evening!, evening!.flightFaresAvailability[0]!)
    const [priced] = sentTo(sent, endpoints.pricing.path)
    const journeys = (priced?.body as PricingRequest).journeyInfo
    expect(journeys.map((j) => j.specificFlights?.[0]?.filghtDesignator)).toEqual(['SV101', 'SV103'])
    expect(services.commonLocalStorageService.getSelectedFlights()).toEqual(journeys)
    expect(ctrl.totalPrice.value).toEqual(priceTotal())
    expect(service.getAvailabilityOutputData()).toEqual({ totalPrice: priceTotal() })
    expect(service.getInboundFlight()?.flight).toBe(evening)
    expect(ctrl.selectedFlightDetails.value).toBe(evening)
  })

  it('enables Proceed before the price arrives, with no loading overlay', async () => {
    let release: (reply: FakeReply) => void = () => {}
    const search = fakeAvailabilityBackend()
    const backend = (request: SentRequest) =>
      request.url.endsWith(endpoints.pricing.path)
        ? new Promise<FakeReply>((resolve) => (release = resolve))
        : search(request)
    const fake = returnScreen(10, backend)
    await fake.ctrl.open()
    const [flight] = fake.ctrl.flights.value ?? []
    const choosing = fake.ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    // Checked without awaiting: `enableProceed` is set before the first `await` in
    // `setDepartureFlightDetails`, so it is true as soon as the call hands back its promise.
    expect(fake.ctrl.enableProceed.value).toBe(true)
    expect(fake.shown.loading).toBe(false)
    // Lets the price request reach the backend, which puts the real resolver in `release`. Calling
    // it earlier could run the empty function and leave `choosing` pending for good.
    await flushPromises()
    release(jsonResponse(priceAnswer()))
    await choosing
    expect(fake.ctrl.priceBoxShown.value).toBe(true)
  })

  it('keeps Proceed enabled after a failed price request and shows its first error', async () => {
    const search = fakeAvailabilityBackend()
    const { ctrl, shown } = returnScreen(10, (request) =>
      request.url.endsWith(endpoints.pricing.path)
        ? jsonResponse({ errors: ['Fare no longer available'] }, 409)
        : search(request),
    )
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    // The failure branch opens no price box and does not take back `enableProceed`, which was set
    // before the request. The alert holds the general refusal text rather than the message in the
    // 409 answer.
    expect(ctrl.enableProceed.value).toBe(true)
    expect(ctrl.priceBoxShown.value).toBe(false)
    expect(shown.alerts).toEqual([GENERIC_REFUSAL])
  })

  it('shows the price of the last tapped flight when the earlier answer comes last', async () => {
    const held: ((reply: FakeReply) => void)[] = []
    const search = fakeAvailabilityBackend()
    const backend = (request: SentRequest) =>
      request.url.endsWith(endpoints.pricing.path)
        ? new Promise<FakeReply>((resolve) => held.push(resolve))
        : search(request)
    const { ctrl, service, services } = returnScreen(10, backend)
    await ctrl.open()
    const [morning, evening] = ctrl.flights.value ?? []
    const first = ctrl.setDepartureFlightDetails(morning!, morning!.flightFaresAvailability[0]!)
    const second = ctrl.setDepartureFlightDetails(evening!, evening!.flightFaresAvailability[0]!)
    // Both price requests have to be held before either is answered: `held[0]` is the morning
    // flight's and `held[1]` the evening's.
    await flushPromises()
    held[1]?.(jsonResponse(priceAnswer(900)))
    await second
    // The 500 answer arrives after the 900 one. The overtaken call gets no outcome from
    // `getFareQuote` and returns early, so the total, the stored price and the stored flights stay
    // with the evening flight.
    held[0]?.(jsonResponse(priceAnswer(500)))
    await first
    expect(ctrl.totalPrice.value).toEqual(priceTotal(900))
    expect(service.getAvailabilityOutputData()).toEqual({ totalPrice: priceTotal(900) })
    const stored = services.commonLocalStorageService.getSelectedFlights() as PricingRequest['journeyInfo']
    expect(stored[1]?.specificFlights?.[0]?.filghtDesignator).toBe('SV103')
  })

  it('leads to the passenger details', async () => {
    const { ctrl, navigation } = returnScreen(10)
    await ctrl.navigateToNext()
    expect(navigation.go).toHaveBeenCalledWith('passenger')
  })

  it('shows the earlier return choice as chosen again, priced and ready to proceed, when the screen is built anew', async () => {
    const { ctrl, services } = returnScreen(10)
    await ctrl.open()
    const [, evening] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(evening!, evening!.flightFaresAvailability[0]!)
    // A second controller over the same services starts with state of its own. `open()` finds the
    // chosen flight through `getInboundFlight` and the price through `getAvailabilityOutputData`,
    // and only with both does it show the box and enable Proceed.
    const again = ReturnCtrl({ services, navigation: { go: vi.fn() } })
    await again.open()
    expect(again.selectedFlightDetails.value?.flightNumber).toBe('SV103')
    expect(again.priceBoxShown.value).toBe(true)
    expect(again.totalPrice.value).toEqual(ctrl.totalPrice.value)
    expect(again.enableProceed.value).toBe(true)
  })
})

describe('loading and failures', () => {
  it('shows "Loading..." during the search and the first error of a failed one', async () => {
    const { ctrl, shown } = returnScreen(10, () => jsonResponse({ errors: ['No return flights'] }, 400))
    const opening = ctrl.open()
    expect(shown.loadingTexts).toEqual(['Loading...'])
    await opening
    expect(shown.loading).toBe(false)
    expect(shown.alerts).toEqual([GENERIC_REFUSAL])
  })

  it.each([
    { name: 'an opened day without flights', reply: () => jsonResponse(answerOf([[], []])) },
    { name: 'an answer without a return journey', reply: () => jsonResponse(answerOf([[]])) },
  ])('shows $name as a day without flights', async ({ reply }) => {
    const { ctrl } = returnScreen(10, reply)
    await ctrl.open()
    // Without a return journey there are no days, so `daysOf` sets the list to empty itself.
    // Comparing with `[]` tells a day without flights apart from having no list at all.
    expect(ctrl.flights.value).toEqual([])
    expect(ctrl.enableProceed.value).toBe(false)
  })

  it('sends nothing and asks for a new search when no outbound choice is stored', async () => {
    const { ctrl, sent, shown, services } = returnScreen(10)
    // Wipes the parameters and the outbound choice stored by `returnScreen`, so no request body
    // can be built and `loadTimeline` gets null in place of a search.
    services.commonLocalStorageService.clearAll()
    await ctrl.open()
    expect(sent).toHaveLength(0)
    expect(shown.alerts).toEqual(['This search is incomplete. Please search again.'])
  })
})

describe('return days before the outbound', () => {
  it('are shown as not available, with no flights to choose', async () => {
    // Built by hand because `returnScreen` fixes the outbound at today; here both journeys are on
    // day 5.
    const fake = createFakeFetch(fakeAvailabilityBackend())
    const test = createTestServices(undefined, { http: fake.http })
    const service = test.services.availabilityService
    service.setAvailabilityParams(searchParams({ depDate: daysFromToday(5), retDate: daysFromToday(5) }))
    const later = flightRecord({ departureDate: day(5), departureTime: '06:00', arrivalDate: day(5) })
    service.setDepartureFlightData({ flight: later, fare: { fareTypeId: 'X', fareValue: 250 } })
    const ctrl = ReturnCtrl({ services: test.services, navigation: { go: vi.fn(async () => {}) } })
    await ctrl.open()
    const before = ctrl.timelineData.value.filter(
      (d) => d.formattedDate < new Date(`${daysFromToday(5).split('-').reverse().join('-')}T00:00:00`),
    )
    // With day 5 in the middle cell the strip starts at day 4. This check makes sure such an
    // earlier day exists, as `every` also holds for an empty list.
    expect(before.length).toBeGreaterThan(0)
    expect(before.every((d) => !d.available && d.flights.length === 0 && !d.selected)).toBe(true)
    expect(ctrl.timelineData.value.find((d) => d.date === day(5))?.available).toBe(true)
    expect(ctrl.earlierDatesEnabled.value).toBe(false)
  })
})
