/*
 * Runs the real remote client over a fake fetch, which exercises what lies between call() and the
 * HTTP layer: address, body, time-out, failure shape, trace and answer check. remoteClient builds
 * a client for a test and hands back the requests that reached fetch and the lines logged.
 * Failures are compared as plain values, because the client rejects with a bare object of status
 * and data; a refused answer check is the exception and rejects with its own error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@ibe/contract/endpoints'
import { AnswerMismatch, createAnswerCheck } from './answerCheck'
import { createRemoteService, type AnswerCheck, type RemoteFailure } from './remoteService'
import { globalTimers } from '../time/timers'
import { createFakeFetch, jsonResponse, textResponse, type FakeReply } from './testing/fakeFetch'
import { testGet, testPost } from './testing/testEndpoints'

const FULL_BASE = 'https://book.example.com/service-app/controller'

/**
 * Takes a function rather than a reply, so that a client called twice gets a fresh Response each
 * time: a Response body can be read only once. With no interceptors, the recorded body is exactly
 * what the test passed.
 */
function remoteClient(
  reply: () => FakeReply,
  options: {
    baseUrl?: string
    /**
     * Any name but "localhost" keeps GETs on baseUrl, which the default relies on.
     */
    pageHostname?: string
    checkAnswer?: AnswerCheck
    isOffline?: () => boolean
  } = {},
) {
  const fake = createFakeFetch(reply)
  const log: string[] = []
  const remote = createRemoteService({
    baseUrl: options.baseUrl ?? FULL_BASE,
    pageHostname: options.pageHostname ?? 'app.example',
    http: fake.http,
    log: (line) => log.push(line),
    timers: globalTimers,
    interceptors: [],
    checkAnswer: options.checkAnswer,
    isOffline: options.isOffline,
  })
  return { remote, sent: fake.sent, log }
}

/**
 * Both handlers go to a single then(), so the error thrown by expect.unreachable is not caught by
 * the second one. An unexpected success therefore fails the test instead of coming back as if it
 * were the failure.
 */
async function failureOf(pending: Promise<unknown>): Promise<RemoteFailure> {
  return pending.then(
    () => expect.unreachable('the request should have failed'),
    (failure: RemoteFailure) => failure,
  )
}

describe('remote service requests', () => {
  it('sends a POST to the base address with the body as JSON, and the session cookie', async () => {
    const { remote, sent } = remoteClient(() => jsonResponse({ success: true }))
    const answer = await remote.call(testPost('/reservation/create'), { bookingType: 'ONHOLD' })

    expect(answer).toEqual({ status: 200, data: { success: true } })
    expect(sent[0]).toMatchObject({
      url: `${FULL_BASE}/reservation/create`,
      method: 'POST',
      body: { bookingType: 'ONHOLD' },
      credentials: 'include',
    })
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json')
  })

  it('sends a GET without a body or a content type of its own', async () => {
    const { remote, sent } = remoteClient(() => jsonResponse({ countryList: [] }))
    await remote.call(testGet('/masterData/countryList'))

    expect(sent[0]).toMatchObject({ method: 'GET', body: undefined, credentials: 'include' })
    expect(sent[0]?.headers.has('Content-Type')).toBe(false)
  })

  // Only GETs move to the relative development path, and only for a page on localhost. In the
  // first row the GET goes to /service-app/controller/masterData/countryList while the POST keeps
  // the full base; in the third both are relative, because baseUrl itself is.
  it.each([
    {
      pageHostname: 'localhost',
      baseUrl: FULL_BASE,
      getUrl: '/service-app/controller/masterData/countryList',
    },
    { pageHostname: 'app.example', baseUrl: FULL_BASE, getUrl: `${FULL_BASE}/masterData/countryList` },
    {
      pageHostname: 'localhost',
      baseUrl: '/service-app/controller',
      getUrl: '/service-app/controller/masterData/countryList',
    },
  ])(
    'sends GETs to $getUrl when the page is served from $pageHostname',
    async ({ pageHostname, baseUrl, getUrl }) => {
      const { remote, sent } = remoteClient(() => jsonResponse({}), { pageHostname, baseUrl })
      await remote.call(testGet('/masterData/countryList'))
      await remote.call(testPost('/parameters/ibe'), {})

      expect(sent.map((request) => request.url)).toEqual([getUrl, `${baseUrl}/parameters/ibe`])
    },
  )

  it('answers an empty 2xx body with null data', async () => {
    // The empty text must become null and not undefined: undefined marks a body that is not JSON,
    // and the client rejects that even on a 2xx status.
    const { remote } = remoteClient(() => new Response(null, { status: 204 }))
    expect(await remote.call(testPost('/customer/signOut'), {})).toEqual({ status: 204, data: null })
  })
})

describe('remote service failures', () => {
  // HTML does not parse, so its text is dropped: under 502 the failure keeps the status with null
  // data, and under 200 the unreadable body is itself what makes it a failure. 'no connection'
  // makes the fake fetch throw, which the client turns into status 0.
  it.each<{ name: string; reply: FakeReply; failure: RemoteFailure }>([
    {
      name: 'an error status carries the backend error body',
      reply: jsonResponse({ success: false, error: 'Seats are no longer available' }, 409),
      failure: { status: 409, data: { success: false, error: 'Seats are no longer available' } },
    },
    {
      name: 'an error page that is not JSON carries null',
      reply: textResponse('<html>Bad gateway</html>', 502),
      failure: { status: 502, data: null },
    },
    {
      name: 'no connection carries status 0 and null',
      reply: 'no connection',
      failure: { status: 0, data: null },
    },
    {
      name: 'a 2xx answer that is not JSON is a failure, since no caller could read it',
      reply: textResponse('<html>captive portal</html>', 200),
      failure: { status: 200, data: null },
    },
  ])('$name', async ({ reply, failure }) => {
    const { remote } = remoteClient(() => reply)
    expect(await failureOf(remote.call(testPost('/reservation/load'), {}))).toEqual(failure)
  })
})

describe('remote service without a network', () => {
  it('fails at once as unanswered while the phone is offline, sending nothing, and sends again once it is back', async () => {
    // The client asks isOffline anew for each request, so changing this variable is enough to
    // bring the same client back online.
    let offline = true
    const { remote, sent } = remoteClient(() => jsonResponse({ success: true }), { isOffline: () => offline })

    expect(await failureOf(remote.call(testPost('/availability/search'), {}))).toEqual({
      status: 0,
      data: null,
    })
    expect(await failureOf(remote.call(testGet('/masterData/countryList')))).toEqual({
      status: 0,
      data: null,
    })
    // Both methods stop before fetch is called, so the fake recorded neither of them.
    expect(sent).toHaveLength(0)

    offline = false
    await expect(remote.call(testPost('/availability/search'), {})).resolves.toMatchObject({ status: 200 })
    expect(sent).toHaveLength(1)
  })
})

describe('remote service time-outs', () => {
  // The clock must be faked before the client starts its time-out, and given back afterwards so
  // that later tests do not wait on a clock that stands still.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    {
      method: 'POST',
      limitMs: 10_000,
      send: (remote: ReturnType<typeof remoteClient>['remote']) => remote.call(testPost('/x'), {}),
    },
    {
      method: 'GET',
      limitMs: 20_000,
      send: (remote: ReturnType<typeof remoteClient>['remote']) => remote.call(testGet('/x')),
    },
  ])(
    'a $method without an answer fails as timed out with no body after $limitMs ms, not before',
    async ({ limitMs, send }) => {
      // This reply never settles and ignores the abort signal, so only the client's own timer can
      // end the call.
      const { remote } = remoteClient(() => 'no answer')
      let outcome: RemoteFailure | 'pending' = 'pending'
      // Not awaited, since the call cannot settle until the clock moves; the catch is attached at
      // once so that the rejection is handled when it comes.
      send(remote).catch((failure: RemoteFailure) => (outcome = failure))

      // Stops one millisecond short of the limit, at 9,999 for the POST and 19,999 for the GET;
      // the next millisecond fires the timer. The async form also lets pending promises run, so
      // outcome is set before it is read.
      await vi.advanceTimersByTimeAsync(limitMs - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ status: 0, data: null, timedOut: true })
    },
  )

  it('leaves no time-out behind once the answer has arrived', async () => {
    const { remote } = remoteClient(() => jsonResponse({}))
    await remote.call(testPost('/x'), {})
    // The timer is cleared as soon as the race settles; otherwise the 10-second one of this POST
    // would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('remote service trace', () => {
  it('writes the four trace lines for a POST and never its body', async () => {
    const { remote, log } = remoteClient(() => jsonResponse({ token: 'answer-secret' }))
    await remote.call(testPost('/customer/login'), { emailId: 'ana@example.com', password: 'hunter22' })

    // Comparing the whole log means that any extra line, such as one with the password sent or the
    // token answered, fails the test.
    expect(log).toEqual([
      '--------- START REMOTE SERVICE -----------',
      'URL : /customer/login',
      `FULL PATH : ${FULL_BASE}/customer/login`,
      '---------- END REMOTE SERVICE ----------',
    ])
  })

  it('writes no trace for a GET', async () => {
    const { remote, log } = remoteClient(() => jsonResponse({}))
    await remote.call(testGet('/masterData/countryList'))
    expect(log).toEqual([])
  })
})

describe('remote service answers of the endpoint table', () => {
  const countryList = { success: true, countryList: [] }

  it('sends the endpoint with its method and path and resolves with its answer', async () => {
    const { remote, sent } = remoteClient(() => jsonResponse(countryList), {
      checkAnswer: createAnswerCheck(),
    })
    const answer = await remote.call(endpoints.countryList)

    expect(answer.data.countryList).toEqual([])
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${FULL_BASE}/masterData/countryList` })
  })

  it('rejects an answer that its schema refuses, and logs where it differs', async () => {
    // The list arrives under the wrong name, so the field the schema asks for is missing although
    // the status is 200.
    const { remote, log } = remoteClient(() => jsonResponse({ success: true, countries: [] }), {
      checkAnswer: createAnswerCheck(),
    })

    // The check's own error reaches the caller unchanged, after its message has been logged.
    await expect(remote.call(endpoints.countryList)).rejects.toBeInstanceOf(AnswerMismatch)
    expect(log.at(-1)).toMatch(
      /^The answer of \/masterData\/countryList does not match its schema: .*countryList/,
    )
  })

  it('reads the answer unchecked when no check is given, as production does', async () => {
    // The same misnamed body as in the refused case: without a check nothing compares it with the
    // schema, so the call resolves.
    const { remote } = remoteClient(() => jsonResponse({ success: true, countries: [] }))
    await expect(remote.call(endpoints.countryList)).resolves.toMatchObject({ status: 200 })
  })
})
