import type { Tx } from '../store'

/** The titles of one list, in their order. */
export async function titlesOfList(trx: Tx, list: string): Promise<{ code: string; name: string }[]> {
  return trx
    .selectFrom('titles')
    .select(['code', 'name'])
    .where('list', '=', list)
    .orderBy('position')
    .execute()
}

/** The countries whose code is `country` or whose nationality code is `nationality`. */
export async function countriesMatching(
  trx: Tx,
  codes: { country: string; nationality: string },
): Promise<{ code: string; nationalityCode: string }[]> {
  return trx
    .selectFrom('countries')
    .select(['code', 'nationality_code as nationalityCode'])
    .where((eb) => eb.or([eb('code', '=', codes.country), eb('nationality_code', '=', codes.nationality)]))
    .execute()
}
