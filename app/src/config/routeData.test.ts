/*
 * Checks that the route-data script is read as data, and that a failed fetch ends in a message fit
 * for the screen. The reading tests pass script text straight to readRouteData, mostly variants of
 * one small valid script with a single part replaced. The fetching tests put a fake reply in front
 * of the same reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeFetch,
  jsonResponse,
  textResponse,
  type FakeReply,
} from '../commonServices/http/testing/fakeFetch'
import { fetchRouteData, readRouteData, ROUTE_DATA_MESSAGES } from './routeData'

/**
 * Strict JSON literals, so JSON.parse reads them without the JSON5 parser. The origins hold
 * positions in `airports`: from CMB (0) one destination at position 1, DXB, and from DXB one at
 * position 0, CMB.
 */
const ourScript = `var airports = [{"code":"CMB","en":"Colombo","ar":"كولومبو"},{"code":"DXB","en":"Dubai"}];
var currencies = [{"code":"LKR","en":"Sri Lankan Rupee"}];
var origins = [[[1,null]],[[0]]];
`

const expected = {
  airports: [
    { code: 'CMB', en: 'Colombo', ar: 'كولومبو' },
    { code: 'DXB', en: 'Dubai' },
  ],
  currencies: [{ code: 'LKR', en: 'Sri Lankan Rupee' }],
  origins: [[[1, null]], [[0]]],
}

describe('reading the route-data script', () => {
  it('reads the tables of our own script', async () => {
    expect(await readRouteData(ourScript)).toEqual(expected)
  })

  it('reads a script written with JavaScript literal syntax, which JSON.parse cannot', async () => {
    // Comments, unquoted keys, single quotes and trailing commas make JSON.parse fail, so the
    // tables are read again with JSON5. The missing semicolon after `currencies` does no harm,
    // because a literal ends at its closing bracket.
    const script = `// route data of the airline
      var airports = [
        { code: 'CMB', en: 'Colombo', ar: "كولومبو" }, /* main hub */
        { code: 'DXB', en: 'Dubai', },
      ];
      var currencies = [{ code: 'LKR', en: 'Sri Lankan Rupee' }]
      var origins = [[[1, null]], [[0]],];`
    expect(await readRouteData(script)).toEqual(expected)
  })

  it('is not misled by brackets and semicolons inside names', async () => {
    const script = ourScript.replace('"Dubai"', '"Dubai ]; var origins = [];"')
    expect((await readRouteData(script))?.airports[1]?.en).toBe('Dubai ]; var origins = [];')
  })

  it('keeps only the text fields of an airport entry', async () => {
    const script = ourScript.replace('"en":"Dubai"', '"en":"Dubai","hub":true')
    expect((await readRouteData(script))?.airports[1]).toEqual({ code: 'DXB', en: 'Dubai' })
  })

  // A null comes only after the JSON5 attempt has failed as well. Position 7 is refused because
  // two airports allow only 0 and 1.
  it.each([
    { name: 'an empty file', script: '' },
    { name: 'an HTML error page', script: '<html><body>Not found</body></html>' },
    { name: 'a missing table', script: ourScript.replace(/var origins.*/, '') },
    {
      name: 'a table that never closes',
      script: ourScript.replace('[[[1,null]],[[0]]]', '[[[1,null]],[[0]]'),
    },
    { name: 'an airport without an English name', script: ourScript.replace(',"en":"Dubai"', '') },
    {
      name: 'a table of the wrong kind',
      script: ourScript.replace('var currencies = [', 'var currencies = [['),
    },
    { name: 'a destination outside the airport list', script: ourScript.replace('[[0]]', '[[7]]') },
    {
      name: 'code in place of a literal',
      script: ourScript.replace('var origins = [', 'var origins = [alert(1), '),
    },
  ])('gives null for $name', async ({ script }) => {
    expect(await readRouteData(script)).toBeNull()
  })

  it('never runs the script', async () => {
    // If the script were evaluated, this would leave a global behind. The value now starts with a
    // parenthesis instead of a bracket, so no literal is found and nothing is handed to a parser.
    const script = ourScript.replace('var origins = [', 'var origins = (globalThis.routeDataRan = true, [')
    expect(await readRouteData(script)).toBeNull()
    expect('routeDataRan' in globalThis).toBe(false)
  })
})

describe('fetching the route data', () => {
  // Only the timeout test installs fake timers; restoring them here works even when that test
  // fails halfway.
  afterEach(() => void vi.useRealTimers())

  const fetching = (reply: FakeReply) =>
    fetchRouteData(createFakeFetch(() => reply).http, '/js_scripts/ond.js')

  it('gives the tables of a loaded script', async () => {
    expect(await fetching(textResponse(ourScript))).toEqual(expected)
  })

  // One case per stage, in the order fetchRouteData goes through them: the request throws, the
  // status is not ok, the text holds no tables.
  it.each([
    {
      name: 'the server cannot be reached',
      reply: 'no connection' as const,
      message: ROUTE_DATA_MESSAGES.unreachable,
    },
    {
      name: 'the server refuses',
      reply: jsonResponse({ error: 'down' }, 503),
      message: ROUTE_DATA_MESSAGES.refused,
    },
    {
      name: 'the script cannot be read',
      reply: textResponse('var x = 1;'),
      message: ROUTE_DATA_MESSAGES.unreadable,
    },
  ])('fails with a message for the screen when $name', async ({ reply, message }) => {
    await expect(fetching(reply)).rejects.toThrow(message)
  })

  it('gives up on a hung request after 20 seconds', async () => {
    vi.useFakeTimers()
    let failure: unknown
    // Not awaited, because it settles only when the clock below moves. The handler is attached at
    // once, so the rejection is caught when it comes.
    fetching('no answer').catch((error: unknown) => (failure = error))
    await vi.advanceTimersByTimeAsync(19_999)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // A timeout and a lost connection end in the same catch, hence the same message.
    expect(failure).toEqual(new Error(ROUTE_DATA_MESSAGES.unreachable))
  })
})
