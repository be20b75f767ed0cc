import type { CustomerEntries } from './customers'
import type { Country } from './masterData'
import { Refusal } from './refusal'

/** The master data that a customer's codes are taken from. */
export interface CustomerCodeLists {
  /** The codes of the general title list, the one for customers. */
  titles: string[]
  countries: Pick<Country, 'code' | 'nationalityCode'>[]
  languages: string[]
}

export const UNKNOWN_TITLE = 'Please choose a title from the list.'
export const UNKNOWN_COUNTRY = 'Please choose a country of residence from the country list.'
export const UNKNOWN_NATIONALITY = 'Please choose a nationality from the country list.'
export const UNKNOWN_LANGUAGE = 'Please choose a preferred language from the list.'

/** The questionnaire's answer that names the preferred language. */
const LANGUAGE_KEY = 4

/**
 * Refuses a title, country of residence, nationality or preferred language that is not in the
 * master data: the forms offer only those, so any other was not chosen from them.
 */
export function checkCustomerCodes(
  entries: Pick<CustomerEntries, 'title' | 'countryCode' | 'nationalityCode' | 'questionnaire'>,
  lists: CustomerCodeLists,
): void {
  if (!lists.titles.includes(entries.title)) throw new Refusal(UNKNOWN_TITLE)
  if (!lists.countries.some((country) => country.code === entries.countryCode))
    throw new Refusal(UNKNOWN_COUNTRY)
  if (!lists.countries.some((country) => country.nationalityCode === entries.nationalityCode))
    throw new Refusal(UNKNOWN_NATIONALITY)
  const language = entries.questionnaire[LANGUAGE_KEY] ?? null
  if (language !== null && (typeof language !== 'string' || !lists.languages.includes(language)))
    throw new Refusal(UNKNOWN_LANGUAGE)
}
