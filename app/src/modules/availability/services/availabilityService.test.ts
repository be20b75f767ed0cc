/*
 * Drives the availability service through its public methods against a scripted backend, then
 * checks what was sent, what was stored and how the promise settled. Most tests use `setUp`, whose
 * backend replies straight away; the tests of late answers use `heldBackend`, which keeps requests
 * open until the test releases them in a chosen order. Request bodies come from the real builders,
 * so the return tests see the builder's output after the service has adjusted it.
 */
import type { ServiceDeps } from '../../../shell/services.types'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SEARCH_PARAMS } from './availabilityParams'
import { createFakeFetch, jsonResponse, type FakeReply } from '../../../commonServices/http/testing/fakeFetch'
import { createTestServices } from '../../../testing/testServices'
import { FLOW_KEYS } from '../../../commonServices/storage/storageKeys'
import { oneWayPriceBody, outboundSearchBody, returnSearchBody } from './availabilityRequests'
import { endpoints } from '@ibe/contract/endpoints'
import type { FareCalendarSearchRequest, ReturnSearchRequest } from '@ibe/contract'
import type { Outcome } from '../../../commonServices/http/outcome'
import { phoneInZone, SKIPPED_BY_THE_PHONE } from '../../../testing/clockChanges'
import {
  answerOf,
  daysFromToday,
  direct,
  flightRecord,
  priceAnswer,
  searchParams,
} from '../testing/availabilityFixtures'

/**
 * The default reply is a readable search answer with one journey and no flights, enough for tests
 * that look just at the request. Through `overrides` a test replaces single dependencies of the
 * services.
 */
function setUp(
  reply: (path: string) => FakeReply = () => jsonResponse(answerOf([[]])),
  overrides: Partial<ServiceDeps> = {},
) {
  const test = createTestServices((request) => reply(new URL(request.url).pathname), overrides)
  return {
    ...test,
    service: test.services.availabilityService,
    storage: test.services.commonLocalStorageService,
  }
}

/** The result of an answered request; fails the test otherwise. */
function answered<Result>(outcome: Outcome<Result> | null): Result {
  // Both a failure and the null of an overtaken request end here, with the outcome in the message;
  // past this line the type is narrowed to an answered one.
  if (!outcome?.answered) throw new Error(`The request was not answered: ${JSON.stringify(outcome)}`)
  return outcome.result
}

/** A backend whose answers the test releases one by one, in any order. */
function heldBackend() {
  // Holds the resolvers in the order the requests reached fetch, so index 0 is the first request
  // sent.
  const held: ((reply: FakeReply) => void)[] = []
  const fake = createFakeFetch(() => new Promise<FakeReply>((resolve) => held.push(resolve)))
  const test = createTestServices(undefined, { http: fake.http })
  return {
    ...test,
    sent: fake.sent,
    service: test.services.availabilityService,
    storage: test.services.commonLocalStorageService,
    // The first flush lets started calls get as far as fetch; without it `held[index]` could still
    // be empty and the reply would be dropped silently, leaving the caller waiting. The second
    // lets the service deal with this answer before the next one is released.
    async release(index: number, reply: FakeReply) {
      await flushPromises()
      held[index]?.(reply)
      await flushPromises()
    },
  }
}

/**
 * The cast drops null, which the builder returns just for an unreadable departure date; the
 * fixture's date is a valid one.
 */
const outboundBody = () => outboundSearchBody(searchParams(), 0) as FareCalendarSearchRequest

describe('starting a booking flow', () => {
  it('stores new parameters, takes their language and forgets the booking in progress', () => {
    const { service, storage, services } = setUp()
    storage.setPassengerDetails([{ firstName: 'Nimal' }])
    storage.setSelectedFlights([{ origin: 'CMB' }])
    services.applicationService.setTransactionID('TX-OLD')
    service.setAvailabilityParams(searchParams({ lang: 'fr' }))
    expect(service.getAvailabilityParams()).toEqual(searchParams({ lang: 'fr' }))
    expect(services.languageService.getSelectedLanguage()).toBe('fr')
    expect(storage.getPassengerDetails()).toBeNull()
    expect(storage.getSelectedFlights()).toBeNull()
    // Clearing the flow store for a new search leaves the transaction in place.
    expect(services.applicationService.getTransactionID()).toBe('TX-OLD')
  })

  it('keeps passengers, contact and choices when the same search opens again', () => {
    const { service, storage } = setUp()
    service.setAvailabilityParams(searchParams())
    storage.setPassengerDetails([{ firstName: 'Nimal' }])
    storage.setContactDetails({ lastName: 'Perera' })
    // A new object with equal values: the service compares the parameters by value and returns
    // before it clears anything.
    service.setAvailabilityParams(searchParams())
    expect(storage.getPassengerDetails()).toEqual([{ firstName: 'Nimal' }])
    expect(storage.getContactDetails()).toEqual({ lastName: 'Perera' })
  })

  // One case per parameter, so a name left out of the comparison fails under its own title.
  it.each(SEARCH_PARAMS)('starts again when only the parameter %s differs', (name) => {
    const { service, storage } = setUp()
    service.setAvailabilityParams(searchParams())
    storage.setPassengerDetails([{ firstName: 'Nimal' }])
    service.setAvailabilityParams({ ...searchParams(), [name]: 'changed' })
    expect(storage.getPassengerDetails()).toBeNull()
    expect(service.getAvailabilityParams()?.[name]).toBe('changed')
  })
})

describe('the outbound search', () => {
  it('posts the body with the transaction and hands over the adapted days, making the answer’s transaction the current one', async () => {
    const { service, sent, services } = setUp(() =>
      jsonResponse({ ...answerOf([[direct('2026-12-30T08:30')]]), transactionId: 'TX-NEW' }),
    )
    services.applicationService.setTransactionID('TX-OLD')
    const result = answered(await service.getFlightDetails(outboundBody()))
    expect(sent[0]?.url).toMatch(new RegExp(`${endpoints.fareCalendarSearch.path}$`))
    // The request carries the transaction that was current when it left; the one in the answer
    // counts from then on.
    expect(sent[0]?.body).toEqual({ ...outboundBody(), transactionId: 'TX-OLD' })
    expect(services.applicationService.getTransactionID()).toBe('TX-NEW')
    // The strip has three days either side of the searched date, so index 3 is the searched day
    // itself.
    expect(result.timelineInfo).toHaveLength(7)
    expect(result.timelineInfo[3]?.flights[0]?.departureTime).toBe('08:30')
  })

  // The first case fails by its status and the second by its success flag. The third lacks the
  // journeys array, so the reader returns null. The last has both arrays and passes that check,
  // but its journey cannot be adapted, and this too must settle as a failure instead of rejecting.
  it.each([
    { name: 'an error status', reply: jsonResponse({ errors: ['No flights on this route'] }, 400) },
    {
      name: 'an answer that says success false',
      reply: jsonResponse({ success: false, errors: ['Closed'] }),
    },
    { name: 'an answer without journeys', reply: jsonResponse({ fareClasses: [] }) },
    {
      name: 'an answer whose options cannot be read',
      reply: jsonResponse({ originDestinationResponse: [{ origin: 'CMB' }], fareClasses: [] }),
    },
  ])('settles with the failure status and body after $name', async ({ reply }) => {
    // A response body can be read once, so the test reads a clone and leaves the original to the
    // service.
    const body = await reply.clone().json()
    // Production reads answers unchecked, so an answer out of contract must still end in a failure.
    const { service } = setUp(() => reply, { checkAnswer: undefined })
    expect(await service.getFlightDetails(outboundBody())).toEqual({
      answered: false,
      failure: { status: reply.status, body },
    })
  })

  it('settles with status 0 and no body when no answer came', async () => {
    // Status 0 marks a request that got no HTTP answer at all, so callers can tell it from a
    // refusal by the server.
    const { service } = setUp(() => 'no connection')
    expect(await service.getFlightDetails(outboundBody())).toEqual({
      answered: false,
      failure: { status: 0, body: null },
    })
  })
})

describe('adjusting the return search', () => {
  const outboundFlight = flightRecord({ departureDate: '30/12/2026', departureTime: '14:30' })

  // Sends a built return search through the service and returns the body that reached fetch, which
  // is the adjusted one.
  async function sentReturnBody(retDate: string, dayOffset = 0, outbound = outboundFlight) {
    const { service, sent } = setUp()
    const body = returnSearchBody(searchParams({ retDate }), outbound, dayOffset) as ReturnSearchRequest
    await service.getReturnFlightDetails(body)
    expect(sent[0]?.url).toMatch(new RegExp(`${endpoints.returnSearch.path}$`))
    return sent[0]?.body as ReturnSearchRequest
  }

  it('searches a return on the day of the outbound from two minutes after its departure', async () => {
    // The builder asks for midnight, which sorts before the outbound's 14:30, so the service
    // replaces it with 14:30 plus 120 seconds.
    const body = await sentReturnBody('30-12-2026')
    expect(body.journeyInfo[1]?.departureDateTime).toBe('2026-12-30T14:32:00')
  })

  // Flight times are readings of the airport's clock. Were the gap added in the phone's own zone,
  // a reading inside the hour its clocks skip would shift, so the expected time is the plain
  // reading plus two minutes.
  it.each(SKIPPED_BY_THE_PHONE)(
    'searches a return on the day of an outbound at $reading from $twoMinutesLater, on a phone in $zone, whose clocks jump $skip',
    async ({ zone, reading, twoMinutesLater }) => {
      phoneInZone(zone)
      // The reading is cut up as text and not parsed into a Date, which would bring the phone's
      // zone into the test's own input. The pieces are then joined with slashes for the flight
      // record and with dashes for the search parameter.
      const [year, month, day] = [reading.slice(0, 4), reading.slice(5, 7), reading.slice(8, 10)]
      const outbound = flightRecord({
        departureDate: `${day}/${month}/${year}`,
        departureTime: reading.slice(11, 16),
      })
      const body = await sentReturnBody(`${day}-${month}-${year}`, 0, outbound)
      expect(body.journeyInfo[1]?.departureDateTime).toBe(twoMinutesLater)
    },
  )

  it('keeps a later return date at midnight', async () => {
    // Midnight of a later day sorts after the outbound's departure, so no gap is added.
    const body = await sentReturnBody('06-01-2027')
    expect(body.journeyInfo[1]?.departureDateTime).toBe('2027-01-06T00:00:00')
  })

  // The range starts three days before the return date. For today that start lies three full days
  // back, so the variance is 3 + 3 = 6; for tomorrow it is 3 + 2 = 5. Three days from today the
  // range starts at today's midnight, less than a full day ago, so nothing is added.
  it.each([
    { name: 'today', days: 0, variance: 6 },
    { name: 'tomorrow', days: 1, variance: 5 },
    { name: 'two days from today', days: 2, variance: 4 },
    { name: 'three days from today', days: 3, variance: 3 },
    { name: 'ten days from today', days: 10, variance: 3 },
  ])(
    'searches a return date $name with the variance $variance on both journeys',
    async ({ days, variance }) => {
      const { service, sent } = setUp()
      // The outbound date has no part in the variance, which is counted from the return date and
      // the clock.
      const near = flightRecord({ departureDate: '23/12/2026', departureTime: '12:00' })
      const retDate = daysFromToday(days)
      const body = returnSearchBody(searchParams({ retDate }), near, 0) as ReturnSearchRequest
      await service.getReturnFlightDetails(body)
      const journeys = (sent[0]?.body as ReturnSearchRequest).journeyInfo
      // The chosen outbound gets the widened variance too, not just the return leg.
      expect(journeys.map((journey) => journey.departureVariance)).toEqual([variance, variance])
    },
  )

  it('hands over one timeline per journey, laid out around the adjusted return date', async () => {
    const { service } = setUp(() =>
      jsonResponse(answerOf([[direct('2026-12-30T14:30')], [direct('2026-12-30T20:00')]])),
    )
    const body = returnSearchBody(searchParams({ retDate: '30-12-2026' }), outboundFlight, 0)
    const { timelineInfo } = answered(await service.getReturnFlightDetails(body as ReturnSearchRequest))
    expect(timelineInfo).toHaveLength(2)
    // Index 1 is the return journey. Moving its time to 14:32 must not move the selected day, and
    // exactly one day may be selected.
    const days = timelineInfo[1]?.results ?? []
    expect(days.filter((day) => day.selected).map((day) => day.date)).toEqual(['30/12/2026'])
  })
})

describe('the price request', () => {
  const flight = flightRecord()
  const body = oneWayPriceBody(searchParams(), flight)

  it('stores the journeys under selected_flights and the chosen flights before the request leaves', async () => {
    let storedWhenSent: unknown[] = []
    const { service, services } = setUp(() => {
      // The store is read inside the reply, at the moment the request arrives; a look after the
      // await could not show that storing came first.
      storedWhenSent = [FLOW_KEYS.selected_flights, FLOW_KEYS.chosen_journeys].map((key) =>
        services.flowStore.get(key),
      )
      return jsonResponse(priceAnswer())
    })
    const outcome = await service.getFareQuote(body, [flight])
    expect(storedWhenSent).toEqual([body.journeyInfo, [flight]])
    expect(answered(outcome)).toEqual(priceAnswer())
  })

  it('keeps the new journeys under selected_flights when the request fails, and no price of other flights', async () => {
    const { service, storage } = setUp(() => jsonResponse({ errors: ['Sold out'] }, 409))
    // Plants a price that belongs to other flights. The service removes it before sending, so even
    // a failed request cannot leave it beside the new journeys.
    storage.setAvailabilityOutputData({ totalPrice: priceAnswer().selectedFlightPricing.total })
    expect(await service.getFareQuote(body, [flight])).toEqual({
      answered: false,
      failure: { status: 409, body: { errors: ['Sold out'] } },
    })
    expect(storage.getSelectedFlights()).toEqual(body.journeyInfo)
    expect(storage.getAvailabilityOutputData()).toBeNull()
  })

  it('posts to the pricing path', async () => {
    const { service, sent } = setUp(() => jsonResponse(priceAnswer()))
    await service.getFareQuote(body, [flight])
    expect(sent[0]?.url).toMatch(new RegExp(`${endpoints.pricing.path}$`))
  })
})

describe('late answers', () => {
  // The departure time is what tells the two requests apart in `selected_flights`.
  const bodyFor = (departureTime: string) => oneWayPriceBody(searchParams(), flightRecord({ departureTime }))

  // Index 0 is the older request and 1 the newer, so [1, 0] means the newer one is answered first.
  it.each([
    { name: 'after the answer to the newer request', order: [1, 0] },
    { name: 'before the answer to the newer request', order: [0, 1] },
  ])('settles an older price request arriving $name with null', async ({ order }) => {
    const { service, release, storage } = heldBackend()
    const first = service.getFareQuote(bodyFor('08:30'), [flightRecord()])
    const second = service.getFareQuote(bodyFor('19:00'), [flightRecord()])
    const prices = [priceAnswer(500), priceAnswer(700)]
    for (const index of order) await release(index, jsonResponse(prices[index]))
    // In the order [0, 1] this answer comes while the newer request is still open, and it is
    // dropped all the same: the second call took its turn when it was made, not when it was
    // answered.
    expect(await first).toBeNull()
    expect(answered(await second)).toEqual(priceAnswer(700))
    // The journeys are stored when the call is made, so the second call has already replaced those
    // of the first, whatever the order of the answers.
    expect(storage.getSelectedFlights()).toEqual(bodyFor('19:00').journeyInfo)
  })

  it('settles the failure of an older price request with null', async () => {
    const { service, release } = heldBackend()
    const first = service.getFareQuote(bodyFor('08:30'), [flightRecord()])
    const second = service.getFareQuote(bodyFor('19:00'), [flightRecord()])
    await release(1, jsonResponse(priceAnswer(700)))
    // A failure goes through the same turn check as a success, so the traveller is not told that
    // flights they have since replaced are sold out.
    await release(0, jsonResponse({ errors: ['Sold out'] }, 409))
    expect(await first).toBeNull()
    expect(answered(await second)).toEqual(priceAnswer(700))
  })

  it('ignores the answer to an older search once a newer search was sent, of either leg', async () => {
    const { service, release } = heldBackend()
    const returnBody = returnSearchBody(searchParams({ retDate: '06-01-2027' }), flightRecord(), 0)
    // Outbound and return searches share one turn counter, so the outbound search sent next
    // overtakes this one although it asks about another leg.
    const older = service.getReturnFlightDetails(returnBody as ReturnSearchRequest)
    const newer = service.getFlightDetails(outboundBody())
    await release(1, jsonResponse(answerOf([[direct('2026-12-30T08:30')]])))
    await release(0, jsonResponse(answerOf([[], [direct('2027-01-06T09:00')]])))
    expect(await older).toBeNull()
    expect((await newer)?.answered).toBe(true)
  })

  // Prices and searches count their turns separately, so each request here is the latest of its
  // kind and neither cancels the other.
  it('acts on a search answer even while a price request is pending', async () => {
    const { service, release } = heldBackend()
    const price = service.getFareQuote(bodyFor('08:30'), [flightRecord()])
    const search = service.getFlightDetails(outboundBody())
    // The search was sent second, so it is index 1; it is answered while the price request still
    // waits.
    await release(1, jsonResponse(answerOf([[]])))
    await release(0, jsonResponse(priceAnswer()))
    expect((await search)?.answered).toBe(true)
    expect((await price)?.answered).toBe(true)
  })
})
