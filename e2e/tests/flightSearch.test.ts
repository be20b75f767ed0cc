/*
 * Fills in the flight search form as a passenger would and judges the outcome by the address that
 * Find Flight leads to, by the fields' spoken names and by accessibility checks. The round trip
 * goes through airports, dates and passengers and then back to the form, which must still hold
 * them. Other tests walk the calendar by keyboard, switch the trip type, and delay the base
 * currency to see the form without it. The local chooseAirport stops with the wanted row found but
 * not clicked, so each caller has to click it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import { usePhone } from '../support/phone'
import { airportRow, openAirportList } from '../support/airportList'
import { chooseDay, monthName, openCalendar, spokenName } from '../support/calendarPicker'
import { phoneDay, searchDate } from '../support/phoneDays'
import { smallTouchTargets } from '../support/touchTargets'

const phone = usePhone()

const tripType = (page: Page, name: string) => page.getByRole('radio', { name })
const searchForm = (page: Page) => page.getByRole('region', { name: 'Flight search' })
/**
 * Names are patterns because a field's spoken name grows with its value: "From" becomes "From CMB
 * Colombo Bandaranaike". Callers anchor them at the start.
 */
const field = (page: Page, name: RegExp) => searchForm(page).getByRole('button', { name })

/**
 * Opens the list from the field, types the search and returns the list with the matching row,
 * still unclicked. That lets a caller take a picture of the filtered list first, and wait
 * afterwards for the list to close.
 */
async function chooseAirport(
  page: Page,
  fieldName: RegExp,
  title: string,
  search: string,
  row: string,
  screenshot?: string,
) {
  const modal = await openAirportList(field(page, fieldName), title)
  // The search field is empty and focused as the list opens, so typing goes straight into it.
  await expect.poll(() => modal.getByRole('searchbox').inputValue()).toBe('')
  // Taken before typing, so the picture shows the list unfiltered.
  if (screenshot) await page.screenshot({ path: screenshotPath(screenshot) })
  await expectNoAxeViolations(page)
  await page.keyboard.type(search)
  const choice = airportRow(modal, row)
  // Exactly one row must match, so the caller's click has a single target.
  await expect.poll(() => choice.count()).toBe(1)
  return { modal, choice }
}

describe('the flight search of the Book tab', () => {
  it('searches a round trip for two adults and an infant, and keeps the form for the way back', async () => {
    const page = await phone.newPage()
    await page.goto('/')
    await searchForm(page).waitFor()
    await page.screenshot({ path: screenshotPath('flight-search-fresh') })
    // The whole screen with its tab bar, while every field still shows its placeholder.
    await expectNoAxeViolations(page)

    // Both days are counted from the phone's today, so they stay in the future whenever the test
    // runs.
    const departure = phoneDay(3)
    const returning = phoneDay(10)

    const origin = await chooseAirport(
      page,
      /^From/,
      'Departure',
      'colo',
      'CMB',
      'flight-search-airport-modal',
    )
    await page.screenshot({ path: screenshotPath('flight-search-airport-modal-filtered') })
    await origin.choice.click()
    // The first list has to be gone before the next field is opened.
    await expect.poll(() => origin.modal.count()).toBe(0)
    const destination = await chooseAirport(page, /^To/, 'Arrival', 'DUB', 'DXB')
    await destination.choice.click()
    await expect.poll(() => spokenName(field(page, /^From/))).toBe('From CMB Colombo Bandaranaike')
    await expect.poll(() => spokenName(field(page, /^To/))).toMatch(/^To DXB /)

    const findFlight = searchForm(page).getByRole('button', { name: 'Find Flight' })
    // Both airports are set but no dates yet, and that is not enough for a round trip. The locator
    // is looked up afresh at each use, so the same constant serves for the enabled check later.
    expect(await findFlight.isDisabled()).toBe(true)

    await chooseDay(field(page, /^Departure/), 'Departure date', departure, 'flight-search-calendar')
    await chooseDay(field(page, /^Return/), 'Return date', returning)

    // More than one button can have Adult in its name, "Add Adult" among them, so the first is
    // taken.
    await searchForm(page).getByRole('button', { name: /Adult/ }).first().click()
    await searchForm(page).getByRole('button', { name: 'Add Adult' }).click()
    await searchForm(page).getByRole('button', { name: 'Add Infant' }).click()
    // The form starts with one adult: one Add Adult makes 2, one Add Infant makes 1, and the
    // middle count stays 0.
    await expect
      .poll(() => searchForm(page).locator('.passenger-picker .count').allInnerTexts())
      .toEqual(['2', '0', '1'])
    // Each column is named by what it shows, so a spoken "Infants" finds it.
    expect(await spokenName(searchForm(page).getByRole('button', { name: /Infants/ }))).toMatch(
      /^1 Infants ?, 0-2 Years$/,
    )
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('flight-search-filled'), fullPage: true })
    // Comparing with an empty list makes a failure print the targets that are too small.
    expect(await smallTouchTargets(page)).toEqual([])

    expect(await findFlight.isDisabled()).toBe(false)
    await findFlight.click()
    // The passenger counts stand after the dates in the picker's order, so 2, 0, 1 becomes 2/0/1.
    const address = `#/availability/en/USD/LK/CMB/DXB/${searchDate(departure)}/${searchDate(returning)}/2/0/1/Y/N`
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(address)

    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/)
    await expect.poll(() => spokenName(field(page, /^From/))).toBe('From CMB Colombo Bandaranaike')
    await expect.poll(() => spokenName(field(page, /^To/))).toMatch(/^To DXB /)
    // toContain, because the spoken name holds the field's label besides the date.
    expect(await spokenName(field(page, /^Departure/))).toContain(
      `${departure.day} ${monthName(departure)} ${departure.year}`,
    )
    expect(await spokenName(field(page, /^Return/))).toContain(
      `${returning.day} ${monthName(returning)} ${returning.year}`,
    )
    expect(await searchForm(page).locator('.passenger-picker .count').allInnerTexts()).toEqual([
      '2',
      '0',
      '1',
    ])
  })

  it('the calendar picker passes the accessibility check and chooses a day by keyboard', async () => {
    const page = await phone.newPage('/')
    await field(page, /^Departure/).click()
    const calendar = openCalendar(page, 'Departure date')
    const today = phoneDay(0)
    await expect
      .poll(() => calendar.getByRole('heading', { level: 2 }).innerText())
      .toBe(`${monthName(today)} ${today.year}`)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('flight-search-calendar-keyboard') })
    // The day it opens on is the one the Tab key reaches; the arrows walk the days from there.
    const chosen = calendar.getByRole('button', { pressed: true })
    // Cuts off the weekday and reads the rest as noon UTC, the zone the target is formatted in
    // below, so the day cannot shift.
    const opensOn = new Date(`${(await spokenName(chosen)).replace(/^\w+ /, '')} 12:00 UTC`)
    // ArrowDown moves a week and ArrowRight a day, 7 + 1 = 8 days. Adding time instead of changing
    // the day number carries over a month's end: from 28 December to 5 January.
    const target = new Date(opensOn.getTime() + 8 * 24 * 3600 * 1000)
    const targetName = target.toLocaleDateString('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    })
    await chosen.focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowRight')
    const focused = calendar.getByRole('button', { name: targetName.replace(',', ''), exact: true })
    // The cell may exist before focus reaches it, so this polls for the active element rather than
    // for the cell.
    await expect.poll(() => focused.evaluate((day) => day === document.activeElement)).toBe(true)
    await expectTouchTarget(focused)
    await page.keyboard.press('Enter')
    await expect.poll(() => calendar.count()).toBe(0)
    // Only the date is compared; the weekday goes, with or without its comma.
    expect(await spokenName(field(page, /^Departure/))).toContain(targetName.replace(/^\w+,? /, ''))
  })

  it('Multi City shows Coming Soon with the airline’s wording, and One Way has no return date', async () => {
    const page = await phone.newPage()
    await page.goto('/')
    await searchForm(page).waitFor()
    await tripType(page, 'One Way').click()
    await expect.poll(() => field(page, /^Return/).count()).toBe(0)
    await tripType(page, 'Multi City').click()
    const panel = page.getByRole('region', { name: 'Coming Soon' })
    await expect
      .poll(() => panel.innerText())
      .toContain('Meanwhile you can use this feature\nfrom our website.')
    // The airline's own wording arrives with the label files.
    const siteButton = panel.getByRole('button', { name: 'Go to selvane-airlines.example' })
    await expect.poll(() => siteButton.count()).toBe(1)
    expect(await searchForm(page).count()).toBe(0)
    await page.screenshot({ path: screenshotPath('flight-search-multi-city') })
  })

  it('shows no currency until the base currency arrives, then offers every currency by code and whole name', async () => {
    const page = await phone.newPage()
    // The base currency comes with the application parameters: hold their answer back for a while.
    let release = () => {}
    // The promise runs its callback at once, so release already holds the resolver when the route
    // is set up. The answer then waits until release() is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page loads, or the request could slip past unheld.
    await page.route('**/parameters/ibe', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await searchForm(page).waitFor()
    const currency = searchForm(page).getByRole('combobox', { name: 'Currency' })
    const cabin = searchForm(page).getByRole('combobox', { name: 'Class' })
    // Reads the text drawn for the choice, which differs from the select's value: "USD US Dollar"
    // against "USD".
    const face = (field: string) => searchForm(page).locator(`.${field} .choice-text`).innerText()
    expect(await currency.inputValue()).toBe('')
    expect(await face('choice-currency')).toBe('')
    release()
    await expect.poll(() => currency.inputValue()).toBe('USD')
    expect(await face('choice-currency')).toBe('USD US Dollar')
    expect(await face('choice-class')).toBe('Economy')
    await expectTouchTarget(currency)
    await expectTouchTarget(cabin)
    await expectNoAxeViolations(page)

    // The list opens over the page; the chosen entry shows in full, wrapped rather than cut.
    await currency.click()
    await expectNoAxeViolations(page)
    await currency.selectOption('AUD')
    await cabin.selectOption('C')
    expect(await face('choice-currency')).toBe('AUD Australian Dollar')
    expect(await face('choice-class')).toBe('Business')
    // Text wider than its box has a scrollWidth above its clientWidth, which is how cut-off words
    // show.
    const cut = await searchForm(page)
      .locator('.choice-currency .choice-text')
      .evaluate((text) => text.scrollWidth > text.clientWidth)
    expect(cut).toBe(false)
    await page.screenshot({ path: screenshotPath('flight-search-currency') })

    // One Way asks for no return date, and the test picks no departure date either, so the pattern
    // below accepts whatever date the form holds. The currency and cabin chosen above must appear
    // there as AUD and C.
    await tripType(page, 'One Way').click()
    ;(await chooseAirport(page, /^From/, 'Departure', 'colo', 'CMB')).choice.click()
    ;(await chooseAirport(page, /^To/, 'Arrival', 'DUB', 'DXB')).choice.click()
    await searchForm(page).getByRole('button', { name: 'Find Flight' }).click()
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toMatch(/^#\/availability\/en\/AUD\/LK\/CMB\/DXB\/[\d-]+\/N\/1\/0\/0\/C\/N$/)
  })
})
