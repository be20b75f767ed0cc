/*
 * Requests the destinations page from a test server and reads its HTML with regular expressions,
 * comparing cities and flight rows with the test schedule. It also checks the headers that let the
 * app show the page in a frame, and that the page is missing when it is not configured. The last
 * suite calls `destinationsHtml` directly to check escaping.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildTestServer, DIALECTS } from '../test/helper'
import { destinationsHtml } from './destinationsPage'

const destinations = { path: '/destinations.html', airlineName: 'Selvane Airlines' }

/** The rows of a city's tables as text: "SX111 Daily 08:30 09:30". */
function flightsOf(html: string, code: string): string[] {
  // The dot does not match a line break here, so the section has to be written on one line. A city
  // that is not found gives an empty list, not an error.
  const section = new RegExp(`<section aria-labelledby="to-${code}">(.*?)</section>`).exec(html)?.[1] ?? ''
  return [...section.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map(
    (row) => row.slice(1).join(' '),
  )
}

describe.each(DIALECTS)('the destinations page on $name', (dialect) => {
  it('lists every city flown from the hub, by name, with its flights out and back', async () => {
    // The test clock's week starts on Monday 2 March 2026, before summer time in Europe.
    const { app } = await buildTestServer({ dialect, destinations })
    const response = await app.inject({ method: 'GET', url: '/destinations.html' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    const html = response.body
    expect(html).toContain('<title>Selvane Airlines destinations</title>')
    const cities = [...html.matchAll(/<h2 id="to-(\w+)">/g)].map((match) => match[1])
    expect(cities).toHaveLength(41)
    // Colombo is the hub, so it must not be listed as a destination of its own.
    expect(cities).not.toContain('CMB')
    expect(html).toContain('41 cities nonstop from Colombo.')
    expect(flightsOf(html, 'MLE').slice(0, 3)).toEqual([
      'SX111 Daily 08:30 09:30',
      'SX113 Daily 13:10 14:10',
      'SX115 Daily 19:45 20:45',
    ])
    expect(flightsOf(html, 'HRI')).toEqual(['SX101 Mon Wed Fri 10:15 11:00', 'SX102 Mon Wed Fri 12:00 12:45'])
    // Arrival is in local time, and `(+1)` marks a landing on the day after departure.
    expect(flightsOf(html, 'SYD')[0]).toMatch(/^SX701 Daily 21:20 \d\d:\d\d \(\+1\)$/)
  })

  it('runs no script and allows only its own style, and a frame only from the app’s origins', async () => {
    const { app } = await buildTestServer({
      dialect,
      destinations,
      appOrigins: ['capacitor://localhost'],
    })
    const response = await app.inject({ method: 'GET', url: '/destinations.html' })
    const csp = String(response.headers['content-security-policy'])
    const style = /<style>(.*?)<\/style>/s.exec(response.body)?.[1] ?? ''
    expect(csp).toContain("default-src 'none'")
    // The browser hashes the exact text between the style tags, so the test does the same. One
    // changed space without a new hash would leave the page unstyled.
    expect(csp).toContain(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`)
    expect(csp).toContain("frame-ancestors 'self' capacitor://localhost")
    // `X-Frame-Options` cannot name a list of allowed origins, so sending it could block the app's
    // frame. `frame-ancestors` does that work instead.
    expect(response.headers['x-frame-options']).toBeUndefined()
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(response.body).not.toMatch(/<script/i)
  })

  it('is not served when the airline hosts its destinations page elsewhere', async () => {
    // Without the `destinations` setting the path is unknown to the server.
    const { app } = await buildTestServer({ dialect })
    const response = await app.inject({ method: 'GET', url: '/destinations.html' })
    expect(response.statusCode).toBe(404)
  })
})

describe('the destinations page’s text', () => {
  it('writes names as text, never as markup', () => {
    const airport = { code: 'XXX', name: '<img src=x>', city: 'A & B', timeZone: 'UTC' }
    const html = destinationsHtml('<b>Air</b>', {
      hub: airport,
      destinations: [{ airport, outbound: [], inbound: [] }],
    })
    expect(html).not.toContain('<img')
    expect(html).not.toContain('<b>')
    // The ampersand must come out as a numeric reference and be escaped once: `A & B` becomes `A
    // &#38; B`.
    expect(html).toContain('A &#38; B')
  })
})
