/*
 * Checks that the app stays usable when its text is twice the normal size. Each test brings a page
 * to the state of interest, doubles the text, takes a screenshot and then measures that controls
 * are shown whole inside their container. Several go on to use the enlarged controls, since being
 * visible is not enough if they no longer work. The screenshot comes before the measurements, so
 * there is a picture to look at when one of them fails.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chooseAirport } from '../support/airportList'
import { screenshotPath } from '../support/browser'
import {
  continueButton,
  fillFamily,
  openPassengersOfAFlight,
  passengerSection,
  visibleTitle,
} from '../support/booking'
import { chooseDay, openCalendar } from '../support/calendarPicker'
import { listField, selectNamed, textbox } from '../support/forms'
import { doubleTextSize, expectShownWhole } from '../support/largeText'
import { modalNamed } from '../support/overlays'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'

const phone = usePhone()

/**
 * Goes one by one, so the first control that is cut off ends the check. An empty list would pass
 * unnoticed, so lists read from the page need their contents awaited first.
 */
async function expectAllShownWhole(controls: readonly Locator[], container: Locator): Promise<void> {
  for (const control of controls) await expectShownWhole(control, container)
}

/**
 * The computed size is text such as '14px'; parseFloat keeps the 14, so sizes can be compared as
 * numbers.
 */
const fontSizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize))

describe('the app at twice the text size', () => {
  it('shows every control of the flight search whole, grown, and working', async () => {
    const page = await phone.newPage('/')
    const form = page.getByRole('region', { name: 'Flight search' })
    await form.waitFor()
    // Measured before the change, as the reference for the check that follows: a title of 14
    // pixels must become exactly 28. Text with a size that does not follow the setting would fail
    // there.
    const normalSize = await fontSizeOf(page, '.passenger-picker .title')
    await doubleTextSize(page)
    expect(await fontSizeOf(page, '.passenger-picker .title')).toBe(normalSize * 2)
    await page.screenshot({ path: screenshotPath('large-text-search') })

    // A trip type's label shows its name around the radio that takes the taps.
    const tripTypes = page.getByRole('radiogroup', { name: 'Trip type' })
    await expectAllShownWhole(
      ['Round Trip', 'One Way', 'Multi City'].map((name) =>
        tripTypes.locator('label', { has: page.getByRole('radio', { name }) }),
      ),
      tripTypes,
    )
    // The passenger patterns accept any number before the word, so they do not depend on the
    // starting counts.
    await expectAllShownWhole(
      [/^From/, /^To/, /^Departure/, /^Return/, /^\d+ Adults/, /^\d+ Children/, /^\d+ Infants/].map((name) =>
        form.getByRole('button', { name }),
      ),
      form,
    )
    // A drop-down's face shows its value beside the select that takes the taps.
    await expectAllShownWhole(
      ['Class', 'Currency'].map((name) =>
        form.locator('.search-choice', { has: page.getByRole('combobox', { name }) }),
      ),
      form,
    )
    await expectShownWhole(form.getByRole('button', { name: 'Find Flight' }), form)
    const tabs = page.getByRole('navigation', { name: 'Main' })
    await expectAllShownWhole(
      ['Places', 'Bookings', 'Book', 'Schedule', 'Profile'].map((name) =>
        tabs.getByRole('tab', { name, exact: true }),
      ),
      tabs,
    )

    await form.getByRole('button', { name: /^\d+ Infants/ }).click()
    const addInfant = form.getByRole('button', { name: 'Add Infant' })
    await expectShownWhole(addInfant, form)
    await addInfant.click()
    // Shows that the enlarged Add button also works: one tap brings the count from none to one.
    await expect.poll(() => form.getByRole('button', { name: /^1 Infants/ }).count()).toBe(1)
    await page.screenshot({ path: screenshotPath('large-text-search-passengers'), fullPage: true })

    const returning = phoneDay(12)
    await form.getByRole('button', { name: /^Return/ }).click()
    const calendar = openCalendar(page, 'Return date')
    await calendar.waitFor()
    await page.screenshot({ path: screenshotPath('large-text-calendar') })
    // Day buttons are recognised by a name ending in a four-digit year, which leaves out the
    // calendar's other buttons. Collecting them does not wait, so the calendar had to be awaited
    // above.
    const days = await calendar.getByRole('button', { name: / \d{4}$/ }).all()
    await expectAllShownWhole(days, calendar)
    await modalNamed(page, 'Return date').getByRole('button', { name: 'Close' }).click()
    // Closed fully before chooseDay, which opens the same calendar again and picks the day at the
    // large size.
    await expect.poll(() => calendar.count()).toBe(0)
    await chooseDay(form.getByRole('button', { name: /^Return/ }), 'Return date', returning)
  })

  it('shows the chosen airports of the flight search whole, one field over the other', async () => {
    const page = await phone.newPage('/')
    const form = page.getByRole('region', { name: 'Flight search' })
    // Both airports are chosen at normal size, so this test concerns only how the filled fields
    // are laid out afterwards.
    await chooseAirport(form.getByRole('button', { name: /^From/ }), 'Departure', 'colo', 'CMB')
    await chooseAirport(form.getByRole('button', { name: /^To/ }), 'Arrival', 'DUB', 'DXB')
    await doubleTextSize(page)
    await page.screenshot({ path: screenshotPath('large-text-search-airports') })
    const airports = [
      form.getByRole('button', { name: /^From CMB/ }),
      form.getByRole('button', { name: /^To DXB/ }),
    ]
    await expectAllShownWhole(airports, form)
    // Boxes are measured from the top of the page: if From starts at 200 and is 120 high, To must
    // start at 320 or lower. Side by side, both would start at about the same height and fail.
    const [from, to] = await Promise.all(airports.map((field) => field.boundingBox()))
    // Each code stands whole inside its own field, so the two never overlap.
    expect(to!.y).toBeGreaterThanOrEqual(from!.y + from!.height)
  })

  it('keeps the booking cards of the Bookings tab on the screen', async () => {
    const page = await phone.newPage('/')
    // The stored departure is a string of milliseconds since 1970. The explicit offset makes it
    // the same instant on any machine, whatever its time zone.
    const departs = String(new Date('2026-03-10T23:45:00+05:30').getTime())
    const entry = (pnr: string) => ({
      paxName: 'Nimal, Perera',
      pnr,
      pnrStatus: 'CNX',
      bookingDate: '2026-03-02T06:30:00',
      contactLastName: 'Perera',
      segmentDetails: [
        {
          status: 'CNX',
          orignNDest: 'CMB/DXB',
          arrivalDateTime: '',
          departureDateTime: '',
          departureDateLong: departs,
        },
      ],
    })
    // Local storage belongs to a site, so the app's page has to be open before the list can be
    // written. The entries are keyed by reference, and JavaScript orders such whole-number keys
    // ascending, which puts 40506070 first.
    await page.evaluate(
      (list) => localStorage.setItem('RESERVATION_LIST', list),
      JSON.stringify({ '40506070': entry('40506070'), '40506071': entry('40506071') }),
    )
    await page.goto('/#/app/bookings')
    const list = page.getByRole('list', { name: 'My reservations' })
    // Both cards must have been drawn before the list is read, because all() takes what is there
    // at that moment.
    await expect.poll(() => list.getByRole('button').count()).toBe(2)
    await doubleTextSize(page)
    await page.screenshot({ path: screenshotPath('large-text-bookings') })
    await expectAllShownWhole(await list.getByRole('button').all(), list)
    // The stored status CNX has to appear as the word Cancelled, and the end anchor requires it to
    // be the last text on the card.
    expect(await list.getByRole('button').first().innerText()).toMatch(/PNR: 40506070\s+Cancelled$/)
  })

  it('shows every field of the passenger page whole and takes the passengers', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
    await doubleTextSize(page)
    await page.screenshot({ path: screenshotPath('large-text-passenger') })
    // Index 2 is the third section, the infant after two adults. It is the one measured because it
    // has the companion and birth date fields besides the usual ones.
    const infant = passengerSection(page, 2)
    const fields = [
      selectNamed(infant, 'Traveling with'),
      selectNamed(infant, 'Person Title'),
      textbox(infant, 'First Name'),
      textbox(infant, 'Last Name'),
      selectNamed(infant, 'Date of Birth day'),
      selectNamed(infant, 'Date of Birth month'),
      selectNamed(infant, 'Date of Birth year'),
      listField(infant, 'Nationality'),
      textbox(infant, 'Passport Number'),
    ]
    await expectAllShownWhole(fields, infant)
    // Filling comes after the measurements, so the fields are first checked empty and then shown
    // to accept input at this size.
    await fillFamily(page, 'Jayasuriya')
    await page.screenshot({ path: screenshotPath('large-text-passenger-filled') })
    await continueButton(page).click()
    // Reaching the next page shows that the values entered at double size were accepted.
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  })
})
