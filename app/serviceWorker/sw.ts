/// <reference lib="webworker" />
import { matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { enable as enableNavigationPreload } from 'workbox-navigation-preload'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst, NetworkOnly } from 'workbox-strategies'
import { readClientConfig } from '../src/config/clientConfig'

/*
 * The installed app's worker. It holds every file of its build (the app shell) and the route
 * data, so that the app opens without a network. It keeps no answer of the booking server: the
 * API's requests, and with them the customer's session, pass it by.
 */

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] }

const START_PAGE = 'index.html'
const ROUTE_DATA_CACHE = 'route-data'
const routeDataUrl = new URL(readClientConfig().ondJsUrl, self.location.href).href

/** The server's copy while it answers, this worker's own otherwise. */
const networkElsePrecache = (fallback: (request: Request) => string | Request) =>
  new NetworkOnly({
    plugins: [
      {
        handlerDidError: async ({ request }) => (await matchPrecache(fallback(request))) ?? Response.error(),
      },
    ],
  })

// The start page comes from the network whenever there is one, so that a new deploy is what the
// next start shows; without a network, this worker's own copy, whose files it holds, starts the app.
enableNavigationPreload()
registerRoute(new NavigationRoute(networkElsePrecache(() => START_PAGE)))

// The labels keep their names from build to build, so they are taken as the start page is.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.includes('/i18n/'),
  networkElsePrecache((request) => request),
)

// The build's files, which carry their hashes in their names: this worker's copies.
precacheAndRoute(self.__WB_MANIFEST)

// The route data follows the server's schedule, not the build: fresh when the server answers,
// the last copy otherwise. It is fetched at install, since the first start read it before this
// worker was there.
const routeData = new NetworkFirst({ cacheName: ROUTE_DATA_CACHE })
registerRoute(({ url }) => url.href === routeDataUrl, routeData)
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(ROUTE_DATA_CACHE)
      .then((cache) => cache.add(routeDataUrl))
      .catch(() => undefined),
  )
})
