/*
 * Drives the outbound flight screen's controller without a view, against a fake backend and test
 * services. A test usually builds the controller, awaits its opening, which sends the fare
 * calendar search, and then calls its actions. It checks the controller's values, the requests
 * sent, the alerts and confirms recorded and the calls of the navigation spy. Days are counted
 * from the test clock's today, so the expectations don't depend on the real date. Where a request
 * must fail partway, the backend reads a flag that the test flips between steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse, type FakeReply, type SentRequest } from '../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../testing/testServices'
import { AvailabilityCtrl } from './AvailabilityCtrl'
import { endpoints } from '@ibe/contract/endpoints'
import type { FareCalendarSearchRequest } from '@ibe/contract'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import type { AvailabilityParams } from './services/availabilityParams'
import type { StripDay } from './flightList'
import {
  daysFromToday,
  direct,
  fakeAvailabilityBackend,
  priceTotal,
  searchParams,
  twoFlightsOn,
  type FakeBackendOptions,
} from './testing/availabilityFixtures'
import { GENERIC_REFUSAL } from '../../commonServices/furniture/failureMessage'

/** The last day on sale, in days from the test clock's today. */
const LAST = SALE_WINDOW_DAYS

/** The timeline date "DD/MM/YYYY" some days from the test clock's today. */
const day = (fromToday: number) => daysFromToday(fromToday).replaceAll('-', '/')

/**
 * Returns the controller unopened, so that a test can queue answers or watch the loading state
 * around the first request. The default backend is built anew on each call, since default
 * arguments are evaluated at call time. The test services' own members, such as the sent requests
 * and the shown messages, are spread beside the controller.
 */
function outboundScreen(
  params: Partial<AvailabilityParams> = {},
  backend: (request: SentRequest) => FakeReply = fakeAvailabilityBackend(),
) {
  const test = createTestServices(backend)
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = AvailabilityCtrl({ services: test.services, navigation, params: searchParams(params) })
  return { ...test, ctrl, navigation }
}

const backendWith = (options: FakeBackendOptions) => fakeAvailabilityBackend(options)
const cells = (days: StripDay[]) => days.map((d) => d.date)
/**
 * Gives a list rather than the first match, so comparing it with a list of one day also proves
 * that no second day is selected.
 */
const selected = (days: StripDay[]) => days.filter((d) => d.selected).map((d) => d.date)
/**
 * Matches the end of the URL, so searches and price requests can be counted apart whatever the
 * host in front.
 */
const sentTo = (sent: SentRequest[], path: string) => sent.filter((r) => r.url.endsWith(path))
/**
 * A missing request gives undefined, which fails the comparison with a readable message instead of
 * throwing.
 */
const searchedDate = (request: SentRequest | undefined) =>
  (request?.body as FareCalendarSearchRequest | undefined)?.journeyInfo[0]?.departureDateTime

/** One flight a day selling one fare, so that a selected day chooses it by itself. */
const loneFlightOn: FakeBackendOptions['optionsOn'] = (date) => [
  direct(`${date}T08:30`, { X: 250 }, { flight: 'SV101' }),
]

describe('the date strip', () => {
  it('opens a search at least four days ahead on six days, the searched day selected in the third cell', async () => {
    const { ctrl, sent } = outboundScreen({ depDate: daysFromToday(7) })
    await ctrl.open()
    // Today is 23 December 2026 on the test clock, so day 7 is 30 December and the six days run
    // from 28 December to 2 January, across the turn of the year. Two days lie before the searched
    // one and three after it, and the first three cells are visible.
    expect(cells(ctrl.timelineData.value)).toEqual([day(5), day(6), day(7), day(8), day(9), day(10)])
    expect(cells(ctrl.visibleDays.value)).toEqual([day(5), day(6), day(7)])
    expect(selected(ctrl.timelineData.value)).toEqual([day(7)])
    expect(ctrl.flights.value?.map((f) => f.departureDate)).toEqual([day(7), day(7)])
    // The screen's dates put the day first and the request puts the year first: 30-12-2026 is
    // split, reversed and joined to 2026-12-30, and midnight is added.
    expect(searchedDate(sent[0])).toBe(`${daysFromToday(7).split('-').reverse().join('-')}T00:00:00`)
  })

  it('lays an answer of fewer than seven days out on the same six days, with placeholder days', async () => {
    // The backend options receive the date with the year first, so the searched day is turned
    // round before the comparison. Every other day gets no flights at all.
    const onlySearched: FakeBackendOptions['optionsOn'] = (date, journey) =>
      date === daysFromToday(7).split('-').reverse().join('-') ? twoFlightsOn(date, journey) : []
    const { ctrl } = outboundScreen({ depDate: daysFromToday(7) }, backendWith({ optionsOn: onlySearched }))
    await ctrl.open()
    expect(cells(ctrl.timelineData.value)).toEqual([day(5), day(6), day(7), day(8), day(9), day(10)])
    expect(selected(ctrl.timelineData.value)).toEqual([day(7)])
    // The days without flights keep their cells with an empty list, so the searched day stays
    // third and its two flights are the only ones.
    expect(ctrl.timelineData.value.map((d) => d.flights.length)).toEqual([0, 0, 2, 0, 0, 0])
  })

  // Near today there is no room for the usual two days before the searched one. A search for today
  // puts it in the first cell of a seven-day strip; three days ahead it is third again, with days
  // 1 and 2 before it.
  it.each([
    { name: 'today', fromToday: 0, visible: [day(0), day(1), day(2)], length: 7 },
    { name: 'three days ahead', fromToday: 3, visible: [day(1), day(2), day(3)], length: 6 },
  ])('opens a search for $name with the searched day selected', async ({ fromToday, visible, length }) => {
    const { ctrl } = outboundScreen({ depDate: daysFromToday(fromToday) })
    await ctrl.open()
    expect(cells(ctrl.visibleDays.value)).toEqual(visible)
    expect(ctrl.timelineData.value).toHaveLength(length)
    expect(selected(ctrl.timelineData.value)).toEqual([day(fromToday)])
  })

  it('pages right to the next three days with the first one selected', async () => {
    const { ctrl, sent } = outboundScreen({ depDate: daysFromToday(7) })
    await ctrl.open()
    await ctrl.loadNextFlights()
    expect(cells(ctrl.visibleDays.value)).toEqual([day(8), day(9), day(10)])
    expect(selected(ctrl.timelineData.value)).toEqual([day(8)])
    expect(ctrl.flights.value?.[0]?.departureDate).toBe(day(8))
    // The variance counts the days moved from the original search, here one page of three to the
    // right.
    expect(ctrl.variance.value).toBe(3)
    // The search is made for day 10, which is 7 plus 3, although day 8 is the one selected. The
    // last request is that search, because a day with two flights leaves the choice to the user
    // and sends no price request after it.
    expect(searchedDate(sent.at(-1))).toMatch(
      new RegExp(`^${daysFromToday(10).split('-').reverse().join('-')}`),
    )
  })

  it('pages left to the three days before with the last visible one selected', async () => {
    const { ctrl } = outboundScreen({ depDate: daysFromToday(8) })
    await ctrl.open()
    await ctrl.loadPrevFlights()
    expect(cells(ctrl.visibleDays.value)).toEqual([day(3), day(4), day(5)])
    // Opened on day 8, the strip showed days 6, 7 and 8. Going left selects day 5, the one next to
    // those just left, and not the first cell as going right does.
    expect(selected(ctrl.timelineData.value)).toEqual([day(5)])
    expect(ctrl.variance.value).toBe(-3)
  })

  it('still shows days from today on after paging left past today', async () => {
    const { ctrl } = outboundScreen({ depDate: daysFromToday(1) })
    await ctrl.open()
    await ctrl.loadPrevFlights()
    // Three days before day 1 would be day -2, which is in the past, so the strip must start at
    // day 0 instead.
    expect(cells(ctrl.visibleDays.value)[0]).toBe(day(0))
  })

  it('on the first bookable day offers no earlier dates, and its arrow searches nothing', async () => {
    const { ctrl, sent } = outboundScreen({ depDate: daysFromToday(0) })
    await ctrl.open()
    expect(ctrl.earlierDatesEnabled.value).toBe(false)
    expect(ctrl.laterDatesEnabled.value).toBe(true)
    await ctrl.loadPrevFlights()
    // The one search counted is that of the opening; the arrow at the limit must neither send
    // another nor move the selection.
    expect(sentTo(sent, endpoints.fareCalendarSearch.path)).toHaveLength(1)
    expect(cells(ctrl.visibleDays.value)).toEqual([day(0), day(1), day(2)])
    expect(selected(ctrl.timelineData.value)).toEqual([day(0)])
  })

  // At either end of the sale window a page holds fewer than three new days, so it overlaps the
  // one before. From days 2, 3 and 4 the left arrow shows 0, 1 and 2; day 2 was already visible,
  // so day 1 is chosen. At the far end the page ending on the last day repeats two days, and only
  // the last one is new. Not shown before refers to the page just left, not to the whole visit.
  it.each([
    {
      name: 'earlier to the first bookable day and then later',
      depDate: 4,
      moves: [
        { arrow: 'previous', shown: [0, 1, 2], chosen: 1, earlier: false, later: true },
        { arrow: 'next', shown: [3, 4, 5], chosen: 3, earlier: true, later: true },
      ],
    },
    {
      name: 'later to the last day on sale and then earlier',
      depDate: LAST - 4,
      moves: [
        {
          arrow: 'next',
          shown: [LAST - 3, LAST - 2, LAST - 1],
          chosen: LAST - 3,
          earlier: true,
          later: true,
        },
        { arrow: 'next', shown: [LAST - 2, LAST - 1, LAST], chosen: LAST, earlier: true, later: false },
        {
          arrow: 'previous',
          shown: [LAST - 5, LAST - 4, LAST - 3],
          chosen: LAST - 3,
          earlier: true,
          later: true,
        },
      ],
    },
  ] as const)(
    'pages $name, each arrow selecting the nearest day not shown before, with its flights',
    async ({ depDate, moves }) => {
      const { ctrl } = outboundScreen({ depDate: daysFromToday(depDate) })
      await ctrl.open()
      // The moves share one controller and each starts where the one before ended, so their order
      // in the table matters.
      for (const { arrow, shown, chosen, earlier, later } of moves) {
        await (arrow === 'next' ? ctrl.loadNextFlights() : ctrl.loadPrevFlights())
        expect(cells(ctrl.visibleDays.value)).toEqual(shown.map(day))
        expect(selected(ctrl.timelineData.value)).toEqual([day(chosen)])
        // Both flights of the chosen day must carry its date, which would catch a selection that
        // moved while the list stayed on the old day.
        expect(ctrl.flights.value?.map((f) => f.departureDate)).toEqual([day(chosen), day(chosen)])
        expect([ctrl.earlierDatesEnabled.value, ctrl.laterDatesEnabled.value]).toEqual([earlier, later])
      }
    },
  )

  it('on the last day on sale offers no later dates, and its arrow searches nothing', async () => {
    const { ctrl, sent } = outboundScreen({ depDate: daysFromToday(LAST) })
    await ctrl.open()
    expect(ctrl.laterDatesEnabled.value).toBe(false)
    await ctrl.loadNextFlights()
    // Mirrors the first bookable day: the count stays at the search of the opening and the last
    // day stays selected.
    expect(sentTo(sent, endpoints.fareCalendarSearch.path)).toHaveLength(1)
    expect(selected(ctrl.timelineData.value)).toEqual([day(LAST)])
  })

  it('opens a tapped date with only that date selected', async () => {
    const { ctrl } = outboundScreen({ depDate: daysFromToday(7) })
    await ctrl.open()
    const tapped = ctrl.visibleDays.value[0] as StripDay
    ctrl.fareDateSelected(tapped)
    expect(selected(ctrl.timelineData.value)).toEqual([day(5)])
    // Compares by identity: a tap shows the list the strip already holds for that day.
    expect(ctrl.flights.value).toBe(tapped.flights)
  })

  it('gives every day its date as a date value for display', async () => {
    const { ctrl } = outboundScreen({ depDate: daysFromToday(7) })
    await ctrl.open()
    // The one expectation with a fixed date. Months count from zero, so 11 is December, and day 5
    // being the 28th ties the test clock's today to 23 December 2026.
    expect(ctrl.visibleDays.value[0]?.formattedDate).toEqual(new Date(2026, 11, 28))
  })
})

describe('choosing a flight on a one-way trip', () => {
  it('requests the price of a tapped flight and shows it with Proceed enabled', async () => {
    const { ctrl, sent, services } = outboundScreen()
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    // The default backend offers two flights a day, so nothing is chosen on opening and this
    // single request comes from the tap.
    expect(sentTo(sent, endpoints.pricing.path)).toHaveLength(1)
    expect(ctrl.selectedFlightDetails.value).toBe(flight)
    expect(ctrl.priceBoxShown.value).toBe(true)
    expect(ctrl.enableProceed.value).toBe(true)
    expect(ctrl.totalPrice.value).toEqual(priceTotal())
    // The price and the choice must also reach the shared service, since a controller built later
    // on the same services shows them again.
    expect(services.availabilityService.getAvailabilityOutputData()).toEqual({ totalPrice: priceTotal() })
    expect(services.availabilityService.getOutboundFlight()?.flight).toBe(flight)
  })

  it('chooses the lone flight of a selected day by itself and prices it at once', async () => {
    const { ctrl, sent } = outboundScreen({}, backendWith({ optionsOn: loneFlightOn }))
    await ctrl.open()
    expect(ctrl.selectedFlightDetails.value?.flightNumber).toBe('SV101')
    // Nothing was tapped, so the request can come only from the automatic choice made while the
    // screen opened.
    expect(sentTo(sent, endpoints.pricing.path)).toHaveLength(1)
    expect(ctrl.priceBoxShown.value).toBe(true)
  })

  it('chooses no flight by itself once a price has arrived on the screen', async () => {
    const { ctrl, sent } = outboundScreen({}, backendWith({ optionsOn: loneFlightOn }))
    await ctrl.open()
    await ctrl.loadNextFlights()
    await ctrl.loadPrevFlights()
    // The opening chose and priced SV101. Both arrows then select days that again have a lone
    // flight, yet the count stays at one, and the price box stays hidden because the day has
    // changed.
    expect(sentTo(sent, endpoints.pricing.path)).toHaveLength(1)
    expect(ctrl.priceBoxShown.value).toBe(false)
  })

  it('changes nothing when a full flight is tapped', async () => {
    // Adds to the usual two flights a third with an empty set of fares, which is what makes it
    // count as full. The other two keep the day from choosing a flight by itself, so a choice
    // could come only from the tap.
    const full: FakeBackendOptions['optionsOn'] = (date, journey) => [
      ...twoFlightsOn(date, journey),
      direct(`${date}T12:00`, {}, { flight: 'SV777' }),
    ]
    const { ctrl, sent } = outboundScreen({}, backendWith({ optionsOn: full }))
    await ctrl.open()
    const fullFlight = ctrl.flights.value?.find((f) => f.isFlightFull)
    await ctrl.setDepartureFlightDetails(fullFlight!, fullFlight!.flightFaresAvailability[0]!)
    expect(ctrl.selectedFlightDetails.value).toBeNull()
    expect(sentTo(sent, endpoints.pricing.path)).toHaveLength(0)
    expect(ctrl.enableProceed.value).toBe(false)
  })

  it('hides the price and disables Proceed when another date is tapped, keeping the choice', async () => {
    const { ctrl, services } = outboundScreen()
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(flight!, flight!.flightFaresAvailability[0]!)
    // The first visible day differs from the searched one, so this tap moves the selection away
    // from the day of the chosen flight.
    ctrl.fareDateSelected(ctrl.visibleDays.value[0]!)
    expect(ctrl.priceBoxShown.value).toBe(false)
    expect(ctrl.enableProceed.value).toBe(false)
    expect(ctrl.selectedFlightDetails.value).toBe(flight)
    // Only the display is withdrawn: the total stays in the controller and in the service, beside
    // the flight it belongs to.
    expect(ctrl.totalPrice.value).toEqual(priceTotal())
    expect(services.availabilityService.getAvailabilityOutputData()).toEqual({ totalPrice: priceTotal() })
  })

  it('leads to the passenger details', async () => {
    const { ctrl, navigation } = outboundScreen()
    // The screen is not opened first, because the step after it depends on the kind of trip and
    // not on a loaded list. A one-way trip goes to the passenger details; a round trip goes to the
    // return flight.
    await ctrl.navigateToNext()
    expect(navigation.go).toHaveBeenCalledWith('passenger')
  })

  it('shows no price of the flight before after the price of a newer choice failed, and says why', async () => {
    // The flag lets the first flight be priced normally and refuses only the second, so there is
    // an older price that could wrongly stay on show.
    let failing = false
    const prices = fakeAvailabilityBackend()
    const backend = (request: SentRequest) =>
      failing && request.url.endsWith(endpoints.pricing.path)
        ? jsonResponse({ errors: ['Sold out'] }, 409)
        : prices(request)
    const { ctrl, shown } = outboundScreen({}, backend)
    await ctrl.open()
    const [first, second] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(first!, first!.flightFaresAvailability[0]!)
    failing = true
    await ctrl.setDepartureFlightDetails(second!, second!.flightFaresAvailability[0]!)
    expect(ctrl.priceBoxShown.value).toBe(false)
    expect(shown.loading).toBe(false)
    // The backend's own text, Sold out, is not one the app knows, so the user reads the general
    // refusal.
    expect(shown.alerts).toEqual([GENERIC_REFUSAL])
  })

  it('offers Retry when the price request found no connection, and shows the price once Retry is answered', async () => {
    let timingOut = true
    const prices = fakeAvailabilityBackend()
    const backend = (request: SentRequest): FakeReply =>
      timingOut && request.url.endsWith(endpoints.pricing.path) ? 'no connection' : prices(request)
    const { ctrl, shown } = outboundScreen({}, backend)
    await ctrl.open()
    const [first] = ctrl.flights.value ?? []
    // The answer to the Retry question is queued before the request, since the question comes up
    // while the choice is still being awaited.
    shown.confirmAnswers.push(true)
    const choosing = ctrl.setDepartureFlightDetails(first!, first!.flightFaresAvailability[0]!)
    // The connection returns after the call has started but before it is awaited. The first
    // request has already failed by then, and the one sent by Retry succeeds. Setting the flag
    // before the call would leave no failure to retry.
    timingOut = false
    await choosing
    expect(shown.confirms).toEqual(['You are offline [Retry]'])
    expect(ctrl.priceBoxShown.value).toBe(true)
    expect(ctrl.enableProceed.value).toBe(true)
  })
})

describe('choosing the outbound flight of a round trip', () => {
  it('stores the choice and enables Proceed at once, without a price', async () => {
    // The return date alone makes this a round trip; seven days after the outbound flight is
    // enough for these tests.
    const { ctrl, sent, services, navigation } = outboundScreen({ retDate: daysFromToday(14) })
    await ctrl.open()
    const [flight] = ctrl.flights.value ?? []
    const fare = flight!.flightFaresAvailability[0]!
    await ctrl.setDepartureFlightDetails(flight!, fare)
    expect(ctrl.enableProceed.value).toBe(true)
    expect(ctrl.priceBoxShown.value).toBe(false)
    // A round trip has no price to ask for until the return flight is chosen, so Proceed depends
    // on the stored choice alone.
    expect(sentTo(sent, endpoints.pricing.path)).toHaveLength(0)
    expect(services.availabilityService.getDepartureFlightData()).toEqual({ flight, fare })
    await ctrl.navigateToNext()
    expect(navigation.go).toHaveBeenCalledWith('return')
  })

  it('records the trip type and the transaction of the answer', async () => {
    const { ctrl, services } = outboundScreen({ retDate: daysFromToday(14) })
    await ctrl.open()
    expect(services.applicationService.getFlightType()).toBe('return')
    // The transaction comes from the backend's answer, so it can be read only after the opening
    // has finished.
    expect(services.applicationService.getTransactionID()).toBe('TX-1')
  })
})

describe('coming back to the screen', () => {
  it('shows the earlier choice as chosen again, with its price and Proceed enabled', async () => {
    const { ctrl, services } = outboundScreen()
    await ctrl.open()
    // Takes the second flight on purpose: a screen that fell back to the first in the list would
    // fail the check below.
    const [, evening] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(evening!, evening!.flightFaresAvailability[0]!)
    const price = ctrl.totalPrice.value
    // A second controller on the same services stands for the return to the screen. Whatever it
    // knows of the earlier choice must come from those services, as it shares no state with the
    // first one.
    const again = AvailabilityCtrl({ services, navigation: { go: vi.fn() }, params: searchParams() })
    await again.open()
    // Compared by number, not by identity, as the second controller has opened with a list of its
    // own.
    expect(again.selectedFlightDetails.value?.flightNumber).toBe('SV103')
    expect(again.priceBoxShown.value).toBe(true)
    expect(again.totalPrice.value).toEqual(price)
    expect(again.enableProceed.value).toBe(true)
  })

  it('shows no price when the earlier choice was never priced', async () => {
    let failing = false
    const prices = fakeAvailabilityBackend()
    const backend = (request: SentRequest) =>
      failing && request.url.endsWith(endpoints.pricing.path) ? 'no connection' : prices(request)
    const { ctrl, services } = outboundScreen({}, backend)
    await ctrl.open()
    // Only price requests fail from here on. The second opening can still load its days, so a
    // missing price is not the result of a failed search.
    failing = true
    const [, evening] = ctrl.flights.value ?? []
    await ctrl.setDepartureFlightDetails(evening!, evening!.flightFaresAvailability[0]!)
    const again = AvailabilityCtrl({ services, navigation: { go: vi.fn() }, params: searchParams() })
    await again.open()
    // The choice was stored but no price ever arrived, so neither a price box nor Proceed may
    // appear on return.
    expect(again.priceBoxShown.value).toBe(false)
    expect(again.enableProceed.value).toBe(false)
  })
})

describe('loading and failures', () => {
  it('shows "Loading..." while the search is under way and hides it after the answer', async () => {
    const { ctrl, shown } = outboundScreen()
    // Left unawaited so the checks below see the overlay while the search is still running. It
    // must be up by the time the call returns its promise.
    const opening = ctrl.open()
    expect(shown.loading).toBe(true)
    expect(shown.loadingTexts).toEqual(['Loading...'])
    await opening
    expect(shown.loading).toBe(false)
  })

  // Each row is one way for a search to fail, with the messages it must produce and whether the
  // user is sent home. A known refusal is reworded, an unknown one gets the general text, a lost
  // connection asks a question instead of showing an alert, and an expired session also leaves the
  // screen.
  it.each<{ name: string; reply: FakeReply; alerts: string[]; confirms: string[]; home: boolean }>([
    {
      name: "with a list of errors tells the first in the app's words",
      reply: jsonResponse({ errors: ['We do not fly from CMB to KTM.', 'Other'] }, 400),
      alerts: ['We do not fly from CMB to KTM. Please choose another destination.'],
      confirms: [],
      home: false,
    },
    {
      name: 'tells a refusal it does not know in words of its own',
      reply: jsonResponse({ success: false, error: 'journeyInfo[0] leaves from and goes to CMB.' }, 400),
      alerts: [GENERIC_REFUSAL],
      confirms: [],
      home: false,
    },
    {
      name: 'offline offers Retry',
      reply: 'no connection',
      alerts: [],
      confirms: ['You are offline [Retry]'],
      home: false,
    },
    {
      name: 'of an expired session says so and leads back to the search',
      reply: jsonResponse(
        { success: false, error: 'Your booking session has expired. Please search again.' },
        400,
      ),
      alerts: ['Your booking session has expired. Please search again.'],
      confirms: [],
      home: true,
    },
  ])('a failed search $name and keeps the strip as it was', async ({ reply, alerts, confirms, home }) => {
    // The opening succeeds first, so there is a strip to preserve; only the search sent by the
    // arrow meets the failing reply.
    let failing = false
    const search = fakeAvailabilityBackend()
    const backend = (request: SentRequest) =>
      failing && request.url.endsWith(endpoints.fareCalendarSearch.path) ? reply : search(request)
    const { ctrl, shown, navigation } = outboundScreen({}, backend)
    await ctrl.open()
    const before = cells(ctrl.visibleDays.value)
    failing = true
    await ctrl.loadNextFlights()
    expect(shown.loading).toBe(false)
    expect(shown.alerts).toEqual(alerts)
    expect(shown.confirms).toEqual(confirms)
    // Compares the whole list of calls, which proves both that an expired session navigates
    // exactly once and that the other failures do not navigate.
    expect(navigation.go.mock.calls).toEqual(home ? [['app.home']] : [])
    // The arrow must not move the visible days until its search has succeeded, or the user would
    // see a page without data.
    expect(cells(ctrl.visibleDays.value)).toEqual(before)
  })

  it('sends the search again on Retry and shows its days', async () => {
    let offline = true
    const search = fakeAvailabilityBackend()
    const { ctrl, shown } = outboundScreen({}, (request) => (offline ? 'no connection' : search(request)))
    shown.confirmAnswers.push(true)
    const opening = ctrl.open()
    // Switched once the first search has met the lost connection, so the search repeated by Retry
    // is the one that fills the strip.
    offline = false
    await opening
    expect(shown.confirms).toEqual(['You are offline [Retry]'])
    expect(ctrl.visibleDays.value).toHaveLength(3)
  })

  it('shows an opened day without flights as such, with Proceed disabled', async () => {
    const { ctrl } = outboundScreen({}, backendWith({ optionsOn: () => [] }))
    await ctrl.open()
    // An empty list means the day was loaded and has no flights.
    expect(ctrl.flights.value).toEqual([])
    expect(ctrl.enableProceed.value).toBe(false)
  })

  it('sends nothing and asks for a new search when the departure date is not a date', async () => {
    // February 2027 has 28 days. A plain Date would roll this over to 3 March, so the text has to
    // be checked as a calendar date before a request is built from it.
    const { ctrl, sent, shown } = outboundScreen({ depDate: '31-02-2027' })
    await ctrl.open()
    expect(sent).toHaveLength(0)
    expect(shown.alerts).toEqual(['This search is incomplete. Please search again.'])
  })
})
