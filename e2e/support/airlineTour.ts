import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, waitForRest } from './accessibility'
import {
  continueButton,
  fillContact,
  fillPassenger,
  leadAdult,
  proceedWithTheFirstFlight,
  visibleTitle,
} from './booking'
import { searchOneWay, searchForm, type AirportChoice } from './flightSearchForm'
import { sheetNamed, selectNamed } from './forms'
import { cutShortTexts } from './largeText'
import { currentLook } from './look'
import { usePhone } from './phone'
import { phoneDay } from './phoneDays'
import type { ColorScheme } from './screens'

/** An airline's build as a traveller meets it: its name, a route of its network and its first sales office. */
export interface AirlineOnTour {
  code: string
  name: string
  from: AirportChoice
  to: AirportChoice
  /** The name of its first sales office, which the confirmation lists. */
  office: string
}

export type Direction = 'ltr' | 'rtl'
/** The screens of the note's pictures, and the others the tour checks on its way. */
type TourScreen =
  | 'start'
  | 'profile'
  | 'flights'
  | 'passenger'
  | 'contact'
  | 'summary'
  | 'confirmation'
  | 'bookings'
  | 'booking-view'
const PICTURED: readonly TourScreen[] = ['start', 'confirmation', 'booking-view']

/** `test-results/screens/airlines/<airline>/<look>/<direction>-<scheme>-<screen>.png` (not committed). */
export function tourPicturePath(
  airline: string,
  direction: Direction,
  scheme: ColorScheme,
  screen: string,
): string {
  return fileURLToPath(
    new URL(
      `../../test-results/screens/airlines/${airline}/${currentLook()}/${direction}-${scheme}-${screen}.png`,
      import.meta.url,
    ),
  )
}

const visible = (locator: Locator) => locator.filter({ visible: true })
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true })

/**
 * Checks the screen as it stands in the tour's direction: the page's direction is the language's,
 * axe-core finds nothing, and no text is cut short. The note's screens are pictured with the
 * phone set to light and to dark, and checked by axe-core in both.
 */
async function expectTourScreen(
  page: Page,
  airline: AirlineOnTour,
  direction: Direction,
  screen: TourScreen,
) {
  await waitForRest(page)
  expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(direction)
  await expectNoAxeViolations(page)
  expect(await cutShortTexts(page.locator('body')), `text cut short on ${screen}`).toEqual([])
  if (!PICTURED.includes(screen)) return
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await waitForRest(page)
    await page.screenshot({ path: tourPicturePath(airline.code, direction, scheme, screen) })
    await expectNoAxeViolations(page)
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

/** Chooses the app's language on the Profile tab, as a traveller would. */
export async function chooseLanguage(page: Page, language: string): Promise<void> {
  await tab(page, 'Profile').click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('PROFILE')
  await selectNamed(page.locator('ion-content:visible'), 'Language').click()
  const sheet = sheetNamed(page, 'Select Language')
  await sheet.getByRole('radio', { name: language }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/** The left edges of two controls: which of them is further right says which way the screen reads. */
async function leftEdges(first: Locator, second: Locator): Promise<[number, number]> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()])
  if (!a || !b) throw new Error(`${first.toString()} or ${second.toString()} is not on screen`)
  return [a.x, b.x]
}

/** In reading order: left to right, or right to left. */
async function expectInReadingOrder(direction: Direction, first: Locator, second: Locator) {
  const [a, b] = await leftEdges(first, second)
  if (direction === 'ltr') expect(a).toBeLessThan(b)
  else expect(a).toBeGreaterThan(b)
}

/**
 * A traveller's tour of one airline's build in one direction: the start screen with the airline's
 * name, a one-way search on its network, one adult's booking placed on hold, the confirmation with
 * the airline's name and sales offices, and the booking's view from the Bookings tab. Right to
 * left, the tour first chooses Arabic on the profile and checks that the screens read mirrored.
 */
export async function tourTheAirline(
  page: Page,
  airline: AirlineOnTour,
  direction: Direction,
): Promise<void> {
  await page.goto('/')
  await searchForm(page).waitFor()
  if (direction === 'rtl') {
    await chooseLanguage(page, 'العربية')
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar')
    await expectTourScreen(page, airline, direction, 'profile')
    await tab(page, 'Book').click()
  }
  await expect(visible(page.getByRole('img', { name: airline.name })).count()).resolves.toBe(1)
  expect(await page.title()).toBe(airline.name)
  await expectInReadingOrder(
    direction,
    searchForm(page).getByRole('button', { name: /^From/ }),
    searchForm(page).getByRole('button', { name: /^To/ }),
  )
  await expectTourScreen(page, airline, direction, 'start')

  await searchOneWay(page, { from: airline.from, to: airline.to, day: phoneDay(10) })
  const strip = visible(page.getByRole('navigation', { name: 'Travel dates' }))
  await expectInReadingOrder(
    direction,
    strip.getByRole('button', { name: 'Earlier dates' }),
    strip.getByRole('button', { name: 'Later dates' }),
  )
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  await expectTourScreen(page, airline, direction, 'flights')

  await proceedWithTheFirstFlight(page)
  await expectTourScreen(page, airline, direction, 'passenger')
  const lastName = direction === 'ltr' ? 'Perera' : 'Haddad'
  await fillPassenger(page, 0, leadAdult(lastName))
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  await fillContact(page, lastName)
  await expectTourScreen(page, airline, direction, 'contact')
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
  await expect.poll(() => visible(page.locator('.breakdown dd')).count()).toBeGreaterThan(0)
  await expectTourScreen(page, airline, direction, 'summary')

  await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
  const confirmation = page.locator('ion-content:visible')
  const thanks = direction === 'ltr' ? `Thank You For Choosing ${airline.name}` : 'شكرًا لاختياركم'
  await expect.poll(() => confirmation.innerText()).toContain(thanks)
  await expect.poll(() => confirmation.innerText()).toContain(airline.office)
  const pnr = (await visible(page.locator('.pnr')).innerText()).trim()
  await expectTourScreen(page, airline, direction, 'confirmation')

  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click()
  await tab(page, 'Bookings').click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
  const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
  await card.waitFor()
  await expectTourScreen(page, airline, direction, 'bookings')
  await card.click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
  await expect.poll(() => page.locator('ion-content:visible').innerText()).toContain(`PNR: ${pnr}`)
  await expectTourScreen(page, airline, direction, 'booking-view')
}

/** The tour takes a booking through a dozen screens, each checked: a busy machine may take a minute or two. */
const TOUR_TIMEOUT_MS = 180_000

/**
 * The tests of a test file touring one airline's build, left to right and right to left, on a
 * server of its own seeded with that airline's data (and its app built for the file, when it is
 * not the demo airline of `npm run build`).
 */
export function describeAirlineTours(airline: AirlineOnTour, options: { built: boolean }): void {
  const phone = usePhone(options.built ? {} : { airline: airline.code })
  describe(`${airline.name} read left to right and right to left`, () => {
    it.each(['ltr', 'rtl'] as const)(
      'shows its name, books on hold on its network and lists its offices, every screen laid out %s',
      async (direction) => {
        await tourTheAirline(await phone.newPage(), airline, direction)
      },
      TOUR_TIMEOUT_MS,
    )
  })
}
