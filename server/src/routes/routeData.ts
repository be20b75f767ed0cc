import type { FastifyPluginAsync } from 'fastify'
import type { RouteData } from '@ibe/contract'
import type { MasterDataUseCases } from '../services/masterData'

/**
 * The route-data script. Each table is one assignment holding a JSON literal, so the app can
 * read it as data without running it.
 */
export function routeDataRoutes(masterData: MasterDataUseCases): FastifyPluginAsync {
  return async (app) => {
    app.get('/js_scripts/ond.js', async (_request, reply) =>
      reply
        .type('application/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(routeDataScript(await masterData.routeData())),
    )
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
