import { computed, ref, type ComputedRef, type Ref } from 'vue'

/*
 * A long list the traveller picks one entry from, full screen: a title, a search field and the
 * entries in the order given, with a divider wherever their group changes (the first letter of a
 * country's name, of an airport's code). The search ignores letter case and accents.
 */

export interface ListEntry {
  /** What choosing the entry hands back (a code). */
  value: string
  name: string
  /** A short text shown before the name and searched too, such as an airport code. */
  code?: string
  /** Further texts the search looks in, such as the entry's names in other languages. */
  otherNames?: readonly string[]
}

export type ListRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'entry'; key: string; value: string; name: string; code?: string }

/** Text as a search compares it: lower case, accents dropped ("Malé" reads "male"). */
export function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
}

/** The entries whose name, code or other names hold the search text, letter case and accents ignored. */
export function filterEntries(entries: readonly ListEntry[], searchText: string): ListEntry[] {
  const wanted = searchable(searchText.trim())
  if (wanted === '') return [...entries]
  return entries.filter((entry) =>
    [entry.name, entry.code ?? '', ...(entry.otherNames ?? [])].some((text) =>
      searchable(text).includes(wanted),
    ),
  )
}

/** The first letter of the name, accent dropped and in capitals: the group of a list sorted by name. */
export const byFirstLetter = (entry: ListEntry): string =>
  searchable(entry.name.trim()).charAt(0).toUpperCase()

/** The rows of the list: a divider before the first entry and before every change of group. */
export function listRows(entries: readonly ListEntry[], groupOf: (entry: ListEntry) => string): ListRow[] {
  const rows: ListRow[] = []
  let previous: string | undefined
  entries.forEach((entry, index) => {
    const group = groupOf(entry)
    if (group !== previous) rows.push({ kind: 'divider', key: `divider-${index}`, label: group })
    previous = group
    rows.push({
      kind: 'entry',
      key: `entry-${index}`,
      value: entry.value,
      name: entry.name,
      code: entry.code,
    })
  })
  return rows
}

/** The entries sorted by name as the language sorts them, accents and letter case aside. */
export function sortByName(entries: readonly ListEntry[]): ListEntry[] {
  const collator = new Intl.Collator('en', { sensitivity: 'base' })
  return [...entries].sort((a, b) => collator.compare(a.name, b.name))
}

export interface SearchList {
  readonly isOpen: Ref<boolean>
  /** What the list was opened for ("Departure", "Nationality"); it is also its title. */
  readonly purpose: Ref<string>
  readonly searchText: Ref<string>
  readonly rows: ComputedRef<ListRow[]>
  /** Opens the list for a purpose with an empty search field. */
  open(purpose: string): void
  /** Hides the list and changes nothing. */
  close(): void
  /** Hides the list and hands the entry's value back, with the purpose it was opened for. */
  choose(value: string): void
}

export interface SearchListOptions {
  /** The entries in the order shown; read on every change, so a list that arrives late is shown. */
  entries: () => readonly ListEntry[]
  groupOf: (entry: ListEntry) => string
  onChoose: (value: string, purpose: string) => void
}

export function createSearchList({ entries, groupOf, onChoose }: SearchListOptions): SearchList {
  const isOpen = ref(false)
  const purpose = ref('')
  const searchText = ref('')

  return {
    isOpen,
    purpose,
    searchText,
    rows: computed(() => listRows(filterEntries(entries(), searchText.value), groupOf)),
    open(forPurpose) {
      purpose.value = forPurpose
      searchText.value = ''
      isOpen.value = true
    },
    close: () => void (isOpen.value = false),
    choose(value) {
      isOpen.value = false
      onChoose(value, purpose.value)
    },
  }
}
