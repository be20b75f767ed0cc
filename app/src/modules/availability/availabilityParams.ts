import type { SearchParamName } from '../../app/states'

/** The twelve parameters of the `availability` state, kept as received. */
export type AvailabilityParams = Record<SearchParamName, string>
