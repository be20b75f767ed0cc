/*
 * Exercises the searchable list without rendering anything: it sets the refs and reads the
 * computed rows. Entries are sorted first, then filtered by the search text and grouped by first
 * letter, so dividers follow from what the search leaves. Opening clears the search, so a test
 * sets its search text after `open`.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { byFirstLetter, createSearchList, sortByName, type ListEntry } from './searchList'

const countries: ListEntry[] = [
  { value: 'LK', name: 'Sri Lanka' },
  { value: 'MV', name: 'Maldives' },
  { value: 'CI', name: 'Côte d’Ivoire' },
  { value: 'AX', name: 'Åland Islands' },
  { value: 'CU', name: 'Curaçao' },
  { value: 'AE', name: 'United Arab Emirates' },
  { value: 'MX', name: 'Malé Atoll' },
]

function countryList(onChoose: (value: string, purpose: string) => void = () => {}) {
  return createSearchList({ entries: () => sortByName(countries), groupOf: byFirstLetter, onChoose })
}

/**
 * Flattens the rows for comparison: a divider becomes its label in brackets, an entry its value.
 * The search is set after `open`, which would otherwise empty it again.
 */
const shown = (search: string) => {
  const list = countryList()
  list.open('Country')
  list.searchText.value = search
  return list.rows.value.map((row) => (row.kind === 'divider' ? `[${row.label}]` : row.value))
}

describe('a searchable list sorted by name', () => {
  it('sorts as the language does, accents aside, with a divider for every first letter', () => {
    // "Åland Islands" is grouped under A because the ring is dropped before the first letter is
    // taken. "Maldives" comes before "Malé Atoll" because d sorts before e.
    expect(shown('')).toEqual(['[A]', 'AX', '[C]', 'CI', 'CU', '[M]', 'MV', 'MX', '[S]', 'LK', '[U]', 'AE'])
  })

  // Both sides are reduced the same way: "MÁLDIVES" becomes "maldives" and "Malé Atoll" becomes
  // "male atoll". So "male" finds only MX, since "maldives" does not contain it. When nothing
  // matches, no divider is left either.
  it.each([
    { case: 'typed without its accent', search: 'male', list: ['[M]', 'MX'] },
    { case: 'typed with an accent the name lacks', search: 'MÁLDIVES', list: ['[M]', 'MV'] },
    { case: 'typed without the ring of its first letter', search: 'aland', list: ['[A]', 'AX'] },
    { case: 'typed without its cedilla', search: 'curacao', list: ['[C]', 'CU'] },
    { case: 'typed in the middle of the name', search: 'arab', list: ['[U]', 'AE'] },
    { case: 'typed in capitals with spaces around', search: '  SRI ', list: ['[S]', 'LK'] },
    { case: 'that no name holds', search: 'zurich', list: [] },
  ])('keeps the entries whose name matches a search $case', ({ search, list }) => {
    expect(shown(search)).toEqual(list)
  })

  it('opens with its title and an empty search field, whatever was searched before', () => {
    const list = countryList()
    list.open('Nationality')
    list.searchText.value = 'sri'
    list.close()
    list.open('Country')
    expect(list.isOpen.value).toBe(true)
    expect(list.purpose.value).toBe('Country')
    expect(list.searchText.value).toBe('')
    // Only entries are counted, since the full list of seven countries also has five dividers.
    expect(list.rows.value.filter((row) => row.kind === 'entry')).toHaveLength(countries.length)
  })

  it('hands the chosen value back with its purpose and closes; closing alone hands nothing back', () => {
    const chosen: string[] = []
    const list = countryList((value, purpose) => chosen.push(`${purpose}:${value}`))
    list.open('Country')
    list.close()
    expect(chosen).toEqual([])
    list.open('Country')
    list.choose('MV')
    expect(chosen).toEqual(['Country:MV'])
    expect(list.isOpen.value).toBe(false)
  })

  it('shows entries that arrive after the list was made', () => {
    const arrived = ref<ListEntry[]>([])
    const list = createSearchList({
      entries: () => arrived.value,
      groupOf: byFirstLetter,
      onChoose: () => {},
    })
    // Reading the rows now caches the empty result, so the next check proves that a change in
    // `entries` makes them compute again.
    expect(list.rows.value).toEqual([])
    arrived.value = [{ value: 'LK', name: 'Sri Lanka' }]
    // One country gives two rows: its divider and the entry itself.
    expect(list.rows.value).toHaveLength(2)
  })
})
