import { createHash } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import type {
  Destination,
  DestinationsPage,
  DestinationsUseCases,
  TimetableFlight,
} from '../services/destinations'
import { escapeHtml } from '../shared/html'

export interface DestinationsPageOptions {
  /** Where the page is served, from the airline's build data. */
  path: string
  airlineName: string
  /** Origins allowed to show the page in a frame besides the server's own: the native shells. */
  frameOrigins: readonly string[]
}

const STYLE = `body{margin:0;font:16px/1.45 system-ui,sans-serif;color:#1b1d21;background:#f4f6f8}
header{padding:16px;background:#0b4f6c;color:#fff}h1{margin:0;font-size:1.3rem}header p{margin:4px 0 0}
main{padding:8px 12px 24px}section{margin:12px 0;padding:12px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 3px rgb(0 0 0/8%)}
h2{margin:0;font-size:1.1rem;color:#0b4f6c}h2 span{font-weight:400;color:#555}h3{margin:12px 0 4px;font-size:.9rem;color:#444}
table{width:100%;table-layout:fixed;border-collapse:collapse;font-size:.95rem}th:first-child{width:24%}th:nth-child(3){width:20%}th:nth-child(4){width:28%}th{text-align:left;font-size:.8rem;color:#555;font-weight:600}
td,th{padding:4px 6px 4px 0;vertical-align:top}td:first-child{font-weight:600;white-space:nowrap}`

// The page runs no script and loads nothing; its one style is allowed by its hash.
function contentSecurityPolicy(frameOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
    `frame-ancestors ${["'self'", ...frameOrigins].join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

function flightRows(flights: readonly TimetableFlight[]): string {
  return flights
    .map((flight) => {
      const later = flight.arrivesDaysLater > 0 ? ` (+${flight.arrivesDaysLater})` : ''
      return `<tr><td>${escapeHtml(flight.flightNumber)}</td><td>${escapeHtml(flight.days)}</td><td>${flight.departs}</td><td>${flight.arrives}${later}</td></tr>`
    })
    .join('')
}

function flightTable(title: string, flights: readonly TimetableFlight[]): string {
  if (flights.length === 0) return ''
  return `<h3>${escapeHtml(title)}</h3><table><thead><tr><th scope="col">Flight</th><th scope="col">Days</th><th scope="col">Departs</th><th scope="col">Arrives</th></tr></thead><tbody>${flightRows(flights)}</tbody></table>`
}

function destinationSection(hubCity: string, { airport, outbound, inbound }: Destination): string {
  // An airport named after its city is not named twice.
  const name = airport.name === airport.city ? '' : ` · ${escapeHtml(airport.name)}`
  return `<section aria-labelledby="to-${escapeHtml(airport.code)}"><h2 id="to-${escapeHtml(airport.code)}">${escapeHtml(airport.city)} <span>${escapeHtml(airport.code)}${name}</span></h2>${flightTable(`From ${hubCity}`, outbound)}${flightTable(`To ${hubCity}`, inbound)}</section>`
}

export function destinationsHtml(airlineName: string, { hub, destinations }: DestinationsPage): string {
  const title = `${airlineName} destinations`
  const intro =
    hub === null
      ? 'No destinations are on sale at the moment.'
      : `${destinations.length} cities nonstop from ${hub.city}. Times are local at each airport; (+1) arrives the next day.`
  const sections = hub === null ? '' : destinations.map((d) => destinationSection(hub.city, d)).join('')
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(intro)}</p></header><main>${sections}</main></body></html>`
}

/** The airline's destinations page, which the app's Places tab shows in a sandboxed frame. */
export function destinationsPageRoutes(
  useCases: DestinationsUseCases,
  options: DestinationsPageOptions,
): FastifyPluginAsync {
  const csp = contentSecurityPolicy(options.frameOrigins)
  return async (app) => {
    app.get(options.path, async (_request, reply) => {
      // The frame-ancestors rule above says who may frame the page; the older same-origin frame
      // header would shut out the native shells, and the resource policy their reachability check.
      if (options.frameOrigins.length > 0) reply.removeHeader('x-frame-options')
      return (
        reply
          .header('cross-origin-resource-policy', 'cross-origin')
          .header('content-type', 'text/html; charset=utf-8')
          .header('content-security-policy', csp)
          .header('x-content-type-options', 'nosniff')
          .header('referrer-policy', 'no-referrer')
          // The timetable changes with the seasons, not by the minute.
          .header('cache-control', 'public, max-age=300')
          .send(destinationsHtml(options.airlineName, await useCases.destinationsPage()))
      )
    })
  }
}
