/*
 * Checks the served OpenAPI description against the endpoint table it is built from. Each test
 * builds its own server with the description turned on or off, then injects requests for the JSON
 * document or the browsable page. The table supplies the expected paths and methods, so an
 * endpoint added to it is checked without a change here.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointName } from '@ibe/contract'
import { buildTestServer } from '../test/helper'
import { API_DOCS_PATH } from './apiDocs'
import { apiPath } from './endpointRoute'
import { HEALTH_PATH, READY_PATH } from './probes'

/**
 * Just the parts of an OpenAPI document that the tests read. The type given to `json` is not
 * checked at run time, hence the optional chaining on each lookup.
 */
interface Operation {
  requestBody?: { content: Record<string, { schema: Record<string, unknown> }> }
  responses: Record<string, unknown>
}
interface Description {
  openapi: string
  paths: Record<string, Record<string, Operation>>
}

async function served(apiDocs: boolean) {
  const { app } = await buildTestServer({ apiDocs })
  await app.ready()
  return app
}

describe('the API description', () => {
  it('names every endpoint of the table with its method, request schema and answers', async () => {
    const app = await served(true)
    const answer = await app.inject({ method: 'GET', url: `${API_DOCS_PATH}/json` })
    expect(answer.statusCode).toBe(200)
    const description = answer.json<Description>()
    expect(description.openapi).toBe('3.1.0')
    const names = Object.keys(endpoints) as EndpointName[]
    for (const name of names) {
      // OpenAPI keys operations by lower-case method, while the table writes them in upper case: a
      // 'POST' endpoint is found under `post`.
      const operation = description.paths[apiPath(name)]?.[endpoints[name].method.toLowerCase()]
      expect(operation, name).toBeDefined()
      // The routes register their error answers as '4xx', which the description writes as '4XX'.
      // Further statuses, such as the one for server faults, may stand beside these two.
      expect(Object.keys(operation?.responses ?? {}), name).toEqual(expect.arrayContaining(['200', '4XX']))
      if (endpoints[name].method === 'POST') {
        // The body's schema as the server checks it: unknown keys refused, texts bounded.
        const body = operation?.requestBody?.content['application/json']?.schema
        expect(body?.additionalProperties, name).toBe(false)
      }
    }
    // Routes outside the endpoint table are described too.
    for (const path of [HEALTH_PATH, READY_PATH, '/js_scripts/ond.js']) {
      expect(description.paths[path]?.get, path).toBeDefined()
    }
  })

  it('states the bounds that the server enforces on a field', async () => {
    const app = await served(true)
    const description = (
      await app.inject({ method: 'GET', url: `${API_DOCS_PATH}/json` })
    ).json<Description>()
    const login = description.paths[apiPath('login')]?.post?.requestBody?.content['application/json']?.schema
    // Matches a subset: other fields of the login schema may change without failing this test.
    expect(login).toMatchObject({
      additionalProperties: false,
      properties: { password: { type: 'string', maxLength: 100 } },
    })
  })

  it('is browsable as a page of its own', async () => {
    const app = await served(true)
    const page = await app.inject({ method: 'GET', url: `${API_DOCS_PATH}/` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('swagger-ui')
  })

  it('is not served unless turned on', async () => {
    const app = await served(false)
    for (const url of [`${API_DOCS_PATH}/json`, `${API_DOCS_PATH}/`]) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})
