/*
 * Follows a price from the server's answers to four screens while the app shows LKR instead of the
 * base currency. The test takes the exchange rate and the base prices from the network, converts
 * them itself, and compares the results with the flight card and the price box. From there on the
 * text of the price box is the measure: the passenger page and the payment summary must repeat it
 * character for character. Each wait for an answer is set up before the step that causes the
 * request, since an answer that came earlier would be missed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { screenshotPath } from '../support/browser'
import { continueButton, fillContact, fillPassenger, leadAdult, visibleTitle } from '../support/booking'
import { chooseAirport } from '../support/airportList'
import { chooseDay } from '../support/calendarPicker'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'

const phone = usePhone()

/**
 * Ionic leaves earlier pages in the document, so a name or role can match on a hidden page as
 * well. Only what is on screen counts.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const searchForm = (page: Page) => page.getByRole('region', { name: 'Flight search' })
const field = (page: Page, name: RegExp) => searchForm(page).getByRole('button', { name })
const flightCards = (page: Page) => visible(page.getByRole('list', { name: 'Flights' })).getByRole('button')
const priceBox = (page: Page) => visible(page.getByRole('region', { name: 'Price' }))

/** A price as the English-speaking app shows it: the code, then digits grouped in thousands. */
const LKR_PRICE = /LKR \d{1,3}(?:,\d{3})*\.\d{2}/g

/**
 * Takes off the code and every comma: "LKR 12,345.67" becomes 12345.67.
 */
const amountOf = (shown: string) => Number(shown.replace(/^LKR /, '').replaceAll(',', ''))

/** The base-currency prices of every fare in the fare-calendar answers seen so far. */
function farePricesSeen(page: Page): number[] {
  // Handed back while still empty and filled as answers arrive, so the caller must keep this same
  // array, and must ask for it before the page sends its requests.
  const prices: number[] = []
  page.on('response', (response: Response) => {
    if (!response.url().includes('/availability/search/fare/flight/calendar/')) return
    void response.json().then((answer: unknown) => {
      // stringify serves as a walk through the answer: it calls the function for every key at any
      // depth, so the fares are found wherever they are nested. The text it produces is dropped.
      JSON.stringify(answer, (key, value: unknown) => {
        // The value is returned unchanged below, which lets the walk go on into what it contains.
        if (key === 'availableFareClasses' && Array.isArray(value))
          for (const fare of value as { price: number }[]) prices.push(fare.price)
        return value
      })
    })
  })
  return prices
}

describe('prices in a currency other than the base currency', () => {
  it('shows the same converted amounts, grouped, on the flight card, the price box, the passenger page and the payment summary', async () => {
    const page = await phone.newPage()
    const rates = page.waitForResponse((r) => r.url().endsWith('/masterData/currencyExRates'))
    const fares = farePricesSeen(page)
    await page.goto('/')
    await searchForm(page).waitFor()
    // Base amounts are divided by this rate, so it is the worth of one rupee in the base currency:
    // at 0.004, a base price of 100 shows as LKR 25,000.00. Without an entry for LKR it is
    // undefined, and the check below fails.
    const rate = (
      (await (await rates).json()) as {
        currencyExRates: { currencyCode: string; baseToCurrExRate: number }[]
      }
    ).currencyExRates.find((entry) => entry.currencyCode === 'LKR')?.baseToCurrExRate
    expect(rate).toBeGreaterThan(0)
    // What a base-currency amount comes to in rupees, to the cent.
    const expectConverted = (shown: string, base: number) =>
      expect(Math.abs(amountOf(shown) - base / rate!)).toBeLessThan(0.006)

    await page.getByRole('radio', { name: 'One Way' }).click()
    await chooseAirport(field(page, /^From/), 'Departure', 'colo', 'CMB')
    await chooseAirport(field(page, /^To/), 'Arrival', 'dub', 'DXB')
    await chooseDay(field(page, /^Departure/), 'Departure date', phoneDay(5))
    await searchForm(page)
      .getByRole('combobox', { name: 'Currency' })
      .selectOption({ label: 'LKR Sri Lankan Rupee' })
    await searchForm(page).getByRole('button', { name: 'Find Flight' }).click()

    await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
    await expect.poll(() => flightCards(page).count()).toBeGreaterThan(0)
    // Full flights are passed over, because the test goes on to select this one.
    const card = page.getByRole('list', { name: 'Flights' }).locator('button.flight-card:not(.full)').first()
    const cardPrice = (await card.innerText()).match(LKR_PRICE)?.[0] ?? ''
    // The card does not say which fare it shows, so any fare seen may match. Rounding to the cent
    // shifts an amount by up to 0.005; the limit of 0.006 leaves a little room for floating-point
    // error.
    expect(fares.some((base) => Math.abs(amountOf(cardPrice) - base / rate!) < 0.006)).toBe(true)

    const pricing = page.waitForResponse((r) => r.url().endsWith('/availability/selected/pricing/minimum'))
    await card.click()
    const total = ((await (await pricing).json()) as { selectedFlightPricing: { total: { price: number } } })
      .selectedFlightPricing.total
    await expect.poll(() => priceBox(page).isVisible()).toBe(true)
    // The box names the adult's price first and the total second, and the match returns them in
    // that order.
    const [adultLine = '', boxTotal = ''] = (await priceBox(page).innerText()).match(LKR_PRICE) ?? []
    expectConverted(boxTotal, total.price)
    // One adult: the adult's line is the whole price.
    expect(adultLine).toBe(boxTotal)
    // The loading overlay would otherwise be in the picture and lie over the Proceed button.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('prices-lkr-availability') })

    await visible(page.getByRole('button', { name: 'Proceed' })).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
    // Compared as text, so the page must agree in rounding and grouping as well as in the amount.
    await expect.poll(() => page.getByTestId('total-price').innerText()).toBe(boxTotal)
    await fillPassenger(page, 0, leadAdult('Dias'))
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, 'Dias')
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
    const breakdown = page.locator('.ion-page:visible .breakdown')
    // The total closes the breakdown, so the last amount is the one to compare.
    await expect.poll(() => breakdown.locator('dd').last().innerText()).toBe(boxTotal)
    // Every line must be grouped: LKR 12,345.00 passes, while LKR 12345.00 fails because no more
    // than three digits may stand before the first comma.
    for (const amount of await breakdown.locator('dd').allInnerTexts())
      expect(amount).toMatch(/^LKR \d{1,3}(,\d{3})*\.\d{2}$/)
    await page.screenshot({ path: screenshotPath('prices-lkr-payment') })
  })
})
