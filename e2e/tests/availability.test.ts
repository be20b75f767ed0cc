/*
 * Walks through the choice of flights on the fare calendar, from a search route to the passenger
 * page, once for a return trip and once for a one-way trip with a single flight. Dates are counted
 * in days from today in the phone's time zone, so the expected names of the date cells move along
 * with the calendar. Each change of date or leg loads flights anew, and waitForCards has to settle
 * that before cards are clicked or the page is checked. The expected total is taken from the
 * server's pricing answer and not written down here.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { spokenName } from '../support/calendarPicker'
import { usePhone } from '../support/phone'
import { PHONE_TIME_ZONE, searchDate } from '../support/phoneDays'

const phone = usePhone()

const DAY_MS = 86_400_000

/** How a date cell of the strip names that day to a screen reader: "Wednesday 30 December". */
function cellName(fromToday: number): string {
  // The phone's time zone decides the day, since near midnight the test machine may already be on
  // another date. Some locale data puts a comma after the weekday; dropping it gives the same name
  // either way.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: PHONE_TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  })
    .format(Date.now() + fromToday * DAY_MS)
    .replace(',', '')
}

/**
 * Enters the search directly as a route, for one adult leaving in 7 days, instead of filling in
 * the search form. A retDate of 'N' asks for a one-way trip.
 */
async function openSearch(retDate: string, route = 'CMB/DXB', cabin = 'Y'): Promise<Page> {
  const page = await phone.newPage()
  await page.goto(`/#/availability/en/USD/LK/${route}/${searchDate(7)}/${retDate}/1/0/0/${cabin}/N`)
  return page
}

const visible = (locator: Locator) => locator.filter({ visible: true })
const title = (page: Page) => visible(page.locator('ion-title'))
const strip = (page: Page) => visible(page.getByRole('navigation', { name: 'Travel dates' }))
const dateCells = (page: Page) => strip(page).locator('button[aria-pressed]')
/**
 * Promise.all keeps the order of the cells, so the result can be compared position by position.
 */
const stripNames = async (page: Page) => Promise.all((await dateCells(page).all()).map(spokenName))
const chosenDate = (page: Page) => spokenName(strip(page).getByRole('button', { pressed: true }))
const flightCards = (page: Page) => visible(page.getByRole('list', { name: 'Flights' })).getByRole('button')
const priceBox = (page: Page) => visible(page.getByRole('region', { name: 'Price' }))
const proceed = (page: Page) => visible(page.getByRole('button', { name: 'Proceed' }))

/**
 * The loading overlay is checked second, because before a load begins there is no overlay either.
 * Clicking as soon as cards exist could hit an overlay still lying over them.
 */
async function waitForCards(page: Page): Promise<void> {
  await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
}

describe('choosing flights on the fare calendar', () => {
  it('pages the strip, picks an outbound and a return, shows the all-inclusive total and reaches the passengers', async () => {
    const page = await openSearch(searchDate(14))
    await expect.poll(() => title(page).innerText()).toBe('DEPARTURE')
    await waitForCards(page)
    // On the outbound leg the searched day is the last of the three cells: day 7 gives 5, 6, 7.
    expect(await stripNames(page)).toEqual([cellName(5), cellName(6), cellName(7)])
    expect(await chosenDate(page)).toBe(cellName(7))

    await visible(page.getByRole('button', { name: 'Later dates' })).click()
    await expect.poll(() => stripNames(page)).toEqual([cellName(8), cellName(9), cellName(10)])
    // Paging moves by a whole strip and also changes the chosen day to the nearest one on the new
    // strip: forward from 7 chooses 8, and back from 8 chooses 7.
    expect(await chosenDate(page)).toBe(cellName(8))
    await waitForCards(page)
    await visible(page.getByRole('button', { name: 'Earlier dates' })).click()
    await expect.poll(() => stripNames(page)).toEqual([cellName(5), cellName(6), cellName(7)])
    expect(await chosenDate(page)).toBe(cellName(7))
    await waitForCards(page)
    await page.screenshot({ path: screenshotPath('availability-departure') })
    await expectNoAxeViolations(page)

    expect(await proceed(page).isDisabled()).toBe(true)
    await flightCards(page).first().click()
    await expect.poll(() => flightCards(page).first().getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => proceed(page).isEnabled()).toBe(true)
    // On a return trip no price is shown while only the outbound flight is chosen.
    expect(await priceBox(page).count()).toBe(0)
    await proceed(page).click()

    await expect.poll(() => title(page).innerText()).toBe('ARRIVAL')
    await waitForCards(page)
    // The return leg has its day in the middle of the strip: day 14 gives 13, 14, 15.
    expect(await stripNames(page)).toEqual([cellName(13), cellName(14), cellName(15)])
    expect(await chosenDate(page)).toBe(cellName(14))
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer and time out.
    const pricing = page.waitForResponse((r) => r.url().endsWith('/availability/selected/pricing/minimum'))
    await flightCards(page).last().click()
    const answer = (await (await pricing).json()) as { selectedFlightPricing: { total: { price: number } } }
    const total = answer.selectedFlightPricing.total.price
    await expect.poll(() => priceBox(page).isVisible()).toBe(true)
    expect(await priceBox(page).innerText()).toContain('Adult X 1')
    // Two decimals are expected even for round fares, so 250.5 must read "USD 250.50". The pattern
    // allows a line break between label and amount, and any case, because innerText follows the
    // styling.
    expect(await priceBox(page).innerText()).toMatch(
      new RegExp(`Total all inclusive\\s+USD ${total.toFixed(2)}`, 'i'),
    )
    await page.screenshot({ path: screenshotPath('availability-return-priced') })
    // The total is read out politely when it changes: its live region holds the whole price box.
    const announcer = visible(page.locator('[aria-live="polite"]', { has: priceBox(page) }))
    // With aria-atomic a screen reader speaks the whole region after a change, so the new amount
    // is heard together with its label.
    expect(await announcer.getAttribute('aria-atomic')).toBe('true')
    await expectNoAxeViolations(page)

    await proceed(page).click()
    await expect.poll(() => page.url()).toMatch(/#\/passenger$/)
    await expect.poll(() => title(page).innerText()).toBe('PASSENGER')
  })

  it('on a one-way search whose day has one flight of one fare, shows its price at once', async () => {
    const page = await openSearch('N', 'CMB/KTM', 'C')
    await expect.poll(() => title(page).innerText()).toBe('DEPARTURE')
    await expect.poll(() => priceBox(page).isVisible()).toBe(true)
    // Confirms what the test builds on: with a second flight there would be a choice to make. No
    // card has been clicked, so the pressed state below was set by the app.
    expect(await flightCards(page).count()).toBe(1)
    expect(await flightCards(page).first().getAttribute('aria-pressed')).toBe('true')
    expect(await priceBox(page).innerText()).toMatch(/Total all inclusive\s+USD \d+\.\d{2}/i)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('availability-one-way-priced') })
    await proceed(page).click()
    await expect.poll(() => page.url()).toMatch(/#\/passenger$/)
  })
})
