import { currencyRows } from '../db/repositories/masterData'
import { everyLegFare, fareClassRows, priceRulePercents } from '../db/repositories/fares'
import { fleetSeatRows } from '../db/repositories/flights'
import { airportRows, marketRows } from '../db/repositories/network'
import { scheduleRows } from '../db/repositories/timetable'
import type { Tx } from '../db/store'
import { saleCatalogueOf, type SaleCatalogue } from '../domain/saleCatalogue'

/**
 * The airline's data the searches work with, read by the first request that needs it and kept: no
 * request changes it. A read that fails is tried again by the next request.
 */
export function saleCatalogueReader(): (trx: Tx) => Promise<SaleCatalogue> {
  let reading: Promise<SaleCatalogue> | undefined
  return (trx) => {
    reading ??= readCatalogue(trx).catch((error: unknown) => {
      reading = undefined
      throw error
    })
    return reading
  }
}

async function readCatalogue(trx: Tx): Promise<SaleCatalogue> {
  const [airports, currencies, markets, fareClasses, priceRules, legFares, schedules, fleet] =
    await Promise.all([
      airportRows(trx),
      currencyRows(trx),
      marketRows(trx),
      fareClassRows(trx),
      priceRulePercents(trx),
      everyLegFare(trx),
      scheduleRows(trx),
      fleetSeatRows(trx),
    ])
  return saleCatalogueOf({
    airports,
    currencies,
    markets,
    fareClasses,
    priceRules,
    legFares,
    schedules,
    fleet,
  })
}
