/*
 * Checks what the server answers at its root and for asset paths, with and without a built app.
 * Each test builds its own server and sends requests through Fastify's inject, which needs no
 * listening port. The folder from builtApp() is passed as appDir; leaving it out stands for an app
 * not yet built.
 */
import { describe, expect, it } from 'vitest'
import { builtApp } from './test/fixtures'
import { buildTestServer } from './test/helper'

describe('the built app', () => {
  it('is served at the root when it has been built', async () => {
    const { app } = await buildTestServer({ appDir: builtApp() })
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('<title>Selvane Airlines</title>')
  })

  it('leaves the root a JSON 404 and the endpoints working when it has not been built', async () => {
    const { app } = await buildTestServer()
    const root = await app.inject({ method: 'GET', url: '/' })
    expect(root.statusCode).toBe(404)
    expect(root.json()).toStrictEqual({ success: false, error: 'Not found' })
    // A script route still answers, so the 404 above comes from the absent app and not from a
    // server that failed to start.
    const script = await app.inject({ method: 'GET', url: '/js_scripts/ond.js' })
    expect(script.statusCode).toBe(200)
  })

  it('answers a missing file of the built app with a JSON 404', async () => {
    const { app } = await buildTestServer({ appDir: builtApp() })
    const response = await app.inject({ method: 'GET', url: '/assets/missing.js' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toStrictEqual({ success: false, error: 'Not found' })
  })
})
