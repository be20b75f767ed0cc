/** The twelve search parameters, in the order they stand in the availability screen's address. */
export const SEARCH_PARAMS = [
  'lang',
  'currency',
  'originCountry',
  'from',
  'to',
  'depDate',
  'retDate',
  'adult',
  'child',
  'infant',
  'cabin',
  'promoCode',
] as const

export type SearchParamName = (typeof SEARCH_PARAMS)[number]

/** The twelve parameters of the `availability` state, kept as received. */
export type AvailabilityParams = Record<SearchParamName, string>
