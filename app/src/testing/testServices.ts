import { createAnswerCheck } from '../commonServices/http/answerCheck'
import { createServices } from '../app/services'
import type { ServiceDeps, Services } from '../shell/services.types'
import { createMemoryStore } from '../commonServices/storage/keyValueStore'
import type { RouteData } from '../config/routeData'
import { createFakeFetch, type FakeReply, type SentRequest } from '../commonServices/http/testing/fakeFetch'
import { createFakeFurniture } from '../commonServices/furniture/testing/fakeFurniture'

export const TEST_BASE_URL = 'https://book.example.com/service-app/controller'

export const testRouteData: RouteData = {
  airports: [
    { code: 'CMB', en: 'Colombo Bandaranaike' },
    { code: 'DXB', en: 'Dubai' },
    { code: 'MLE', en: 'Male Velana' },
  ],
  currencies: [
    { code: 'USD', en: 'US Dollar' },
    { code: 'LKR', en: 'Sri Lankan Rupee' },
  ],
  origins: [[[1], [2]], [[0]], [[0]]],
}

/**
 * The app's real services over a memory store, a fake backend and recording furniture, with a
 * fixed clock. `reply` answers each request; the default answers every request with 404.
 */
export function createTestServices(
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply> = () => new Response('{}', { status: 404 }),
  overrides: Partial<ServiceDeps> = {},
) {
  const fake = createFakeFetch(reply)
  const { furniture, shown } = createFakeFurniture()
  const services: Services = createServices({
    clientConfig: { baseUrl: TEST_BASE_URL, ondJsUrl: 'https://book.example.com/js_scripts/ond.js' },
    routeData: testRouteData,
    store: createMemoryStore(),
    http: fake.http,
    clock: { now: () => new Date('2026-12-23T10:00:00') },
    log: () => {},
    pageHostname: 'app.example',
    furniture,
    // Every answer a test serves must match its schema, as the server's would.
    checkAnswer: createAnswerCheck(),
    ...overrides,
  })
  return { services, sent: fake.sent, shown }
}
