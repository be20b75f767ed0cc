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
const byName = new Intl.Collator('en').compare

export function countriesByName(countries: Country[]): Country[] {
  return [...countries].sort((a, b) => byName(a.name, b.name))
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
