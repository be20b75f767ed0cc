/*
 * Places real on-hold bookings through the app and follows them through cancellation and itinerary
 * mail, while the mail server is unreachable. Each test starts from a booking of its own, opened
 * from the Bookings tab, and works on the booking page in front. The cancellation tests compare
 * what the phone shows with the status in the server's database, so a change seen on one side
 * alone fails.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { openBookingsTab, placeOnHoldBooking, visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { closePopup, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'

// The booking server's mails go to an SMTP address where nothing answers.
const phone = usePhone({ mailServerDown: true })

/**
 * Lookups start from the visible booking page, so one kept behind it cannot answer for the status
 * or the button.
 */
const view = (page: Page) => page.locator('.view-booking-page').filter({ visible: true })
const status = (page: Page) => view(page).getByRole('textbox', { name: 'Status' }).inputValue()
const cancelButton = (page: Page) => view(page).getByRole('button', { name: 'Cancel Booking' })

/** A booking placed on hold through the app, opened from the Bookings tab. */
async function openNewBooking(lastName: string): Promise<{ page: Page; pnr: string }> {
  const page = await phone.newPage()
  const pnr = await placeOnHoldBooking(page, lastName)
  await openBookingsTab(page)
  const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
  await expect.poll(() => card.innerText()).toMatch(/On Hold$/)
  await card.click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
  await expect.poll(() => status(page)).toBe('On Hold')
  return { page, pnr }
}

async function statusInDatabase(pnr: string): Promise<string | undefined> {
  // Goes past the app to the stored row, which holds codes: "OHD" where the phone reads On Hold,
  // "CNX" where it reads Cancelled. A number without a row gives undefined.
  const row = await phone.server.db
    .selectFrom('reservations')
    .select('status')
    .where('pnr', '=', pnr)
    .executeTakeFirst()
  return row?.status
}

describe('cancelling a booking', () => {
  it('names the charge and refund, asks with Keep booking and Cancel booking, and then shows the booking as Cancelled', async () => {
    const { page, pnr } = await openNewBooking('Wickramasinghe')
    await cancelButton(page).click()
    const question = `Cancel booking ${pnr}? The cancellation charge is USD 0.00 and the refund USD 0.00.`
    const prompt = popupSaying(page, question)
    await prompt.waitFor()
    await page.screenshot({ path: screenshotPath('cancellation-prompt') })
    await expectNoAxeViolations(page)
    for (const name of ['Keep booking', 'Cancel booking'])
      await expectTouchTarget(prompt.getByRole('button', { name }))
    // Playwright matches names as case-insensitive substrings unless told otherwise, and "booking"
    // contains "ok", so without `exact` both buttons of the prompt would be counted.
    expect(await prompt.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0)
    await prompt.getByRole('button', { name: 'Keep booking' }).click()
    await prompt.waitFor({ state: 'hidden' })
    // Keeping the booking must leave the row untouched, which the closed prompt alone would not
    // prove.
    expect(await statusInDatabase(pnr)).toBe('OHD')

    await cancelButton(page).click()
    await popupSaying(page, question).getByRole('button', { name: 'Cancel booking' }).click()
    const cancelled = `Booking ${pnr} is cancelled.`
    await popupSaying(page, cancelled).waitFor()
    expect(await popupSaying(page, cancelled).innerText()).not.toMatch(/re-directing|login/i)
    // The list comes to the front while the message is still open; the message is closed after
    // that.
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await closePopup(page, cancelled)
    const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
    await expect.poll(() => card.innerText()).toMatch(/Cancelled$/)
    expect(await statusInDatabase(pnr)).toBe('CNX')

    await card.click()
    await expect.poll(() => status(page)).toBe('Cancelled')
    // The counts below are read once, without waiting. While the page was still loading, a missing
    // button would prove nothing.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    expect(await cancelButton(page).count()).toBe(0)
    expect(await view(page).getByRole('textbox', { name: 'Time remaining' }).count()).toBe(0)
    await page.screenshot({ path: screenshotPath('view-booking-cancelled'), fullPage: true })
    await expectNoAxeViolations(page)
  })

  it('says a cancellation whose answer was lost may have gone through, and shows the booking as it now stands', async () => {
    const { page, pnr } = await openNewBooking('Dissanayake')
    // The server cancels the booking; its answer never reaches the phone.
    await page.route('**/modification/cancelReservation', async (route) => {
      // The fetch resolves once the server has answered, so the cancellation is done before the
      // abort gives the page a network failure. With the abort alone the server would never get
      // the request and the row would stay "OHD".
      await route.fetch()
      await route.abort('connectionfailed')
    })
    await cancelButton(page).click()
    await popupSaying(page, `Cancel booking ${pnr}?`).getByRole('button', { name: 'Cancel booking' }).click()
    const lost = 'We did not hear back about the cancellation, so it may have gone through.'
    await popupSaying(page, lost).waitFor()
    await page.screenshot({ path: screenshotPath('cancellation-answer-lost') })
    await closePopup(page, lost)
    // The open page has to pick up the new status by itself; the test neither reloads nor reopens
    // it.
    await expect.poll(() => status(page)).toBe('Cancelled')
    expect(await cancelButton(page).count()).toBe(0)
    expect(await statusInDatabase(pnr)).toBe('CNX')
    // Unlike an answered cancellation, which leads back to the list, this one stays on the
    // booking.
    expect(await visibleTitle(page).innerText()).toBe('BOOKING')
  })
})

describe('e-mailing the itinerary', () => {
  it('says the itinerary cannot be sent now while the mail server is down', async () => {
    const { page } = await openNewBooking('Ranasinghe')
    await view(page).getByRole('button', { name: 'Email Itinerary' }).click()
    const failed = popupSaying(page, 'We could not send the itinerary now. Please try again later.')
    await failed.waitFor()
    // The specific message has to stand alone, without the general failure text beside it.
    expect(await failed.innerText()).not.toContain('something went wrong')
    await page.screenshot({ path: screenshotPath('itinerary-mail-down') })
    await expectNoAxeViolations(page)
  })
})
