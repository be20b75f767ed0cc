import { titlesOfList } from '../db/repositories/contactChecks'
import { holdRuleHours } from '../db/repositories/holdRules'
import { countryRows, currencyRows } from '../db/repositories/masterData'
import { everyLegFare, fareClassRows, priceRulePercents } from '../db/repositories/fares'
import { fleetSeatRows } from '../db/repositories/flights'
import { airportRows, marketRows } from '../db/repositories/network'
import { scheduleRows } from '../db/repositories/timetable'
import type { Tx } from '../db/store'
import { GENERAL_TITLES } from '../domain/masterData'
import { saleCatalogueOf, type SaleCatalogue } from '../domain/saleCatalogue'

/** The airline's data as one request reaches it: read by the first, kept for all later ones. */
export type CatalogueReader = (trx: Tx) => Promise<SaleCatalogue>

/**
 * The airline's data the searches and bookings work with, read by the first request that needs
 * it and kept: no request changes it. A read that fails is tried again by the next request.
 */
export function saleCatalogueReader(): CatalogueReader {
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
  const [
    airports,
    currencies,
    markets,
    fareClasses,
    priceRules,
    legFares,
    schedules,
    fleet,
    holdRule,
    contactTitles,
    countries,
  ] = await Promise.all([
    airportRows(trx),
    currencyRows(trx),
    marketRows(trx),
    fareClassRows(trx),
    priceRulePercents(trx),
    everyLegFare(trx),
    scheduleRows(trx),
    fleetSeatRows(trx),
    holdRuleHours(trx),
    titlesOfList(trx, GENERAL_TITLES),
    countryRows(trx),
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
    holdRule,
    contactTitles,
    countries,
  })
}
