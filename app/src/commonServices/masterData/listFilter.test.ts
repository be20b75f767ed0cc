/*
 * Checks the lookup of a display text by code over one small list, including a repeated code and
 * the inputs that lead to an empty text.
 */
import { describe, expect, it } from 'vitest'
import { listFilter } from './listFilter'

/**
 * MR occurs twice, so the result shows which entry wins. The code "1" is a text, so the number 1
 * must not find it.
 */
const titles = [
  { code: 'MR', name: 'Mr' },
  { code: 'MS', name: 'Ms' },
  { code: 'MR', name: 'Mister' },
  { code: '1', name: 'One as text' },
]

describe('listFilter', () => {
  it.each([
    { case: 'gives the display text of the matching entry', value: 'MS', shown: 'Ms' },
    { case: 'gives the later entry when two share a code', value: 'MR', shown: 'Mister' },
    { case: 'matches the code exactly, letter case included', value: 'mr', shown: '' },
    { case: 'does not match a number to its text', value: 1, shown: '' },
    { case: 'gives the empty text when no entry matches', value: 'DR', shown: '' },
    { case: 'gives the empty text for no value', value: undefined, shown: '' },
  ])('$case', ({ value, shown }) => {
    expect(listFilter(value, titles, 'code', 'name')).toBe(shown)
  })

  it('gives the empty text when there is no list yet', () => {
    expect(listFilter('MR', null, 'code', 'name')).toBe('')
  })
})
