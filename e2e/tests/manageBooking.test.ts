/*
 * Drives a booking through its whole life in one browser page: placed on hold, opened from the
 * Bookings tab, mailed, cancelled, then searched for again. The steps form one chain, each
 * starting from the page and the data the one before it left behind, so their order matters.
 * Results are checked where they land: on the screen, in the mail that arrives and in the booking
 * server's database. The departure date for the final search is taken from what the app stored on
 * the phone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { openBookingsTab, placeOnHoldBooking, visibleTitle } from '../support/booking'
import { choose, textbox } from '../support/forms'
import { closePopup, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone({ smtpPeer: true })

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const LAST_NAME = 'Gunasekara'
const viewPage = (page: Page) => page.locator('.view-booking-page')

/** A new booking placed on hold through the app, ending on its confirmation page. */
async function placeBooking(): Promise<{ page: Page; pnr: string }> {
  const page = await phone.newPage()
  // This comes back with the reference of the new booking, which the card, the mails, the database
  // query and the later search all go by.
  const pnr = await placeOnHoldBooking(page, LAST_NAME)
  // The itinerary a new booking is owed comes first; the mails a test asks for come after it.
  expect((await phone.mail.nextMail()).raw).toContain(`Subject: Your itinerary, booking ${pnr}`)
  return { page, pnr }
}

/** Waits for the popup that says this, checks it and closes it with OK. */
async function dismissPopup(page: Page, message: string): Promise<void> {
  await popupSaying(page, message).waitFor()
  await expectNoAxeViolations(page)
  await closePopup(page, message)
}

/**
 * Fills in the search form and returns only once a page titled BOOKING shows. That title alone
 * does not prove a match: the search with a wrong last name also ends on the booking view, with an
 * alert in it.
 */
async function searchBooking(page: Page, pnr: string, lastName: string, departure: string): Promise<void> {
  await page.getByRole('button', { name: 'Find a booking' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('VIEW RESERVATION')
  const form = page.locator('.booking-search-page')
  await textbox(form, 'PNR').fill(pnr)
  await textbox(form, 'Last Name').fill(lastName)
  await textbox(form, 'Last Name').blur()
  // A departure of "2025-03-07" gives year "2025", month "03" and day "07". Number("03") - 1 is 2,
  // which picks "Mar", while the day is passed on with its leading zero. The empty defaults only
  // satisfy the types for a date with missing parts.
  const [year = '', month = '', day = ''] = departure.split('-')
  await choose(form, 'Departure Date year', year)
  await choose(form, 'Departure Date month', MONTHS[Number(month) - 1] ?? '')
  await choose(form, 'Departure Date day', day)
  await form.getByRole('button', { name: 'Find Booking' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
}

describe('managing a booking', () => {
  it('opens a new booking from the Bookings tab, e-mails its itinerary, cancels it and finds it again', async () => {
    const { page, pnr } = await placeBooking()
    await openBookingsTab(page)
    // A locator is looked up afresh at each use, so this same card serves again after the
    // cancellation, when its text has changed.
    const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
    await expect.poll(() => card.innerText()).toMatch(/CMB\/DXB[\s\S]*On Hold/)
    await card.click()

    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    const view = viewPage(page)
    await expect.poll(() => view.locator('.segment-head').first().innerText()).toMatch(`PNR: ${pnr}`)
    await expect.poll(() => view.getByRole('textbox', { name: 'Status' }).inputValue()).toBe('On Hold')
    // The countdown changes every second, so only its shape is checked, for example "23:59:58",
    // with any number of hour digits.
    await expect
      .poll(() => view.getByRole('textbox', { name: 'Time remaining' }).inputValue())
      .toMatch(/^\d+:\d{2}:\d{2}$/)
    await expect.poll(() => view.getByText('Please Visit Our Sales Office and Pay').isVisible()).toBe(true)
    await page.screenshot({ path: screenshotPath('view-booking'), fullPage: true })
    await expectNoAxeViolations(page)
    const email = view.getByRole('button', { name: 'Email Itinerary' })
    const cancel = view.getByRole('button', { name: 'Cancel Booking' })
    for (const control of [
      email,
      cancel,
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ])
      await expectTouchTarget(control)
    expect(await smallTouchTargets(page)).toEqual([])

    await email.click()
    await dismissPopup(page, 'Email sent to your mail address.')
    const mail = await phone.mail.nextMail()
    // The address is built from the last name in lower case, so a change to LAST_NAME carries
    // through to this check.
    expect(mail.to).toEqual([`nimal.${LAST_NAME.toLowerCase()}@example.com`])
    expect(mail.raw).toContain(`Subject: Your itinerary, booking ${pnr}`)

    // Cancelling takes two steps: this button only brings up the question, and the booking is
    // cancelled by the "Cancel booking" button inside that popup.
    await cancel.click()
    const confirmation = popupSaying(page, `Cancel booking ${pnr}?`)
    await confirmation.waitFor()
    await expectNoAxeViolations(page)
    for (const name of ['Keep booking', 'Cancel booking'])
      await expectTouchTarget(confirmation.getByRole('button', { name }))
    await confirmation.getByRole('button', { name: 'Cancel booking' }).click()
    const cancelled = `Booking ${pnr} is cancelled.`
    await popupSaying(page, cancelled).waitFor()
    // The move to the Bookings tab does not wait for the popup.
    await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
    await closePopup(page, cancelled)
    await expect.poll(() => card.innerText()).toMatch(/Cancelled/)
    const row = await phone.server.db
      .selectFrom('reservations')
      .select('status')
      .where('pnr', '=', pnr)
      .executeTakeFirst()
    // The database holds the short code where the card reads "Cancelled", so this shows that the
    // change reached the server and not just the screen.
    expect(row?.status).toBe('CNX')

    // This runs inside the page, so the date getters use the browser's time zone and give the day
    // as the phone sees it. The test process may be in another zone, where a flight near midnight
    // could fall on a different day. getMonth counts from 0, hence the + 1.
    const departure = await page.evaluate((number) => {
      const list = JSON.parse(localStorage.getItem('RESERVATION_LIST') ?? '{}') as Record<
        string,
        { segmentDetails: { departureDateLong: string }[] }
      >
      const instant = new Date(Number(list[number]?.segmentDetails[0]?.departureDateLong))
      return `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}`
    }, pnr)
    await searchBooking(page, pnr, LAST_NAME, departure)
    await expect
      .poll(() => viewPage(page).locator('.segment-head').first().innerText())
      .toMatch(`PNR: ${pnr}`)
    await expect
      .poll(() => viewPage(page).getByRole('textbox', { name: 'Status' }).inputValue())
      .toBe('Cancelled')

    // Several Back buttons can be in the document at once, because Ionic keeps earlier pages
    // there, and a click on more than one match would throw.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('VIEW RESERVATION')
    const form = page.locator('.booking-search-page')
    // Only the last name is replaced here, to a name the booking does not carry. The PNR and the
    // date are not filled in again.
    await textbox(form, 'Last Name').fill('Fernando')
    await textbox(form, 'Last Name').blur()
    await form.getByRole('button', { name: 'Find Booking' }).click()
    await expect.poll(() => viewPage(page).getByRole('alert').innerText()).toMatch(/^No booking matches/)
    await page.screenshot({ path: screenshotPath('view-booking-not-found') })
    await expectNoAxeViolations(page)
  })
})
