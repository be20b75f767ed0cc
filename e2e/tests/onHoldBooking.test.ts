import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import {
  continueButton,
  fillContact,
  fillFamily,
  openPassengersOfAFlight,
  visibleTitle,
} from '../support/booking'
import { choose, selectNamed, sheetNamed } from '../support/forms'
import { closePopup, modalNamed } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone()

const page$ = (page: Page) => page.locator('.ion-page:visible')

/** From the fare calendar to the payment page with two adults and an infant. */
async function openPayment(lastName: string): Promise<Page> {
  const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
  await fillFamily(page, lastName)
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  await fillContact(page, lastName)
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
  return page
}

async function reservationsOf(lastName: string) {
  return phone.server.db
    .selectFrom('reservations')
    .select(['pnr', 'status'])
    .where('contact_last_name', '=', lastName.toLowerCase())
    .execute()
}

describe('the on-hold booking', () => {
  it('shows the price breakdown and the terms, and one double tap places one booking and opens its confirmation with a ticking countdown', async () => {
    const page = await openPayment('Fernando')
    const breakdown = page$(page).locator('.breakdown')
    await expect
      .poll(() => breakdown.locator('dt').allInnerTexts())
      .toStrictEqual(['2 x Adult', 'Base Fare', '1 x Infant', 'Base Fare', 'Tax & Surcharges', 'Total'])
    for (const amount of await breakdown.locator('dd').allInnerTexts())
      expect(amount).toMatch(/^USD \d+(\.\d+)?$/)
    await expect
      .poll(() => page$(page).locator('.journey-card .duration').innerText())
      .toMatch(/^\d{2}h \d{2}m 00s$/)
    await expectNoAxeViolations(page)
    const place = page.getByRole('button', { name: 'Place On Hold Booking' })
    const terms = page.getByRole('button', { name: 'Terms And Conditions' })
    for (const control of [
      place,
      terms,
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ])
      await expectTouchTarget(control)
    await page.screenshot({ path: screenshotPath('payment-summary') })

    await terms.click()
    const dialog = modalNamed(page, 'Terms and Conditions')
    await expect.poll(() => dialog.locator('ion-title').innerText()).toBe('Terms and Conditions')
    await expect.poll(() => dialog.locator('.terms').innerText()).not.toBe('')
    // Checked once it has slid in: mid-way its colours are not yet its own.
    await expect
      .poll(() =>
        dialog.evaluate((modal) => {
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')
          return wrapper ? getComputedStyle(wrapper).opacity + getComputedStyle(wrapper).transform : ''
        }),
      )
      .toMatch(/^1(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    expect(await dialog.locator('.terms script').count()).toBe(0)
    await expectNoAxeViolations(page)
    await dialog.getByRole('button', { name: 'Close' }).click()
    await dialog.waitFor({ state: 'hidden' })

    // Two taps in one go, faster than the loading overlay can come up.
    await place.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const booked = await reservationsOf('Fernando')
    expect(booked).toHaveLength(1)
    const pnr = booked[0]?.pnr ?? ''
    expect(pnr).toMatch(/^\d{8}$/)

    const confirm = page$(page)
    expect(await confirm.locator('.pnr').innerText()).toBe(pnr)
    await expect
      .poll(() => confirm.locator('.deadline-text').innerText())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} GMT$/)
    const remaining = confirm.locator('.remaining')
    await expect.poll(() => remaining.innerText()).toMatch(/^\d+:\d{2}:\d{2}$/)
    const first = await remaining.innerText()
    await expect.poll(() => remaining.innerText()).not.toBe(first)

    const stored = await page.evaluate(() => localStorage.getItem('RESERVATION_LIST'))
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      [pnr]: { pnr, pnrStatus: 'OHD', contactLastName: 'FERNANDO', paxName: 'NIMAL, FERNANDO' },
    })

    await expectNoAxeViolations(page)
    const close = page.getByRole('button', { name: 'Close' }).filter({ visible: true })
    const officeChoice = selectNamed(confirm, 'Choose location to pay')
    await expectTouchTarget(close)
    await expectTouchTarget(officeChoice)
    const dial = confirm.getByRole('link', { name: '+94112345600' })
    await expectTouchTarget(dial)
    expect(await dial.getAttribute('href')).toBe('tel:+94112345600')
    expect(await confirm.getByRole('link', { name: '+94112345601' }).getAttribute('href')).toBe(
      'tel:+94112345601',
    )
    await page.screenshot({ path: screenshotPath('confirmation') })

    await officeChoice.click()
    const offices = sheetNamed(page, 'Choose location to pay')
    await offices.waitFor()
    await expectNoAxeViolations(page)
    await page.keyboard.press('Escape')
    await offices.waitFor({ state: 'hidden' })
    await choose(confirm, 'Choose location to pay', 'United Arab Emirates - Dubai')
    await expect.poll(() => confirm.locator('.office-name').innerText()).toBe('Selvane Airlines Dubai Office')
    expect(
      await confirm.getByRole('link', { name: 'dubai.sales@selvane.example' }).getAttribute('href'),
    ).toBe('mailto:dubai.sales@selvane.example?Subject=Booking%20inquiry')
    expect(await confirm.locator('.hours').innerText()).toBe('Sunday to Thursday, 09:00 to 18:00')

    await close.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/home')
  })

  it('shows the booking server’s refusal and stays on the summary when the flight sold out meanwhile', async () => {
    const page = await openPayment('Jayasuriya')
    const journeys = await page.evaluate(() => localStorage.getItem('ibe.flow.selected_flights'))
    const flightIds = (JSON.parse(journeys ?? '[]') as { specificFlights: { flightSegmentRPH: string }[] }[])
      .flatMap((journey) => journey.specificFlights)
      .map((segment) => segment.flightSegmentRPH)
    await phone.server.db
      .updateTable('flight_seats')
      .set((eb) => ({ sold: eb.ref('capacity') }))
      .where('flight_id', 'in', flightIds)
      .execute()

    await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
    await closePopup(page, 'no seats left at the chosen fare')
    expect(await visibleTitle(page).innerText()).toBe('SUMMARY')
    expect(await reservationsOf('Jayasuriya')).toHaveLength(0)
  })
})
