/*
 * Pages the strip of travel dates to both ends of what can be booked, outbound and return, and
 * checks how a search from an airport to itself is turned down. Days are counted from the phone's
 * today: searchDate puts such a number into the address, and cellName turns it into the words a
 * date cell speaks. openOutbound hands over a page whose strip has settled, and tap pages it and
 * compares the whole strip. The tests read the pressed date, the flights and the arrows after
 * that, because most of these reads happen once and do not retry.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SALE_WINDOW_DAYS } from '@ibe/contract/rules'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { chooseAirport } from '../support/airportList'
import { visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { spokenName } from '../support/calendarPicker'
import { closePopup, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'
import { PHONE_TIME_ZONE, phoneDay, searchDate } from '../support/phoneDays'

const phone = usePhone()

/**
 * A page navigated away from can stay in the DOM, hidden. Without this filter the outbound strip
 * could match next to the return strip, and a Playwright click refuses a locator that finds two
 * elements.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const strip = (page: Page) => visible(page.getByRole('navigation', { name: 'Travel dates' }))
const arrow = (page: Page, name: 'Earlier dates' | 'Later dates') => strip(page).getByRole('button', { name })
/**
 * Matches aria-pressed whatever its value, so the days that are not chosen are found too.
 */
const dateCells = (page: Page) => strip(page).locator('button[aria-pressed]')
const stripNames = async (page: Page) => Promise.all((await dateCells(page).all()).map(spokenName))
const chosenDate = (page: Page) => spokenName(strip(page).getByRole('button', { pressed: true }))
const flightCards = (page: Page) =>
  visible(page.getByRole('list', { name: 'Flights' })).locator('button.flight-card')
const noFlights = (page: Page) => visible(page.getByText(/^\s*No Flights Available/))

/** How a date cell names a day some days from the phone's today: "Wednesday 30 December". */
function cellName(fromToday: number): string {
  const { year, month, day } = phoneDay(fromToday)
  // Date.UTC counts months from 0, so 30 December 2026 goes in as (2026, 11, 30, 12). Noon keeps
  // the day the same in zones less than twelve hours from UTC. A comma after the weekday is
  // dropped to match the spoken name.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: PHONE_TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  })
    .format(new Date(Date.UTC(year, month - 1, day, 12)))
    .replace(',', '')
}

const cellNames = (...days: number[]) => days.map(cellName)

/** Once the search's answer is shown: its overlay gone. */
async function settled(page: Page): Promise<void> {
  // This wait is met at once when no overlay is attached, so callers first wait for a date cell.
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/** The strip's first cell, by the day it names; a search of days first put on sale takes its time. */
const firstCell = (page: Page, name: string) =>
  strip(page).locator('button[aria-pressed]').first().filter({ hasText: name })

/** The outbound fare calendar of a search from Colombo to Dubai, as the Book tab opens it. */
async function openOutbound(departure: number, returning?: number): Promise<Page> {
  const page = await phone.newPage()
  // Compared with undefined rather than by truthiness, because 0 is a valid day: today. N fills
  // the slot of the return date in a one-way search.
  const retDate = returning === undefined ? 'N' : searchDate(returning)
  await page.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(departure)}/${retDate}/1/0/0/Y/N`)
  await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
  // The strip holds three days, so the third cell means it is drawn in full.
  await dateCells(page).nth(2).waitFor()
  await settled(page)
  return page
}

/** Taps an arrow and waits for the strip it asked for. */
async function tap(page: Page, name: 'Earlier dates' | 'Later dates', shown: string[]): Promise<void> {
  await arrow(page, name).click()
  // Waiting for the new first day keeps the comparison below from reading the strip that stood
  // there before the tap.
  await firstCell(page, shown[0] ?? '').waitFor()
  await settled(page)
  expect(await stripNames(page)).toEqual(shown)
}

describe('the ends of the fare calendar', () => {
  it('on the first bookable day offers no earlier dates, and pages later by three days from there', async () => {
    const page = await openOutbound(0)
    // Day 4 opens as 2, 3, 4 in the next test, with the searched day last. Today has no bookable
    // days before it, so here the strip starts at 0.
    expect(await stripNames(page)).toEqual(cellNames(0, 1, 2))
    expect(await chosenDate(page)).toBe(cellName(0))
    expect(await arrow(page, 'Earlier dates').isDisabled()).toBe(true)
    await page.screenshot({ path: screenshotPath('fare-calendar-first-day') })
    await expectNoAxeViolations(page)

    await tap(page, 'Later dates', cellNames(3, 4, 5))
    // Paging later selects the day after the old strip: 2 + 1 = 3.
    expect(await chosenDate(page)).toBe(cellName(3))
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
    expect(await arrow(page, 'Earlier dates').isEnabled()).toBe(true)
    await tap(page, 'Earlier dates', cellNames(0, 1, 2))
    // Paging earlier selects the day before the old strip, 3 - 1 = 2, so the choice does not
    // return to today.
    expect(await chosenDate(page)).toBe(cellName(2))
    expect(await arrow(page, 'Earlier dates').isDisabled()).toBe(true)
  })

  it('pages earlier no further than the first bookable day, selecting the day before the strip, with its flights', async () => {
    const page = await openOutbound(4)
    expect(await stripNames(page)).toEqual(cellNames(2, 3, 4))
    // A full step back from 2, 3, 4 would give -1, 0, 1. The strip stops at today instead and
    // shares day 2 with the old one, yet the choice is still the day before the old strip: 2 - 1 =
    // 1, now the middle cell.
    await tap(page, 'Earlier dates', cellNames(0, 1, 2))
    expect(await chosenDate(page)).toBe(cellName(1))
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
    // count() reads once without retrying, so it comes after the poll that has seen the flights.
    expect(await noFlights(page).count()).toBe(0)
    expect(await arrow(page, 'Earlier dates').isDisabled()).toBe(true)
    await tap(page, 'Later dates', cellNames(3, 4, 5))
    expect(await chosenDate(page)).toBe(cellName(3))
  })

  it('pages later no further than the last day on sale, where "Later dates" is off', async () => {
    const last = SALE_WINDOW_DAYS
    // Three days short of the end, one page of three lands exactly on the last day, which is
    // itself on sale.
    const page = await openOutbound(last - 3)
    expect(await stripNames(page)).toEqual(cellNames(last - 5, last - 4, last - 3))
    await tap(page, 'Later dates', cellNames(last - 2, last - 1, last))
    expect(await chosenDate(page)).toBe(cellName(last - 2))
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
    expect(await arrow(page, 'Later dates').isDisabled()).toBe(true)
    await page.screenshot({ path: screenshotPath('fare-calendar-last-day') })
    await expectTouchTarget(arrow(page, 'Earlier dates'))
  })
})

describe('the return fare calendar', () => {
  it('pages earlier down to the outbound day and then offers no earlier dates, every search one the server takes', async () => {
    const page = await openOutbound(1, 4)
    const searches: { departureVariance: number }[][] = []
    // Listening starts before Proceed, so the first return search is recorded as well as the one
    // made by paging.
    page.on('request', (request) => {
      if (request.url().endsWith('/availability/search/fare/flight/calendar/return'))
        searches.push(
          (request.postDataJSON() as { journeyInfo: { departureVariance: number }[] }).journeyInfo,
        )
    })
    // Cards marked full are passed over, since the test needs a flight it can proceed with.
    await visible(page.getByRole('list', { name: 'Flights' }))
      .locator('button.flight-card:not(.full)')
      .first()
      .click()
    await visible(page.getByRole('button', { name: 'Proceed' })).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ARRIVAL')
    await firstCell(page, cellName(3)).waitFor()
    await settled(page)
    expect(await stripNames(page)).toEqual(cellNames(3, 4, 5))
    expect(await chosenDate(page)).toBe(cellName(4))

    // A full step back would give 0, 1, 2, but the return cannot come before the outbound day, 1.
    // The strip stops there, and the choice is 3 - 1 = 2.
    await tap(page, 'Earlier dates', cellNames(1, 2, 3))
    expect(await chosenDate(page)).toBe(cellName(2))
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
    expect(await arrow(page, 'Earlier dates').isDisabled()).toBe(true)
    await page.screenshot({ path: screenshotPath('fare-calendar-return-outbound-day') })
    await expectNoAxeViolations(page)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    // The server searches at most 14 days either side of a return date.
    expect(searches.flat().every((journey) => journey.departureVariance <= 14)).toBe(true)
  })
})

describe('searches the booking server refuses', () => {
  it('are refused on the form when From and To name the same airport', async () => {
    const page = await phone.newPage('/')
    const form = page.getByRole('region', { name: 'Flight search' })
    await chooseAirport(form.getByRole('button', { name: /^From/ }), 'Departure', 'colo', 'CMB')
    await chooseAirport(form.getByRole('button', { name: /^To/ }), 'Arrival', 'colo', 'CMB')
    const refusal = form.getByRole('alert')
    await expect
      .poll(() => refusal.innerText())
      .toBe('From and To are the same airport. Please choose another destination.')
    expect(await form.getByRole('button', { name: 'Find Flight' }).isDisabled()).toBe(true)
    await page.screenshot({ path: screenshotPath('flight-search-same-airport') })
    await expectNoAxeViolations(page)
  })

  it("say why in the app's words, never the server's, and lead back to the search form", async () => {
    const page = await phone.newPage()
    // Set up before the navigation and awaited after it, so a quick answer is not missed.
    const refused = page.waitForResponse((r) =>
      r.url().endsWith('/availability/search/fare/flight/calendar/minimum'),
    )
    // The form does not let this pair through, so the address takes it to the server directly.
    await page.goto(`/#/availability/en/USD/LK/CMB/CMB/${searchDate(5)}/N/1/0/0/Y/N`)
    expect((await refused).status()).toBe(400)
    const told = 'We could not do this. Please check your choices and try again.'
    const popup = popupSaying(page, told)
    await popup.waitFor()
    // journeyInfo is a field name of the search request, which a message passed on from the server
    // could contain.
    expect(await popup.innerText()).not.toContain('journeyInfo')
    await expectNoAxeViolations(page)
    await closePopup(page, told)
    await expect.poll(() => page.getByRole('region', { name: 'Flight search' }).isVisible()).toBe(true)
  })
})
