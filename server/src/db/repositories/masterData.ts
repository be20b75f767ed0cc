import { BOOKING_TERMS } from '../schema'
import type { Tx } from '../store'

/**
 * No order is asked for, so a caller that shows the list must sort it.
 */
export async function countryRows(trx: Tx) {
  return trx
    .selectFrom('countries')
    .select([
      'code',
      'name',
      'nationality_code as nationalityCode',
      'nationality_name as nationalityName',
      'phone_code as phoneCode',
    ])
    .execute()
}

/**
 * Gives one code per country row without removing duplicates.
 */
export async function nationalityCodes(trx: Tx): Promise<string[]> {
  const rows = await trx.selectFrom('countries').select('nationality_code').execute()
  return rows.map((row) => row.nationality_code)
}

export async function currencyRows(trx: Tx) {
  return trx
    .selectFrom('currencies')
    .select(['code', 'name', 'rate_to_base as rateToBase'])
    .orderBy('code')
    .execute()
}

export async function appParamRows(trx: Tx): Promise<{ key: string; value: string }[]> {
  return trx.selectFrom('app_params').select(['key', 'value']).orderBy('position').execute()
}

/** The parameter naming the currency every price is kept and answered in. */
const BASE_CURRENCY_PARAM = 'baseCurrency'

/** The currency every price is kept and answered in; the seed always names one. */
export async function baseCurrency(trx: Tx): Promise<string> {
  const row = await trx
    .selectFrom('app_params')
    .select('value')
    .where('key', '=', BASE_CURRENCY_PARAM)
    .executeTakeFirst()
  if (row === undefined) throw new Error(`The parameter ${BASE_CURRENCY_PARAM} is missing`)
  return row.value
}

/** Titles of every list, in list order. */
export async function titleRows(trx: Tx): Promise<{ list: string; code: string; name: string }[]> {
  // Sorting by list first keeps each list's titles together, with `position` ordering them inside
  // it.
  return trx
    .selectFrom('titles')
    .select(['list', 'code', 'name'])
    .orderBy('list')
    .orderBy('position')
    .execute()
}

export async function languageRows(trx: Tx): Promise<{ code: string; name: string }[]> {
  return trx.selectFrom('languages').select(['code', 'name']).orderBy('position').execute()
}

/** The conditions a traveller accepts when placing a booking, when an airline has supplied them. */
export async function bookingTermsHtml(trx: Tx): Promise<string | undefined> {
  // Without a stored row the result is undefined rather than an error.
  const row = await trx
    .selectFrom('terms')
    .select('html')
    .where('name', '=', BOOKING_TERMS)
    .executeTakeFirst()
  return row?.html
}
