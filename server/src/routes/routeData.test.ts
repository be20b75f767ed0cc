/*
 * Checks the route-data script end to end, over HTTP and against the database it is built from,
 * once for each dialect. The helpers fetch the script, parse its three tables and turn index-based
 * routes back into airport codes. The tests then cover compression and revalidation, the airport
 * list, the routes and the currencies.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { RouteData } from '@ibe/contract'
import { buildTestServer, DIALECTS, type Dialect } from '../test/helper'

// The app reads the script as data: three assignments, each holding one JSON literal.
function parseRouteData(script: string): RouteData {
  // The dot does not match a line break, so each literal must sit on one line, and the anchors
  // refuse anything before, between or after the three assignments.
  const match = /^var airports = (.+);\nvar currencies = (.+);\nvar origins = (.+);\n$/.exec(script)
  if (match === null) throw new Error(`Not three assignments:\n${script.slice(0, 200)}`)
  const [, airports = '', currencies = '', origins = ''] = match
  return { airports: JSON.parse(airports), currencies: JSON.parse(currencies), origins: JSON.parse(origins) }
}

async function fetchRouteData(dialect: Dialect) {
  const { app, db } = await buildTestServer({ dialect })
  const response = await app.inject({ method: 'GET', url: '/js_scripts/ond.js' })
  expect(response.statusCode).toBe(200)
  expect(response.headers['content-type']).toMatch(/^application\/javascript/)
  return { data: parseRouteData(response.body), db }
}

/**
 * An origins entry sits at its airport's index, and each destination tuple starts with another
 * index into airports. With airports [BKK, CMB] and origins [[[1]], []], BKK gives ['CMB']. An
 * unknown code gives an empty list, and an index outside the table shows as '?'.
 */
function destinationsOf(data: RouteData, code: string): string[] {
  const position = data.airports.findIndex((airport) => airport.code === code)
  return (data.origins[position] ?? []).map(([destination]) => data.airports[destination ?? -1]?.code ?? '?')
}

describe.each(DIALECTS)('route data script on $name', (dialect) => {
  it('is sent compressed to a client that accepts it, and answered 304 while the client holds it', async () => {
    const { app } = await buildTestServer({ dialect })
    // Sent without accept-encoding, so its body is the reference the unzipped one must equal.
    const plain = await app.inject({ method: 'GET', url: '/js_scripts/ond.js' })
    const compressed = await app.inject({
      method: 'GET',
      url: '/js_scripts/ond.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(compressed.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(compressed.rawPayload).toString()).toBe(plain.body)
    const etag = String(plain.headers['etag'])
    // Sends back the ETag just received, as a client does that still holds the script.
    const again = await app.inject({
      method: 'GET',
      url: '/js_scripts/ond.js',
      headers: { 'if-none-match': etag },
    })
    expect(again.statusCode).toBe(304)
    expect(again.headers['cache-control']).toBe('no-cache')
  })

  it('lists the network airports by code with readable English names', async () => {
    const { data } = await fetchRouteData(dialect)
    const codes = data.airports.map((airport) => airport.code)
    expect(codes.length).toBeGreaterThanOrEqual(35)
    expect(codes.length).toBeLessThanOrEqual(50)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(codes).toStrictEqual([...codes].sort())
    expect(data.airports).toContainEqual({ code: 'CMB', en: 'Colombo Bandaranaike' })
    expect(data.airports).toContainEqual({ code: 'BKK', en: 'Bangkok Suvarnabhumi' })
    expect(data.airports.filter((airport) => /Airport|International/.test(airport.en))).toStrictEqual([])
  })

  it('keeps origins parallel to airports and in step with the routes the airline sells', async () => {
    const { data, db } = await fetchRouteData(dialect)
    const routes = await db.selectFrom('routes').select(['origin', 'destination']).execute()
    expect(data.origins).toHaveLength(data.airports.length)
    // Rebuilds every published pair as text, such as CMB-DXB, to compare with the table's rows.
    // Both sides are sorted since order does not matter here, but a missing, extra or doubled
    // route still fails.
    const published = data.airports.flatMap((airport) =>
      destinationsOf(data, airport.code).map((destination) => `${airport.code}-${destination}`),
    )
    expect(published.sort()).toStrictEqual(
      routes.map((route) => `${route.origin}-${route.destination}`).sort(),
    )
  })

  it('lets the hub reach every spoke and a spoke reach every other airport through the hub', async () => {
    const { data } = await fetchRouteData(dialect)
    const others = (code: string) =>
      data.airports.map((airport) => airport.code).filter((other) => other !== code)
    // Only the left side is sorted; the right keeps the order of the airports table, so this also
    // relies on that table being sorted by code.
    expect(destinationsOf(data, 'CMB').sort()).toStrictEqual(others('CMB'))
    expect(destinationsOf(data, 'MLE').sort()).toStrictEqual(others('MLE'))
    expect(destinationsOf(data, 'LHR')).toContain('CMB')
  })

  it('lists the currencies on sale with their English names, as the exchange rates do', async () => {
    const { data, db } = await fetchRouteData(dialect)
    const currencies = await db.selectFrom('currencies').select('code').orderBy('code').execute()
    // Compared in order: the script must list currencies by code, as the query does.
    expect(data.currencies.map((currency) => currency.code)).toStrictEqual(currencies.map(({ code }) => code))
    expect(data.currencies).toContainEqual({ code: 'LKR', en: 'Sri Lankan Rupee' })
  })
})
