/**
 * Build data of the demo airline: everything that makes the white-label app and the
 * booking server this airline's. The app reads the brand, client configuration, sales
 * offices and destinations page; the server reads the seed under `seed/`.
 */

export interface AirlineBrand {
  /** Full name as travellers read it ("Selvane Airlines"). */
  name: string
  /** Short name used in running text ("registered with Selvane"). */
  shortName: string
  colors: { primary: string; primaryContrast: string; secondary: string; tabBar: string }
}

export interface AirlineClientConfig {
  /** Base address of the booking backend; a bare path means the serving host. */
  baseUrl: string
  /** Address of the route-data script. */
  ondJsUrl: string
}

export const brand: AirlineBrand = {
  name: 'Selvane Airlines',
  shortName: 'Selvane',
  colors: { primary: '#0b4f6c', primaryContrast: '#ffffff', secondary: '#f2a541', tabBar: '#ffffff' },
}

/** The demo build talks to the server that serves it; native builds set full addresses. */
export const clientConfig: AirlineClientConfig = {
  baseUrl: '/service-app/controller',
  ondJsUrl: '/js_scripts/ond.js',
}

/**
 * The airline's destinations page shown on the Places tab: a path is a page of the booking
 * server (which serves the demo airline's), a full address a page of the airline's own site.
 */
export const destinationsUrl = '/destinations.html'
