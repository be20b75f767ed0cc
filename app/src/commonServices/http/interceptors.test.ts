/*
 * Exercises the interceptor through a real remote service, application service and memory store,
 * with only the network faked. POST bodies must leave with the current transaction id, and
 * successful answers may replace or clear that id, which the next POST then carries. The last
 * groups cover what single calls cannot show: answers arriving out of order, and the id's life
 * across a whole booking.
 */
import { endpoints } from '@ibe/contract/endpoints'
import type { FareCalendarSearchRequest } from '@ibe/contract'
import { describe, expect, it, vi } from 'vitest'
import { createApplicationService } from '../storage/applicationServices'
import { createFlowStore, createRawStore } from '../storage/appStores'
import { createMemoryStore } from '../storage/keyValueStore'
import { createRemoteService, type RemoteService } from './remoteService'
import { FLOW_KEYS } from '../storage/storageKeys'
import { globalTimers } from '../time/timers'
import { createFakeFetch, jsonResponse, type FakeReply, type SentRequest } from './testing/fakeFetch'
import { testGet, testPost } from './testing/testEndpoints'
import { ibeMobileHttpInterceptor } from './interceptors'

const FULL_BASE = 'https://book.example.com/service-app/controller'
const BARE_BASE = '/service-app/controller'

function bookingClient(
  options: {
    baseUrl?: string
    currentId?: string | null
    reply?: (request: SentRequest) => FakeReply | Promise<FakeReply>
  } = {},
) {
  // The flow store and the application service share this one store, so a test can compare the id
  // the service reports with the one actually stored.
  const store = createMemoryStore()
  const flowStore = createFlowStore(store)
  const applicationService = createApplicationService(flowStore, createRawStore(store))
  // Undefined leaves the new store untouched, while null is set explicitly as "no current
  // transaction".
  if (options.currentId !== undefined) applicationService.setTransactionID(options.currentId)
  // The default answer is an empty object, which names no transaction and so leaves the id alone.
  const fake = createFakeFetch(options.reply ?? (() => jsonResponse({})))
  const remote = createRemoteService({
    baseUrl: options.baseUrl ?? FULL_BASE,
    pageHostname: 'app.example',
    http: fake.http,
    log: () => {},
    timers: globalTimers,
    interceptors: [ibeMobileHttpInterceptor(applicationService)],
  })
  return { remote, applicationService, flowStore, sent: fake.sent }
}

describe('every POST carries the current transaction id', () => {
  it.each([
    { name: "replaces the caller's own id", currentId: 'T-1', body: { transactionId: 'mine', adult: 1 } },
    { name: 'sends null when no transaction is current', currentId: null, body: { adult: 1 } },
    { name: 'stamps an empty body too', currentId: 'T-1', body: {} },
  ])('$name', async ({ currentId, body }) => {
    const { remote, sent } = bookingClient({ currentId })
    await remote.call(testPost('/availability/search/fare/flight/calendar/minimum'), body)
    // The id is spread last, so it overrides the caller's: `{ transactionId: 'mine', adult: 1 }`
    // must go out with 'T-1'. In the null case the field has to be present as null, since
    // `toEqual` tells null from a missing field.
    expect(sent[0]?.body).toEqual({ ...body, transactionId: currentId })
  })

  it("leaves the caller's body object as it was", async () => {
    const { remote } = bookingClient({ currentId: 'T-1' })
    const body = { transactionId: 'mine' }
    await remote.call(testPost('/reservation/create'), body)
    // The id has to be stamped on a copy, or a caller that reuses its body object would find it
    // changed.
    expect(body).toEqual({ transactionId: 'mine' })
  })

  it('leaves GETs without a body', async () => {
    const { remote, sent } = bookingClient({ currentId: 'T-1' })
    await remote.call(testGet('/masterData/termsNConditions'))
    expect(sent[0]?.body).toBeUndefined()
  })
})

type Send = (remote: RemoteService) => Promise<unknown>
/**
 * Takes the path now and the client later, because the table below is built before any case has
 * created its client.
 */
const postTo =
  (endpoint: string): Send =>
  (remote) =>
    remote.call(testPost(endpoint), {})

describe('a successful POST answer that names a transaction makes it the current one', () => {
  // Each case starts with 'T-1', so an `idAfter` of 'T-1' means the answer left the id alone. A
  // create answer with pnr '40506070' clears it, while an empty pnr counts as no booking and keeps
  // it. The parameters cases run with both bases because the path must be recognised behind a full
  // address and behind a bare prefix.
  it.each<{ name: string; baseUrl: string; send: Send; reply: FakeReply; idAfter: string | null }>([
    {
      name: 'another POST with a new id takes it',
      baseUrl: FULL_BASE,
      send: postTo('/availability/search/fare/flight/calendar/minimum'),
      reply: jsonResponse({ transactionId: 'T-2' }),
      idAfter: 'T-2',
    },
    {
      name: 'another POST with a bare base path takes it too',
      baseUrl: BARE_BASE,
      send: postTo('/reservation/create'),
      reply: jsonResponse({ transactionId: 'T-2' }),
      idAfter: 'T-2',
    },
    {
      name: 'an answer whose id is null clears it',
      baseUrl: FULL_BASE,
      send: postTo('/reservation/load'),
      reply: jsonResponse({ transactionId: null }),
      idAfter: null,
    },
    {
      name: 'an answer without the field leaves it',
      baseUrl: FULL_BASE,
      send: postTo('/reservation/load'),
      reply: jsonResponse({ success: true }),
      idAfter: 'T-1',
    },
    {
      name: 'the parameters answer leaves it, with a full base address',
      baseUrl: FULL_BASE,
      send: postTo('/parameters/ibe'),
      reply: jsonResponse({ transactionId: 'T-2' }),
      idAfter: 'T-1',
    },
    {
      name: 'the parameters answer leaves it, with a bare base path',
      baseUrl: BARE_BASE,
      send: postTo('/parameters/ibe'),
      reply: jsonResponse({ transactionId: 'T-2' }),
      idAfter: 'T-1',
    },
    {
      name: 'a placed booking, answered with its reference, ends it',
      baseUrl: FULL_BASE,
      send: postTo('/reservation/create'),
      reply: jsonResponse({ success: true, pnr: '40506070', contactLastName: 'Perera' }),
      idAfter: null,
    },
    {
      name: 'a booking answer without a reference leaves it',
      baseUrl: FULL_BASE,
      send: postTo('/reservation/create'),
      reply: jsonResponse({ success: true, pnr: '' }),
      idAfter: 'T-1',
    },
    {
      name: 'an error answer leaves it',
      baseUrl: FULL_BASE,
      send: postTo('/reservation/create'),
      reply: jsonResponse({ transactionId: 'T-2', error: 'Sold out' }, 409),
      idAfter: 'T-1',
    },
    {
      name: 'a GET answer leaves it',
      baseUrl: FULL_BASE,
      send: (remote) => remote.call(testGet('/masterData/termsNConditions')),
      reply: jsonResponse({ transactionId: 'T-2' }),
      idAfter: 'T-1',
    },
  ])('$name', async ({ baseUrl, send, reply, idAfter }) => {
    const { remote, applicationService, flowStore } = bookingClient({
      baseUrl,
      currentId: 'T-1',
      reply: () => reply,
    })
    // A rejection, as an error status may bring, is swallowed so that the case still reaches the
    // checks on the id.
    await send(remote).catch(() => {})

    expect(applicationService.getTransactionID()).toBe(idAfter)
    // Looks past the service at the stored value, so an id changed in one place but not in the
    // other would show up.
    expect(flowStore.get(FLOW_KEYS.TRANSACTION_ID)).toBe(idAfter)
  })

  it('chains the id into the next POST', async () => {
    const { remote, sent } = bookingClient({
      currentId: null,
      reply: () => jsonResponse({ transactionId: 'T-9' }),
    })
    await remote.call(testPost('/availability/search/fare/flight/calendar/minimum'), {})
    await remote.call(testPost('/availability/selected/pricing/minimum'), {})
    expect(sent.map((request) => (request.body as { transactionId: unknown }).transactionId)).toEqual([
      null,
      'T-9',
    ])
  })

  it('keeps the id of a newer answer when an older request is answered after it', async () => {
    // Holds the function that answers each pending request, keyed by its day, so the test decides
    // the order of the answers.
    const answers = new Map<string, (reply: FakeReply) => void>()
    const { remote, applicationService } = bookingClient({
      currentId: 'T-1',
      reply: (request) =>
        new Promise((resolve) => answers.set((request.body as { day: string }).day, resolve)),
    })
    // Only `day` matters here, as the key that tells the two requests apart; the cast spares the
    // rest of a real search.
    const search = (day: string) =>
      remote.call(endpoints.fareCalendarSearch, { day } as unknown as FareCalendarSearchRequest)
    const older = search('Mon')
    const newer = search('Thu')
    // Both requests must have reached the fake before either is answered. Otherwise
    // `answers.get('Thu')?.` would quietly do nothing and `await newer` would never settle.
    await vi.waitFor(() => expect(answers.size).toBe(2))
    answers.get('Thu')?.(jsonResponse({ transactionId: 'T-THU' }))
    await newer
    // Monday's search was sent first but is answered last, so its 'T-MON' must not replace the
    // 'T-THU' already taken.
    answers.get('Mon')?.(jsonResponse({ transactionId: 'T-MON' }))
    await older
    expect(applicationService.getTransactionID()).toBe('T-THU')
  })
})

describe("a booking's requests", () => {
  it('carry the transaction the outbound search opened until the booking is placed, and none after', async () => {
    // The order of the keys is the order in which the requests are sent below, so moving an entry
    // changes the scenario.
    const answers: Record<string, object> = {
      [endpoints.fareCalendarSearch.path]: { transactionId: 'T-9' },
      [endpoints.pricing.path]: { transactionId: 'T-9' },
      [endpoints.paxDetails.path]: { success: true },
      [endpoints.reservationCreate.path]: { success: true, pnr: '40506070' },
      [endpoints.reservationLoad.path]: { success: true, transactionId: 'T-PNR' },
    }
    const { remote, sent } = bookingClient({
      currentId: null,
      // The full base has the bare base as its path, so removing that prefix from the URL leaves
      // the endpoint path used as key.
      reply: (request) => jsonResponse(answers[new URL(request.url).pathname.replace(BARE_BASE, '')] ?? {}),
    })
    // Sent strictly one after another, as each body depends on the answer before it.
    for (const path of Object.keys(answers)) await remote.call(testPost(path), {})
    // The search leaves with null and its answer brings 'T-9', which pricing repeats and the
    // passenger details answer leaves alone. The create request therefore still carries 'T-9', and
    // its reference ends the transaction, so the load leaves with null. The 'T-PNR' in the load's
    // own answer comes too late to appear in this list.
    expect(sent.map((request) => (request.body as { transactionId: unknown }).transactionId)).toEqual([
      null,
      'T-9',
      'T-9',
      'T-9',
      null,
    ])
  })
})
