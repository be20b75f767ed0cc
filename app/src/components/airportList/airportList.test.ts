/*
 * Checks the airport list modal from the outside: a case builds a fresh modal, sets its search
 * text or makes a choice, and reads the rows or the callback's arguments. Sorting, grouping and
 * searching are thus tested together, as the modal hands sorted entries and a grouping function to
 * the shared search list.
 */
import { describe, expect, it } from 'vitest'
import type { Airport } from '../../config/routeData'
import { createAirportListModal } from './airportList'

/**
 * Unsorted, with one small-letter code and one code used twice. Compared as they stand, dxb would
 * come last, after MLE; compared in capitals it falls between DEL and MAA.
 */
const airports: Airport[] = [
  { code: 'MLE', en: 'Malé Velana', si: 'මාලේ' },
  { code: 'CMB', en: 'Colombo Bandaranaike' },
  { code: 'dxb', en: 'Dubai' },
  { code: 'DEL', en: 'Delhi Indira Gandhi' },
  { code: 'CMB', en: 'Colombo (second entry)' },
  { code: 'MAA', en: 'Chennai' },
]

/**
 * Flattens the rows to text, a divider as its label in brackets and an entry as its code, so that
 * one comparison covers both order and grouping.
 */
function shown(search: string): string[] {
  const modal = createAirportListModal(airports, () => {})
  modal.open('Departure')
  modal.searchText.value = search
  return modal.rows.value.map((row) => (row.kind === 'divider' ? `[${row.label}]` : (row.code ?? '')))
}

describe('the airport list', () => {
  it('sorts by code, ignoring letter case, with a divider before every new first character', () => {
    expect(shown('')).toEqual(['[C]', 'CMB', 'CMB', '[D]', 'DEL', 'dxb', '[M]', 'MAA', 'MLE'])
  })

  it('keeps the order of equal codes and shows each airport by its code and English name', () => {
    const modal = createAirportListModal(airports, () => {})
    expect(modal.rows.value.slice(1, 3)).toMatchObject([
      { kind: 'entry', value: 'CMB', code: 'CMB', name: 'Colombo Bandaranaike' },
      { kind: 'entry', value: 'CMB', code: 'CMB', name: 'Colombo (second entry)' },
    ])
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

  it('hands the chosen code back with the purpose it was opened for', () => {
    const chosen: string[] = []
    const modal = createAirportListModal(airports, (code, purpose) => chosen.push(`${purpose}:${code}`))
    modal.open('Arrival')
    // The airports above hold this code only as dxb, so the capitals in the result show that the
    // given value is handed on unchanged.
    modal.choose('DXB')
    expect(chosen).toEqual(['Arrival:DXB'])
  })
})
