import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { usePhone } from '../support/phone'
import { searchDate } from '../support/phoneDays'
import { spokenName } from '../support/calendarPicker'
import { chooseAirport } from '../support/airportList'
import { popupSaying } from '../support/overlays'
import {
  continueButton,
  fillContact,
  fillFamily,
  openPassengersOfAFlight,
  visibleTitle,
} from '../support/booking'

const phone = usePhone()

const EXPIRED = 'Your booking session has expired. Please search again.'
const visible = (locator: Locator) => locator.filter({ visible: true })
const flightCards = (page: Page) => visible(page.getByRole('list', { name: 'Flights' })).getByRole('button')
const priceBox = (page: Page) => visible(page.getByRole('region', { name: 'Price' }))

/** The popup that says this, once it is up and no loading overlay is left behind it. */
async function popupUp(page: Page, message: string): Promise<Locator> {
  const popup = popupSaying(page, message)
  await popup.waitFor()
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  return popup
}

/** Answers the booking server's endpoint ending so with a failure until `restore` is called. */
async function failing(page: Page, pathEnd: string, answer: (route: Route) => Promise<void>) {
  let on = true
  await page.route(
    (url) => on && url.pathname.endsWith(pathEnd),
    (route) => answer(route),
  )
  return {
    restore: () => void (on = false),
  }
}

const offline = (route: Route) => route.abort('internetdisconnected')
const expired = (route: Route) =>
  route.fulfill({
    status: 400,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, error: EXPIRED }),
  })

async function openOneWaySearch(page: Page): Promise<void> {
  await page.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(7)}/N/1/0/0/Y/N`)
}

describe('a failed request of the booking flow', () => {
  it('an offline search says so, offers Retry, and shows the flights once Retry goes through', async () => {
    const page = await phone.newPage()
    const search = await failing(page, '/calendar/minimum', offline)
    await openOneWaySearch(page)
    const popup = await popupUp(page, 'You are offline')
    await expectNoAxeViolations(page)
    const retry = popup.getByRole('button', { name: 'Retry' })
    await expectTouchTarget(retry)
    search.restore()
    await retry.click()
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
  })

  it('a price without an answer in time says so and keeps the chosen card, priced on Retry', async () => {
    const page = await phone.newPage()
    // A price answer that never comes: the request's own time-out ends it.
    const price = await failing(page, '/pricing/minimum', () => new Promise<void>(() => {}))
    await openOneWaySearch(page)
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(1)
    await flightCards(page).first().click()
    const popup = await popupUp(page, 'The airline did not answer in time')
    await expect.poll(() => flightCards(page).first().getAttribute('aria-pressed')).toBe('true')
    price.restore()
    await popup.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => priceBox(page).count()).toBe(1)
    await expect.poll(() => visible(page.getByRole('button', { name: 'Proceed' })).isEnabled()).toBe(true)
  })

  it('an expired session says so and leads back to the search with the form as it was', async () => {
    const page = await phone.newPage('/')
    await page.getByRole('region', { name: 'Flight search' }).waitFor()
    await page.getByRole('radio', { name: 'One Way' }).click()
    const form = page.getByRole('region', { name: 'Flight search' })
    await chooseAirport(form.getByRole('button', { name: /^From/ }), 'Departure', 'CMB', 'CMB')
    await chooseAirport(form.getByRole('button', { name: /^To/ }), 'Arrival', 'DXB', 'DXB')
    await failing(page, '/calendar/minimum', expired)
    await page.getByRole('button', { name: 'Find Flight' }).click()
    const popup = await popupUp(page, EXPIRED)
    await popup.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect.poll(() => spokenName(page.getByRole('button', { name: /^From/ }))).toMatch(/CMB/)
    await expect.poll(() => spokenName(page.getByRole('button', { name: /^To/ }))).toMatch(/DXB/)
    await page.screenshot({ path: screenshotPath('failure-expired-session') })
  })
  it('a payment summary without a connection says so, and shows the breakdown once Retry goes through', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
    await fillFamily(page, 'Jayasuriya')
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, 'Jayasuriya')
    const summary = await failing(page, '/payment/create/paymentSummary', offline)
    await continueButton(page).click()
    const popup = await popupUp(page, 'You are offline')
    await expectNoAxeViolations(page)
    summary.restore()
    await popup.getByRole('button', { name: 'Retry' }).click()
    const total = visible(page.locator('.breakdown dd')).last()
    await expect.poll(() => total.innerText()).toMatch(/^USD \d/)
    expect(await visibleTitle(page).innerText()).toBe('SUMMARY')
  })
})

describe('a screen whose code cannot be loaded', () => {
  it('says so inside the shell and loads on Retry once the network is back', async () => {
    const page = await phone.newPage('/')
    await page.getByRole('radio', { name: 'One Way' }).waitFor()
    const chunk = await failing(page, '.js', offline)
    await page.locator('ion-tab-bar').getByText('Bookings').click()
    await expect
      .poll(() => visible(page.getByRole('heading', { name: 'This screen could not be loaded' })).count())
      .toBe(1)
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(true)
    await page.screenshot({ path: screenshotPath('failure-screen-not-loaded') })
    chunk.restore()
    await visible(page.getByRole('button', { name: 'Retry' })).click()
    await expect.poll(() => visible(page.locator('ion-title')).innerText()).toBe('MY RESERVATIONS')
  })
})
