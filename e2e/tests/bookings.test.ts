/*
 * Drives the Bookings tab in a phone-sized app, from a device list written into localStorage or
 * from the search form, to the booking page it opens. The helpers prepare the stored list and
 * bring the tab to the front; the tests then read the cards, the title and the address. A list has
 * to be stored before the tab is opened, and titles are polled because a page change takes time.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { choose, textbox } from '../support/forms'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone()

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The title of the page in front; kept pages stay in the page behind it. */
const visibleTitle = (page: Page) => page.locator('ion-title:visible')

/** An entry of the device's booking list as the app records a loaded booking (Asia/Colombo). */
function listEntry(pnr: string, departureLocal: string, segment = 'CMB/DXB') {
  // The local time carries no offset, so +05:30 is added before parsing and the result does not
  // depend on the zone of the machine running the test: 2026-03-10T23:45:00 becomes the
  // milliseconds of 18:15 UTC, kept as text.
  return {
    paxName: 'Nimal, Perera',
    pnr,
    pnrStatus: 'OHD',
    bookingDate: '2026-03-02T06:30:00',
    contactLastName: 'Perera',
    segmentDetails: [
      {
        status: 'OHD',
        orignNDest: segment,
        arrivalDateTime: '',
        departureDateTime: '',
        departureDateLong: String(new Date(`${departureLocal}+05:30`).getTime()),
      },
    ],
  }
}

async function openBookingsTab(list?: object): Promise<Page> {
  const page = await phone.newPage('/')
  if (list) {
    // localStorage belongs to an origin, so the page has to be on the app first. The callback runs
    // in the browser and cannot see `list`, hence the text handed over as an argument.
    await page.evaluate((text) => localStorage.setItem('RESERVATION_LIST', text), JSON.stringify(list))
  }
  await page.goto('/#/app/bookings')
  await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
  return page
}

describe('the Bookings tab', () => {
  it('says "No bookings" on a phone that has loaded none', async () => {
    const page = await openBookingsTab()
    await expect.poll(() => page.getByText('No bookings').isVisible()).toBe(true)
    await expectNoAxeViolations(page)
    await expectTouchTarget(page.getByRole('button', { name: 'Find a booking' }))
  })

  it('lists the bookings in number order and opens one with its departure in the phone offset', async () => {
    // Compared as text, "1000" would come before "200"; the cards must follow the numeric order.
    const page = await openBookingsTab({
      '1000': listEntry('1000', '2026-04-01T08:15:00', 'CMB/MLE'),
      '200': listEntry('200', '2026-03-10T23:45:00'),
    })
    const cards = page.getByRole('list', { name: 'My reservations' }).getByRole('button')
    await expect
      .poll(() => cards.allInnerTexts())
      .toEqual([
        expect.stringMatching(/^10 Mar 2026\s+CMB\/DXB\s+PNR: 200\s+On Hold$/),
        expect.stringMatching(/^01 Apr 2026\s+CMB\/MLE\s+PNR: 1000\s+On Hold$/),
      ])
    await page.screenshot({ path: screenshotPath('bookings-list') })
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])

    await cards.first().click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    // The address is decoded first, since the colons and the plus may be percent-encoded. The
    // stored instant, 18:15 UTC, must come back as 23:45 with its offset.
    expect(decodeURIComponent(page.url())).toMatch(
      /#\/booking\/view\/200\/Perera\/2026-03-10T23:45:00\+05:30$/,
    )
  })

  it('searches by number, last name and departure day, keeping Find Booking off until all three fit', async () => {
    const page = await openBookingsTab()
    await page.getByRole('button', { name: 'Find a booking' }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('VIEW RESERVATION')
    const find = page.getByRole('button', { name: 'Find Booking' })
    const isOff = () => find.isDisabled()

    const form = page.locator('.booking-search-page')
    // The letter at the end is the one thing wrong once the name and date are filled in, so the
    // button being off below is down to the number.
    await textbox(form, 'PNR').fill('4050607A')
    await textbox(form, 'Last Name').fill('Perera')
    const day = phoneDay(30)
    await choose(form, 'Departure Date year', String(day.year))
    // The month counts from 1 and the array from 0: month 4 reads index 3, "Apr".
    await choose(form, 'Departure Date month', MONTHS[day.month - 1] ?? '')
    await choose(form, 'Departure Date day', String(day.day).padStart(2, '0'))
    expect(await isOff()).toBe(true)
    await textbox(form, 'PNR').fill('40506070')
    await expect.poll(isOff).toBe(false)
    await page.screenshot({ path: screenshotPath('bookings-search') })
    await expectNoAxeViolations(page)
    expect(await smallTouchTargets(page)).toEqual([])

    await find.click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    const dayText = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`
    expect(decodeURIComponent(page.url())).toMatch(
      // Looked up by the last name as booked, in the letters A to Z.
      new RegExp(`#/booking/view/40506070/PERERA/${dayText}T00:00:00\\+05:30$`),
    )
  })
})
