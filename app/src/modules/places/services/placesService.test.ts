/*
 * Tests the destinations address and the Places tab together, running the real service and
 * controller over a fake fetch. The first group resolves addresses without sending anything; the
 * second drives the controller through its states by opening it, answering the request and
 * reporting the frame as loaded.
 */
import { describe, expect, it } from 'vitest'
import { globalTimers } from '../../../commonServices/time/timers'
import { createFakeFetch, type FakeReply } from '../../../commonServices/http/testing/fakeFetch'
import { PlacesController } from '../PlacesController'
import { createPlacesService } from './placesService'

/**
 * The reply is a function, so a test can answer a later request differently from the first.
 */
const placesOver = (
  baseUrl: string,
  reply: () => FakeReply | Promise<FakeReply> = () => new Response('<html>'),
) => createPlacesService({ baseUrl, http: createFakeFetch(reply).http, timers: globalTimers })

describe('the destinations page’s address', () => {
  it.each([
    {
      case: 'a path, on the server that serves the app',
      baseUrl: '/service-app/controller',
      url: '/destinations.html',
      address: 'https://app.example/destinations.html',
    },
    {
      case: 'a path, on the booking server of a native build',
      baseUrl: 'https://book.airline.example/service-app/controller',
      url: '/destinations.html',
      address: 'https://book.airline.example/destinations.html',
    },
    {
      case: 'a full address, as given',
      baseUrl: 'https://book.airline.example/service-app/controller',
      url: 'https://www.airline.example/where-we-fly',
      address: 'https://www.airline.example/where-we-fly',
    },
  ])('reads $case', ({ baseUrl, url, address }) => {
    expect(placesOver(baseUrl).destinationsAddress(url, 'https://app.example/index.html#/app/places')).toBe(
      address,
    )
  })
})

describe('the Places tab', () => {
  const open = async (reply: () => FakeReply) => {
    const screen = PlacesController({
      services: { placesService: placesOver('/service-app/controller', reply) },
      destinationsUrl: '/destinations.html',
      pageAddress: 'https://app.example/',
    })
    await screen.open()
    return screen
  }

  it('frames the page once it answers, and shows it when the frame has loaded', async () => {
    const screen = await open(() => new Response('<html>'))
    expect(screen.state.value).toBe('framing')
    screen.frameLoaded()
    expect(screen.state.value).toBe('shown')
  })

  it('counts another site’s opaque answer as reachable', async () => {
    // The `Response` constructor offers no way to set `type`, which is a read-only getter, so an
    // own property is defined over it.
    const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' })
    expect((await open(() => opaque)).state.value).toBe('framing')
  })

  it.each<{ case: string; reply: FakeReply }>([
    { case: 'no connection', reply: 'no connection' },
    { case: 'an error status', reply: new Response('gone', { status: 404 }) },
  ])('says the page cannot be loaded after $case, and tries again when asked', async ({ reply }) => {
    let replies = 0
    // The counter gives the failing reply to the first request and a good page to the second. The
    // 404 fails because `ok` is false, the lost connection because `isReachable` turns the
    // rejection into false.
    const screen = await open(() => (++replies === 1 ? reply : new Response('<html>')))
    expect(screen.state.value).toBe('failed')
    await screen.open()
    expect(screen.state.value).toBe('framing')
  })
})
