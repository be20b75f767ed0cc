/*
 * Checks the Places tab, which shows the airline's destinations page in a frame. One test reads
 * the framed page's timetable and its fit to the phone's width. The other blocks the request for
 * that page, expects a message, then lifts the block and recovers with Try Again.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { usePhone } from '../support/phone'

const phone = usePhone()

/**
 * Pages that were left can stay in the document, so locators are narrowed to what is on screen.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })

describe('the Places tab', () => {
  it('shows the airline’s destinations page inside its sandboxed frame', async () => {
    const page = await phone.newPage('/#/app/places')
    const frame = visible(page.locator('iframe[title="Destinations"]'))
    await frame.waitFor()
    expect(await frame.getAttribute('sandbox')).toBe('')
    const destinations = page.frameLocator('iframe[title="Destinations"]')
    await expect
      .poll(() => destinations.getByRole('heading', { level: 1 }).innerText())
      .toBe('Selvane Airlines destinations')
    // Row 0 is skipped; the flight is expected in the second row, with its cells separated by any
    // white space.
    const male = destinations.getByRole('region', { name: /^Malé MLE/ })
    await expect
      .poll(() => male.getByRole('row').nth(1).innerText())
      .toMatch(/^SX111\s+Daily\s+08:30\s+09:30$/)
    // Readable at phone size: the page fits the frame's width without sideways scrolling.
    expect(await destinations.locator('html').evaluate((html) => html.scrollWidth <= html.clientWidth)).toBe(
      true,
    )
    // A status element must be gone before the picture is taken.
    await expect.poll(() => page.getByRole('status').count()).toBe(0)
    await page.screenshot({ path: screenshotPath('places') })
    await expectNoAxeViolations(page)
  })

  it('says when the page cannot be loaded, and shows it once it can', async () => {
    const page = await phone.newPage()
    // The page was opened without an address so that this block is in place before the frame asks
    // for its document.
    await page.route('**/destinations.html', (route) => route.abort())
    await page.goto('/#/app/places')
    const alert = visible(page.getByRole('alert'))
    await expect.poll(() => alert.innerText()).toContain('The destinations page could not be loaded.')
    await page.screenshot({ path: screenshotPath('places-failed') })
    await expectNoAxeViolations(page)
    const tryAgain = visible(page.getByRole('button', { name: 'Try Again' }))
    await expectTouchTarget(tryAgain)
    // Lifted before the button is pressed, or the second request would be aborted like the first.
    await page.unroute('**/destinations.html')
    await tryAgain.click()
    await visible(page.locator('iframe[title="Destinations"]')).waitFor()
    // The message has to disappear, not merely be joined by the frame.
    await expect.poll(() => alert.count()).toBe(0)
  })
})
