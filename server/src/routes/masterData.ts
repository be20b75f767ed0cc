import type { FastifyPluginAsync } from 'fastify'
import { serveEndpoint } from '../http/endpointRoute'
import type { MasterDataUseCases } from '../services/masterData'

/**
 * The lists and texts the app loads at start, and the application parameters. The parameters'
 * transaction id is accepted and ignored: reading them neither opens nor continues a booking.
 */
export function masterDataRoutes(masterData: MasterDataUseCases): FastifyPluginAsync {
  return async (app) => {
    serveEndpoint(app, 'countryList', () => masterData.countryList())
    serveEndpoint(app, 'currencyExRates', () => masterData.currencyExRates())
    serveEndpoint(app, 'dropDownLists', () => masterData.dropDownLists())
    serveEndpoint(app, 'termsNConditions', () => masterData.termsNConditions())
    serveEndpoint(app, 'ibeParameters', () => masterData.ibeParameters())
  }
}
