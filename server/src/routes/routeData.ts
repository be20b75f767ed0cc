import type { FastifyPluginAsync } from 'fastify'
import type { RouteData } from '@ibe/contract'
import { sendStatic, staticAnswer } from '../http/staticAnswer'
import { builtOnce } from '../shared/builtOnce'
import type { MasterDataUseCases } from '../services/masterData'

/**
 * The route-data script. Each table is one assignment holding a JSON literal, so the app can
 * read it as data without running it. It changes only with the seed, so it is written once; the
 * app revalidates it with its ETag on every start.
 */
export function routeDataRoutes(masterData: MasterDataUseCases): FastifyPluginAsync {
  const script = builtOnce(async () =>
    staticAnswer(routeDataScript(await masterData.routeData()), 'application/javascript; charset=utf-8'),
  )
  return async (app) => {
    app.get('/js_scripts/ond.js', async (request, reply) => sendStatic(request, reply, await script()))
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
