/*
 * Applies a brand with known colours once to a detached element, then reads the custom properties
 * back from its inline style. The page title is set on the document itself, whatever the root.
 */
import { describe, expect, it } from 'vitest'
import { brand } from '@airline/index'
import { applyBrand } from './theme'

describe('applyBrand', () => {
  const root = document.createElement('div')
  applyBrand(
    {
      ...brand,
      colors: { primary: '#0b4f6c', primaryContrast: '#ffffff', secondary: '#f2a541', tabBar: '#ffffff' },
      darkColors: {
        primary: '#7cc6e6',
        primaryContrast: '#03202c',
        secondary: '#f2a541',
        tabBar: '#1a1c20',
        toolbar: '#0b4f6c',
      },
    },
    root,
  )
  const read = (name: string) => root.style.getPropertyValue(name)

  it.each([
    ['--airline-light-primary', '#0b4f6c'],
    ['--airline-light-primary-rgb', '11, 79, 108'],
    ['--airline-light-primary-shade', '#0a465f'],
    ['--airline-light-primary-tint', '#0c5879'],
    ['--airline-light-tab-bar', '#ffffff'],
    ['--airline-dark-primary', '#7cc6e6'],
    ['--airline-dark-primary-contrast', '#03202c'],
    ['--airline-dark-primary-tint', '#8bdeff'],
    ['--airline-dark-tab-bar', '#1a1c20'],
    ['--airline-dark-toolbar', '#0b4f6c'],
  ])('hands the theme %s = %s', (name, value) => {
    // Shades round each channel: 79 × 0.88 = 69.52 gives 70, hex 46. The dark tint shows the cap,
    // as 230 × 1.12 = 257.6 becomes 255, hex ff.
    expect(read(name)).toBe(value)
  })

  it('names the page after the airline', () => {
    expect(document.title).toBe(brand.name)
  })
})
