import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteData } from '@ibe/contract'
import type { Db } from '../db/schema'
import { listCurrencies } from '../domain/masterData'
import { destinationPositions, listAirports, listMarkets } from '../domain/network'

/**
 * The route-data script. Each table is one assignment holding a JSON literal, so the app can
 * read it as data without running it.
 */
export const routeDataRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get('/js_scripts/ond.js', async (_request, reply) => {
    const script = routeDataScript(await readRouteData(db))
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(script)
  })
}

async function readRouteData(db: Db): Promise<RouteData> {
  const [airports, currencies, markets] = await Promise.all([
    listAirports(db),
    listCurrencies(db),
    listMarkets(db),
  ])
  return {
    airports: airports.map(({ code, name }) => ({ code, en: name })),
    currencies: currencies.map(({ code, name }) => ({ code, en: name })),
    origins: destinationPositions(airports, markets).map((positions) =>
      positions.map((position) => [position]),
    ),
  }
}

function routeDataScript({ airports, currencies, origins }: RouteData): string {
  return [
    `var airports = ${JSON.stringify(airports)};`,
    `var currencies = ${JSON.stringify(currencies)};`,
    `var origins = ${JSON.stringify(origins)};`,
    '',
  ].join('\n')
}
