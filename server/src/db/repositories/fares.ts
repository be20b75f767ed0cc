import { PRICE_RULES, type CabinClass } from '../schema'
import type { Tx } from '../store'

interface LegFareRow {
  origin: string
  destination: string
  fareClass: string
  fare: number
  charges: number
}

/** Every fare class, cheapest first within its cabin. */
export async function fareClassRows(
  trx: Tx,
): Promise<{ code: string; name: string; cabinClass: CabinClass }[]> {
  return trx
    .selectFrom('fare_classes')
    .select(['code', 'name', 'cabin_class as cabinClass'])
    .orderBy('position')
    .execute()
}

/** The stored percentages of the price rules; one the table lacks is undefined. */
export async function priceRulePercents(
  trx: Tx,
): Promise<Record<keyof typeof PRICE_RULES, number | undefined>> {
  const rows = await trx.selectFrom('price_rules').select(['name', 'percent']).execute()
  const percent = (name: string) => rows.find((row) => row.name === name)?.percent
  return {
    connectionDiscount: percent(PRICE_RULES.connectionDiscount),
    childFare: percent(PRICE_RULES.childFare),
    infantFare: percent(PRICE_RULES.infantFare),
  }
}

/** The fares of every leg in every fare class. */
export async function everyLegFare(trx: Tx): Promise<LegFareRow[]> {
  return trx
    .selectFrom('leg_fares')
    .select(['origin', 'destination', 'fare_class as fareClass', 'fare', 'charges'])
    .execute()
}

/** The fares of the given legs in the given fare classes. */
export async function legFareRows(
  trx: Tx,
  legs: { origin: string; destination: string }[],
  fareClasses: string[],
): Promise<LegFareRow[]> {
  if (legs.length === 0 || fareClasses.length === 0) return []
  return trx
    .selectFrom('leg_fares')
    .select(['origin', 'destination', 'fare_class as fareClass', 'fare', 'charges'])
    .where('fare_class', 'in', fareClasses)
    .where((eb) =>
      eb.or(
        legs.map((leg) => eb.and([eb('origin', '=', leg.origin), eb('destination', '=', leg.destination)])),
      ),
    )
    .execute()
}
