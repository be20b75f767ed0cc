import { expect } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, waitForRest } from './accessibility'
import { currentLook } from './look'
import { smallTouchTargets } from './touchTargets'

/**
 * Every screen and overlay of the app, in the order a traveller meets them on the way from the
 * search to the booking and on through the other tabs. Its place in the list numbers its picture,
 * so that a reviewer reads each look's pictures in this order whichever test took them.
 */
export const SCREENS = [
  'book-tab',
  'airport-list',
  'departure-calendar',
  'return-calendar',
  'book-tab-filled',
  'fare-calendar-departure',
  'fare-calendar-return',
  'passengers',
  'passenger-choice-sheet',
  'nationality-list',
  'passengers-filled',
  'contact',
  'payment-summary',
  'terms',
  'confirmation',
  'sales-office-sheet',
  'bookings',
  'booking-view',
  'cancel-prompt',
  'booking-search',
  'places',
  'schedule',
  'schedule-list',
  'profile-guest',
  'currency-sheet',
  'login',
  'password-recovery',
  'password-reset',
  'register',
  'profile-signed-in',
  'my-account',
  'update-profile',
  'about',
  'contacts',
  'contact-form',
  'failure-popup',
] as const
export type Screen = (typeof SCREENS)[number]

/** The phone's light or dark setting, which the app follows. */
export type ColorScheme = 'light' | 'dark'

/**
 * Where a screen's picture goes: `test-results/screens/<look>/<nn>-<screen>.png`, and under
 * `<look>-dark/` in the phone's dark setting (not committed).
 */
export function screenPicturePath(screen: Screen, scheme: ColorScheme = 'light'): string {
  const number = String(SCREENS.indexOf(screen) + 1).padStart(2, '0')
  const folder = scheme === 'light' ? currentLook() : `${currentLook()}-${scheme}`
  return fileURLToPath(
    new URL(`../../test-results/screens/${folder}/${number}-${screen}.png`, import.meta.url),
  )
}

/**
 * Pictures the screen as the traveller sees it now, at rest, for the reviewer (also when a check
 * below fails), then checks it: no axe-core violation, one heading of the first level, and every
 * tap target at least 44 x 44 px. Then the same screen with the phone set to dark: pictured, and
 * readable (axe-core checks the contrast of every text), before the phone is set back to light.
 */
export async function expectScreen(page: Page, screen: Screen): Promise<void> {
  await waitForRest(page)
  await page.screenshot({ path: screenPicturePath(screen) })
  await expectNoAxeViolations(page)
  expect(await smallTouchTargets(page), `tap targets smaller than 44 x 44 px on ${screen}`).toEqual([])
  await page.emulateMedia({ colorScheme: 'dark' })
  try {
    await waitForRest(page)
    await page.screenshot({ path: screenPicturePath(screen, 'dark') })
    await expectNoAxeViolations(page).catch((error: unknown) => {
      throw new Error(`${screen} with the phone set to dark: ${String(error)}`)
    })
  } finally {
    await page.emulateMedia({ colorScheme: 'light' })
  }
}
