import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint, serveStaticEndpoint } from '../http/endpointRoute'
import type { MasterDataUseCases } from '../services/masterData'

/**
 * The lists and texts the app loads at start, and the application parameters. The parameters'
 * transaction id is accepted and ignored: reading them neither opens nor continues a booking.
 * The lists follow from the seed, so each is built once and then sent as it is.
 */
export function masterDataRoutes(masterData: MasterDataUseCases): FastifyPluginAsync {
  return async (app) => {
    serveStaticEndpoint(app, 'countryList', () => masterData.countryList())
    serveStaticEndpoint(app, 'currencyExRates', () => masterData.currencyExRates())
    serveStaticEndpoint(app, 'dropDownLists', () => masterData.dropDownLists())
    serveStaticEndpoint(app, 'termsNConditions', () => masterData.termsNConditions())
    serveEndpoint(app, 'ibeParameters', () => masterData.ibeParameters())
  }
}
