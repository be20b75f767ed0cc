/*
 * Turns an airline's brand into inline CSS variables on the root element and sets the page title.
 */
import type { AirlineBrand } from '@airline/index'

/** Lays the airline's colours over Ionic's theme variables. */
export function applyBrand(brand: AirlineBrand, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--ion-color-primary': brand.colors.primary,
    '--ion-color-primary-contrast': brand.colors.primaryContrast,
    '--ion-color-primary-shade': shade(brand.colors.primary, 0.88),
    '--ion-color-primary-tint': shade(brand.colors.primary, 1.12),
    '--ion-color-secondary': brand.colors.secondary,
    '--ion-tab-bar-background': brand.colors.tabBar,
    '--ion-tab-bar-color-selected': brand.colors.primary,
  }
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
  document.title = brand.name
}

/**
 * Needs the `#rrggbb` form, since channels are read at fixed positions.
 */
function shade(hex: string, factor: number): string {
  // At 0.88, `#804020` becomes `#71381c`. At 1.12, `ff` would give 286, so it is capped at 255 to
  // stay two digits.
  const channels = [1, 3, 5].map((i) => Math.min(255, Math.round(parseInt(hex.slice(i, i + 2), 16) * factor)))
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
