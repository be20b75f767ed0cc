/*
 * Checks what a browser or native shell is told by the server's headers: the security policy on
 * pages, answers and refusals, and which origins may read answers across origins. Most tests build
 * a server with chosen origins and inspect its headers. Where no origin is configured, the list is
 * worked out from the settings and the airline build, as `allowedOrigins` combines them. The last
 * group covers addresses that cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { allowedOrigins, loadAirlineBuild } from '../airline'
import { readSettings } from '../settings'
import { builtApp } from '../test/fixtures'
import { buildTestServer } from '../test/helper'
import { apiPath } from './endpointRoute'

/**
 * An origin with a scheme of its own; it is expected back unchanged both in the CORS headers and
 * in the policy's `connect-src`.
 */
const NATIVE_SHELL = 'capacitor://app.selvane.example'

describe('security headers', () => {
  it.each([
    ['the built app at /', 'GET', '/'],
    ['an API answer', 'GET', apiPath('countryList')],
    ['a refusal', 'POST', apiPath('ibeParameters')],
  ] as const)('come with %s', async (_what, method, url) => {
    const { app } = await buildTestServer({ appDir: builtApp(), appOrigins: [NATIVE_SHELL] })
    // A list in place of the body's object is what gets the POST refused; a GET is sent without a
    // payload.
    const response = await app.inject({ method, url, ...(method === 'POST' ? { payload: [] } : {}) })
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    })
    const policy = String(response.headers['content-security-policy'])
    // The semicolon matters: it shows that `'self'` is the only source listed.
    expect(policy).toContain("script-src 'self';")
    // `[^;]*` stops at the end of the directive, so `unsafe-inline` in another one, such as for
    // styles, does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(policy).toContain(`connect-src 'self' ${NATIVE_SHELL};`)
    // Browsers that know `frame-ancestors` follow it rather than `x-frame-options`, so there even
    // a page of the same origin may not frame the app.
    expect(policy).toContain("frame-ancestors 'none'")
  })
})

describe('CORS', () => {
  // What a browser sends ahead of a cross-origin POST with a JSON body, to ask whether it may send
  // it.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: apiPath('pricing'),
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  })

  it('lets a configured origin call with credentials', async () => {
    const { app } = await buildTestServer({ appOrigins: [NATIVE_SHELL] })
    const response = await app.inject(preflight(NATIVE_SHELL))
    expect(response.statusCode).toBe(204)
    // The origin has to be named in full: browsers refuse `*` for requests with credentials.
    expect(response.headers['access-control-allow-origin']).toBe(NATIVE_SHELL)
    expect(response.headers['access-control-allow-credentials']).toBe('true')
    // The browser checks the real answer as well as the preflight, so both must carry the header.
    const answer = await app.inject({
      method: 'GET',
      url: apiPath('countryList'),
      headers: { origin: NATIVE_SHELL },
    })
    expect(answer.headers['access-control-allow-origin']).toBe(NATIVE_SHELL)
    // A cache must not hand the answer for one origin, or one encoding, to another.
    expect(answer.headers['vary']).toBe('Origin, accept-encoding')
  })

  // The look-alike begins with the whole configured origin, so a comparison by prefix would let it
  // in.
  it.each([
    ['another origin', 'https://evil.example'],
    ['a look-alike of the configured one', `${NATIVE_SHELL}.evil.example`],
  ])('gives %s no leave to read the answers', async (_what, origin) => {
    const { app } = await buildTestServer({ appOrigins: [NATIVE_SHELL] })
    const response = await app.inject(preflight(origin))
    // No status is checked: the refusal lies in the absent header, on which the browser keeps the
    // answer from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
    const answer = await app.inject({ method: 'GET', url: apiPath('countryList'), headers: { origin } })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('CORS when no origin is configured', () => {
  // Empty settings stand for an environment without `APP_ORIGINS`, so the origins come from the
  // airline build.
  const defaultOrigins = async () =>
    allowedOrigins(readSettings({}).appOrigins, await loadAirlineBuild('selvane'))

  // Scheme and host both count: the shells' host is allowed over `https` and `capacitor` but not
  // over `http`.
  it.each([
    ['the Android shell', 'https://app.selvane.example', true],
    ['the iOS shell', 'capacitor://app.selvane.example', true],
    ['a page on the shells’ host over plain http', 'http://app.selvane.example', false],
    ['the web view’s localhost', 'https://localhost', false],
    ['another site', 'https://evil.example', false],
  ])('answers %s as an allowed caller: %s', async (_who, origin, allowed) => {
    const { app } = await buildTestServer({ appOrigins: await defaultOrigins() })
    const answer = await app.inject({ method: 'GET', url: apiPath('countryList'), headers: { origin } })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(answer.headers['access-control-allow-credentials']).toBe('true')
  })

  // Configured origins replace those of the build rather than adding to them, so the shells' own
  // must be listed too if they are still to call.
  it('allows only the configured origins when APP_ORIGINS is set', async () => {
    const configured = readSettings({ APP_ORIGINS: 'https://app.other.example' }).appOrigins
    expect(allowedOrigins(configured, await loadAirlineBuild('selvane'))).toEqual([
      'https://app.other.example',
    ])
  })
})

describe('addresses that are not valid', () => {
  // Neither address can be percent-decoded: the first ends in an escape one digit short, the
  // second has no digits at all.
  it.each(['/service-app/controller/%E0%A4%A', '/%'])('answers %s with a JSON refusal', async (url) => {
    const { app } = await buildTestServer()
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(400)
    // The strict comparison allows no further field, so the address is not repeated in the answer.
    expect(response.json()).toStrictEqual({ success: false, error: 'The request address is not valid' })
  })
})
