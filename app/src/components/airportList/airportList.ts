import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Airport } from '../../config/routeData'

/*
 * The airport-list modal's logic, shared by every screen that lets the traveller pick an
 * airport: the list sorted by code, filtered by the search text, with a divider wherever the
 * first character of the code changes.
 */

export type AirportRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'airport'; key: string; code: string; name: string }

const firstCharacter = (airport: Airport) => (airport.code[0] ?? '').toUpperCase()

/** The airports sorted by code, letter case ignored; equal codes keep their order. */
export function sortAirports(airports: readonly Airport[]): Airport[] {
  const key = (airport: Airport) => airport.code.toUpperCase()
  return [...airports].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
}

/** The airports any of whose fields holds the search text, letter case and accents ignored ("male" finds Malé). */
/** Text as a search compares it: lower case, accents dropped. */
export function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
}

export function filterAirports(airports: readonly Airport[], searchText: string): Airport[] {
  const wanted = searchable(searchText)
  return airports.filter((airport) =>
    Object.values(airport).some((field) => searchable(field).includes(wanted)),
  )
}

/** The rows of the list: a divider before the first airport and before every change of first character. */
export function airportRows(airports: readonly Airport[]): AirportRow[] {
  const rows: AirportRow[] = []
  let previous: string | undefined
  airports.forEach((airport, index) => {
    const first = firstCharacter(airport)
    if (first !== previous) rows.push({ kind: 'divider', key: `divider-${index}`, label: first })
    previous = first
    rows.push({ kind: 'airport', key: `airport-${index}`, code: airport.code, name: airport.en })
  })
  return rows
}

export interface AirportListModal {
  readonly isOpen: Ref<boolean>
  /** The purpose the modal was opened for ("Departure", "Arrival"); it is also its title. */
  readonly purpose: Ref<string>
  readonly searchText: Ref<string>
  readonly rows: ComputedRef<AirportRow[]>
  /** Opens the modal for a purpose with an empty search field. */
  open(purpose: string): void
  /** Hides the modal and changes nothing. */
  close(): void
  /** Hides the modal and hands the airport's code to the screen, with the purpose it was opened for. */
  choose(code: string): void
}

export function createAirportListModal(
  airports: readonly Airport[],
  onChoose: (code: string, purpose: string) => void,
): AirportListModal {
  const sorted = sortAirports(airports)
  const isOpen = ref(false)
  const purpose = ref('')
  const searchText = ref('')

  return {
    isOpen,
    purpose,
    searchText,
    rows: computed(() => airportRows(filterAirports(sorted, searchText.value))),
    open(forPurpose) {
      purpose.value = forPurpose
      searchText.value = ''
      isOpen.value = true
    },
    close: () => void (isOpen.value = false),
    choose(code) {
      isOpen.value = false
      onChoose(code, purpose.value)
    },
  }
}
