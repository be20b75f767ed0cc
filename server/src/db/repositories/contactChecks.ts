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
