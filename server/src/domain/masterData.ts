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

export const GENERAL_TITLES = 'ALL'

// Sorting here rather than in SQL keeps the order the same on every database: collations differ.
// The collator is made when first needed: its tables take some 2 MB of memory, which a server
// never asked for the countries goes without.
let byName: Intl.Collator['compare'] | undefined

export function countriesByName(countries: Country[]): Country[] {
  const compare = (byName ??= new Intl.Collator('en').compare)
  return [...countries].sort((a, b) => compare(a.name, b.name))
}

/**
 * Every nationality under a name of its own, so that a traveller can tell them apart: a name that
 * several countries share ("Congolese" of both Congos, "American" of the United States and the
 * Northern Mariana Islands) is followed by each one's country, "Congolese (DR Congo)".
 */
export function withDistinctNationalityNames(countries: Country[]): Country[] {
  const sharing = new Map<string, number>()
  for (const { nationalityName } of countries)
    sharing.set(nationalityName, (sharing.get(nationalityName) ?? 0) + 1)
  return countries.map((country) =>
    (sharing.get(country.nationalityName) ?? 0) > 1
      ? { ...country, nationalityName: `${country.nationalityName} (${country.name})` }
      : country,
  )
}

/** Titles by list: "ALL" is the general list, the others are named by passenger type. */
export function titleLists(titles: (ListEntry & { list: string })[]): TitleLists {
  const titlesOf = (list: string): ListEntry[] =>
    titles.filter((title) => title.list === list).map(({ code, name }) => ({ code, name }))
  return {
    general: titlesOf(GENERAL_TITLES),
    byPaxType: { AD: titlesOf('AD'), CH: titlesOf('CH'), IN: titlesOf('IN') },
  }
}
