import { describe, expect, it } from 'vitest'
import type { Airport } from '../../config/routeData'
import { airportRows, createAirportListModal, filterAirports, sortAirports } from './airportList'

const airports: Airport[] = [
  { code: 'MLE', en: 'Malé Velana', si: 'මාලේ' },
  { code: 'CMB', en: 'Colombo Bandaranaike' },
  { code: 'dxb', en: 'Dubai' },
  { code: 'DEL', en: 'Delhi Indira Gandhi' },
  { code: 'CMB', en: 'Colombo (second entry)' },
  { code: 'MAA', en: 'Chennai' },
]

const codes = (list: readonly Airport[]) => list.map((a) => a.code)
const shown = (search: string) =>
  airportRows(filterAirports(sortAirports(airports), search)).map((row) =>
    row.kind === 'divider' ? `[${row.label}]` : row.code,
  )

describe('the airport list', () => {
  it('sorts by code, ignoring letter case, and keeps the order of equal codes', () => {
    const sorted = sortAirports(airports)
    expect(codes(sorted)).toEqual(['CMB', 'CMB', 'DEL', 'dxb', 'MAA', 'MLE'])
    expect(sorted[0]?.en).toBe('Colombo Bandaranaike')
  })

  it('shows a divider before the first airport and before every new first character', () => {
    expect(shown('')).toEqual(['[C]', 'CMB', 'CMB', '[D]', 'DEL', 'dxb', '[M]', 'MAA', 'MLE'])
  })

  it.each([
    { case: 'part of an English name in another letter case', search: 'bAnDaRa', list: ['[C]', 'CMB'] },
    { case: 'part of a code in small letters', search: 'ml', list: ['[M]', 'MLE'] },
    { case: 'a name in another language', search: 'මාලේ', list: ['[M]', 'MLE'] },
    { case: 'a name typed without its accent', search: 'male', list: ['[M]', 'MLE'] },
    { case: 'a name typed with an accent in capitals', search: 'MALÉ V', list: ['[M]', 'MLE'] },
    {
      case: 'a text found in several fields of different airports',
      search: 'NA',
      list: ['[C]', 'CMB', '[M]', 'MAA', 'MLE'],
    },
    { case: 'a text that no airport holds', search: 'zurich', list: [] },
  ])('keeps the airports that match $case, and the dividers follow', ({ search, list }) => {
    expect(shown(search)).toEqual(list)
  })

  it('shows each airport by its code and English name', () => {
    expect(airportRows([{ code: 'CMB', en: 'Colombo Bandaranaike' }])[1]).toMatchObject({
      kind: 'airport',
      code: 'CMB',
      name: 'Colombo Bandaranaike',
    })
  })
})

describe('the airport-list modal', () => {
  it('opens for its purpose with an empty search field', () => {
    const modal = createAirportListModal(airports, () => {})
    modal.open('Departure')
    modal.searchText.value = 'dub'
    modal.close()
    modal.open('Arrival')
    expect(modal.isOpen.value).toBe(true)
    expect(modal.purpose.value).toBe('Arrival')
    expect(modal.searchText.value).toBe('')
    expect(modal.rows.value).toHaveLength(9)
  })

  it('hands the chosen code back with the purpose and closes', () => {
    const chosen: string[] = []
    const modal = createAirportListModal(airports, (code, purpose) => chosen.push(`${purpose}:${code}`))
    modal.open('Arrival')
    modal.choose('DXB')
    expect(chosen).toEqual(['Arrival:DXB'])
    expect(modal.isOpen.value).toBe(false)
  })

  it('closes without handing anything back', () => {
    const chosen: string[] = []
    const modal = createAirportListModal(airports, (code) => chosen.push(code))
    modal.open('Departure')
    modal.close()
    expect(chosen).toEqual([])
    expect(modal.isOpen.value).toBe(false)
  })
})
