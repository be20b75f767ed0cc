/*
 * Searches the flight schedule between CMB and MLE and checks the list for the chosen period. The
 * first test fills in the form by hand and confirms the address it leads to; the other two open an
 * address of that same shape directly, to try a longer period and one that is too long. Dates are
 * counted from the phone's own day, and the expected number of cards follows from three flights on
 * each day.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { airportRow, openAirportList } from '../support/airportList'
import { chooseDay, monthName, spokenName } from '../support/calendarPicker'
import { popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'
import { phoneDay, searchDate, type CalendarDay } from '../support/phoneDays'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone()

/**
 * Ionic keeps the form in the document behind the list, so matches are limited to what is on
 * screen.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const scheduleForm = (page: Page) => visible(page.getByRole('region', { name: 'Schedule search' }))
const field = (page: Page, name: RegExp) => scheduleForm(page).getByRole('button', { name })
/** A day as a card shows it: "04 Jan 2027". */
const shownDay = (day: CalendarDay) =>
  `${String(day.day).padStart(2, '0')} ${monthName(day).slice(0, 3)} ${day.year}`

/**
 * Returns only when the list is gone and the field speaks the code, so the next field can be
 * pressed straight away. The code is looked for between spaces, as a word of its own and not as
 * part of a name.
 */
async function chooseAirport(page: Page, fieldName: RegExp, title: string, search: string, code: string) {
  // The search field takes the focus once the list has come to rest: it is checked then.
  const list = await openAirportList(field(page, fieldName), title)
  await expectNoAxeViolations(page)
  await list.getByRole('searchbox').fill(search)
  await airportRow(list, code).click()
  await expect.poll(() => list.count()).toBe(0)
  await expect.poll(() => spokenName(field(page, fieldName))).toContain(` ${code} `)
}

describe('the flight schedule', () => {
  it('lists the flights between the hub and a destination over the chosen period', async () => {
    const page = await phone.newPage('/#/app/schedule')
    await expect.poll(() => visible(page.locator('ion-title')).innerText()).toBe('FLIGHT SCHEDULE')
    const findFlight = scheduleForm(page).getByRole('button', { name: 'Find Flight' })
    // With no airport or date chosen there is nothing to search for, so the button starts
    // disabled.
    expect(await findFlight.isDisabled()).toBe(true)

    await chooseAirport(page, /^Departing From/, 'Departure', 'CMB', 'CMB')
    await chooseAirport(page, /^To Destination/, 'Destination', 'mle', 'MLE')
    // Three days either side of the middle: the seven days from two days ahead.
    const [first, last] = [phoneDay(2), phoneDay(8)]
    await chooseDay(field(page, /^First date/), 'First date', first, 'schedule-calendar')
    await chooseDay(field(page, /^Last date/), 'Last date', last)
    await page.screenshot({ path: screenshotPath('schedule-form') })
    // Compared with an empty list, so that a failure shows which targets are too small.
    expect(await smallTouchTargets(page)).toEqual([])
    await expectTouchTarget(findFlight)
    await expectNoAxeViolations(page)

    await findFlight.click()
    // The address carries the whole search, with both airports and both dates. It is decoded
    // first, as characters in it may be escaped.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe(`#/schedule-list/en/USD/N/CMB/MLE/${searchDate(first)}/${searchDate(last)}/1/0/0/Y/N`)
    const cards = visible(page.getByRole('list', { name: 'Flights' })).getByRole('listitem')
    // The demo airline flies CMB to MLE three times a day, every day.
    await expect.poll(() => cards.count()).toBe(21)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    expect(await visible(page.getByRole('heading', { level: 2 })).innerText()).toMatch(/CMB\s+MLE/)
    const firstCard = await cards.first().innerText()
    const firstDay = shownDay(first)
    // The card's text is cut at its line breaks, with the blanks around them removed, giving one
    // entry per line. The same day stands twice because the flight lands on the day it leaves.
    expect(firstCard.split(/\s*\n\s*/)).toEqual([
      'SX111',
      'Departs',
      '08:30',
      firstDay,
      'Arrives',
      '09:30',
      firstDay,
    ])
    await page.screenshot({ path: screenshotPath('schedule-list') })
    expect(await smallTouchTargets(page)).toEqual([])
    await expectNoAxeViolations(page)

    // Going back must find the form as it was left, with its airport still chosen.
    await visible(page.getByRole('button', { name: 'Back' })).click()
    await expect
      .poll(() => spokenName(field(page, /^Departing From/)))
      .toBe('Departing From CMB Colombo Bandaranaike')
  })

  it('lists every day of the period, its last day included, with no flight status the schedule does not know', async () => {
    // Fourteen days: an odd span of thirteen, whose middle falls between two days.
    const [first, last] = [phoneDay(2), phoneDay(15)]
    const page = await phone.newPage(
      `/#/schedule-list/en/USD/N/CMB/MLE/${searchDate(first)}/${searchDate(last)}/1/0/0/Y/N`,
    )
    const cards = visible(page.getByRole('list', { name: 'Flights' })).getByRole('listitem')
    await cards.first().waitFor()
    // A card shows its departure before its arrival, and querySelector takes the first match, so
    // this is the departure day. A card without a date gives an empty text, which keeps the count
    // right.
    const departureDays = await cards.evaluateAll((items) =>
      items.map((item) => item.querySelector('.moment .moment-date')?.textContent?.trim() ?? ''),
    )
    // Three flights a day, every day: the first day's first and the last day's last flight listed.
    expect(departureDays).toHaveLength(42)
    // Together with the count of 42, 14 days of three flights, this shows that the list is in date
    // order and leaves out neither end of the period.
    expect([departureDays[0], departureDays.at(-1)]).toEqual([shownDay(first), shownDay(last)])
    // Asked only after the cards have been read, since a page still empty would pass too.
    expect(await page.getByText('On Time').count()).toBe(0)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('schedule-whole-period') })
  })

  it('asks for a shorter period when the period is too long for one search', async () => {
    // From two to twenty days ahead is 19 days with both ends counted, well past the limit that
    // the message names.
    const page = await phone.newPage(
      `/#/schedule-list/en/USD/N/CMB/MLE/${searchDate(2)}/${searchDate(20)}/1/0/0/Y/N`,
    )
    // The wait is itself the check: it fails the test if no popup with this text appears.
    await popupSaying(page, 'Please limit the search period to less than 16 days.').waitFor()
    await page.screenshot({ path: screenshotPath('schedule-period-too-long') })
  })
})
