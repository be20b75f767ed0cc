import type { Airport } from '../../config/routeData'
import { createSearchList, type ListEntry, type SearchList } from '../searchList/searchList'

/*
 * The airport list of every screen that lets the traveller pick an airport: the airports sorted
 * by code, a divider wherever the code's first character changes, and a search through the code
 * and every name of an airport.
 */

/** The airports sorted by code, letter case ignored; equal codes keep their order. */
export function sortAirports(airports: readonly Airport[]): Airport[] {
  const key = (airport: Airport) => airport.code.toUpperCase()
  return [...airports].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
}

/** An airport as a list entry: its code and English name shown, its names in other languages searched. */
export function airportEntry({ code, en, ...otherNames }: Airport): ListEntry {
  return { value: code, code, name: en, otherNames: Object.values(otherNames) }
}

export const byFirstCodeCharacter = (entry: ListEntry): string => (entry.code?.[0] ?? '').toUpperCase()

export type AirportListModal = SearchList

export function createAirportListModal(
  airports: readonly Airport[],
  onChoose: (code: string, purpose: string) => void,
): AirportListModal {
  const entries = sortAirports(airports).map(airportEntry)
  return createSearchList({ entries: () => entries, groupOf: byFirstCodeCharacter, onChoose })
}
