/*
 * Drives the app in a browser to check the heading and logo of the Book tab, and how the flight
 * list fits a low, wide screen. The sideways test chooses a flight first, because its limits are
 * the date strip above the card and the price and Proceed button below it. Positions are read only
 * once no loading overlay is left.
 */
import { describe, expect, it } from 'vitest'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { usePhone } from '../support/phone'
import { searchDate } from '../support/phoneDays'

const phone = usePhone()

describe('the Book tab', () => {
  it("is headed by what it is for, with the airline's logo beside the heading", async () => {
    const page = await phone.newPage('/')
    await page.getByRole('region', { name: 'Flight search' }).waitFor()
    // Comparing the whole list of visible headings makes a second first-level heading fail the
    // test, as a wrong text would.
    const headings = page.getByRole('heading', { level: 1 }).filter({ visible: true })
    expect(await headings.allInnerTexts()).toEqual(['Book a flight'])
    expect(await page.getByRole('img', { name: 'Selvane Airlines' }).filter({ visible: true }).count()).toBe(
      1,
    )
    await expectNoAxeViolations(page)
  })
})

describe('a phone held sideways', () => {
  it('shows a whole flight card between the date strip and the priced Proceed button', async () => {
    const page = await phone.newPage()
    // Set before the address is opened, so the list is laid out sideways from its first drawing.
    await page.setViewportSize({ width: 844, height: 390 })
    await page.goto(`/#/availability/en/USD/LK/CMB/DXB/${searchDate(10)}/N/1/0/0/Y/N`)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
    const cards = page
      .getByRole('list', { name: 'Flights' })
      .filter({ visible: true })
      .locator('button.flight-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await cards.first().click()
    const price = page.getByRole('region', { name: 'Price' }).filter({ visible: true })
    await price.waitFor()
    // Waited for again after the tap, so that neither the screenshot nor the measurements are
    // taken under an overlay.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('landscape-flight-list') })

    const strip = page.getByRole('navigation', { name: 'Travel dates' }).filter({ visible: true })
    const proceed = page.getByRole('button', { name: 'Proceed' }).filter({ visible: true })
    const [stripBox, cardBox, priceBox, proceedBox] = await Promise.all(
      [strip, cards.first(), price, proceed].map((control) => control.boundingBox()),
    )
    // The footer begins at the higher of its two controls: with the price at 330 and Proceed at
    // 322 it begins at 322, and a card at 120 that is 190 high ends at 310 and fits.
    const footerTop = Math.min(priceBox!.y, proceedBox!.y)
    expect(cardBox!.y).toBeGreaterThanOrEqual(stripBox!.y + stripBox!.height)
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(footerTop)
    for (const control of [proceed, strip.getByRole('button', { name: 'Later dates' })])
      await expectTouchTarget(control)
    await expectNoAxeViolations(page)
  })
})
