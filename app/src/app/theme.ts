/*
 * Turns a brand's colours into CSS custom properties, with both schemes set side by side on the
 * root's inline style so that the stylesheet can choose between them. Shades, tints and RGB lists
 * are computed from the primary colour.
 */
import type { AirlineBrand, AirlineColors } from '@airline/index'

/**
 * Hands the airline's colours for the phone's light and dark settings to the app's theme
 * (assets/colors.css), which lays them over Ionic's theme variables in either setting.
 */
export function applyBrand(brand: AirlineBrand, root: HTMLElement = document.documentElement): void {
  const vars = {
    ...schemeVars('light', brand.colors),
    ...schemeVars('dark', brand.darkColors),
    '--airline-dark-toolbar': brand.darkColors.toolbar,
  }
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
  document.title = brand.name
}

function schemeVars(scheme: 'light' | 'dark', colors: AirlineColors): Record<string, string> {
  const vars: Record<string, string> = {
    primary: colors.primary,
    'primary-rgb': rgb(colors.primary),
    'primary-contrast': colors.primaryContrast,
    'primary-shade': shade(colors.primary, 0.88),
    'primary-tint': shade(colors.primary, 1.12),
    secondary: colors.secondary,
    'tab-bar': colors.tabBar,
  }
  return Object.fromEntries(
    Object.entries(vars).map(([name, value]) => [`--airline-${scheme}-${name}`, value]),
  )
}

/**
 * Expects `#rrggbb`: the pairs start at 1, 3 and 5, after the `#`. A short form such as `#fff`
 * would yield NaN for the last channel.
 */
const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

function rgb(hex: string): string {
  return channels(hex).join(', ')
}

/**
 * The cap at 255 and the padding keep two digits per channel: 11 × 0.88 rounds to 10, written
 * `0a`.
 */
function shade(hex: string, factor: number): string {
  const shaded = channels(hex).map((c) => Math.min(255, Math.round(c * factor)))
  return `#${shaded.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
