import { BOOKING_TERMS, type Db } from '../db/schema'

export interface Country {
  code: string
  name: string
  nationalityCode: string
  nationalityName: string
  /** Digits only; empty for a territory without a calling code. */
  phoneCode: string
}

export interface Currency {
  code: string
  name: string
  /** Base-currency units one unit of this currency is worth. */
  rateToBase: number
}

export interface AppParam {
  key: string
  value: string
}

export interface ListEntry {
  code: string
  name: string
}

/** Adult, child, infant. */
export type PaxType = 'AD' | 'CH' | 'IN'

export interface TitleLists {
  /** For anyone who is not travelling as a passenger type: the contact person, a customer. */
  general: ListEntry[]
  byPaxType: Record<PaxType, ListEntry[]>
}

const GENERAL_TITLES = 'ALL'

// Sorting here rather than in SQL keeps the order the same on every database: collations differ.
const byName = new Intl.Collator('en').compare

export async function listCountries(db: Db): Promise<Country[]> {
  const rows = await db.selectFrom('countries').selectAll().execute()
  return rows
    .map((row) => ({
      code: row.code,
      name: row.name,
      nationalityCode: row.nationality_code,
      nationalityName: row.nationality_name,
      phoneCode: row.phone_code,
    }))
    .sort((a, b) => byName(a.name, b.name))
}

export async function listCurrencies(db: Db): Promise<Currency[]> {
  const rows = await db.selectFrom('currencies').selectAll().orderBy('code').execute()
  return rows.map((row) => ({ code: row.code, name: row.name, rateToBase: Number(row.rate_to_base) }))
}

export async function listAppParams(db: Db): Promise<AppParam[]> {
  return db.selectFrom('app_params').select(['key', 'value']).orderBy('position').execute()
}

export async function listTitles(db: Db): Promise<TitleLists> {
  const rows = await db.selectFrom('titles').selectAll().orderBy('list').orderBy('position').execute()
  const titlesOf = (list: string): ListEntry[] =>
    rows.filter((row) => row.list === list).map(({ code, name }) => ({ code, name }))
  return {
    general: titlesOf(GENERAL_TITLES),
    byPaxType: { AD: titlesOf('AD'), CH: titlesOf('CH'), IN: titlesOf('IN') },
  }
}

export async function listLanguages(db: Db): Promise<ListEntry[]> {
  return db.selectFrom('languages').select(['code', 'name']).orderBy('position').execute()
}

/** The conditions a traveller accepts when placing a booking; empty until an airline supplies them. */
export async function bookingTerms(db: Db): Promise<string> {
  const row = await db.selectFrom('terms').select('html').where('name', '=', BOOKING_TERMS).executeTakeFirst()
  return row?.html ?? ''
}

/** The currency every price is kept and answered in. */
export async function baseCurrency(db: Db): Promise<string> {
  const row = await db
    .selectFrom('app_params')
    .select('value')
    .where('key', '=', 'baseCurrency')
    .executeTakeFirstOrThrow()
  return row.value
}
