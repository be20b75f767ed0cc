/*
 * Books a round trip without a single click, to show that every step from the search to the
 * confirmation can be done from the keyboard. The helpers each operate one kind of control: they
 * reach it, choose, wait for it to close and then require focus to be back on the field that
 * opened it. That return of focus matters to the flow, because the next Tab continues from there.
 * The test strings the helpers together and finally compares the stored passengers with what was
 * typed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { visibleTitle } from '../support/booking'
import { openCalendar, spokenName } from '../support/calendarPicker'
import { hasFocus, listField, selectNamed, sheetNamed, textbox } from '../support/forms'
import { arrowTo, pressOn, tabTo } from '../support/keyboard'
import { modalNamed } from '../support/overlays'
import { usePhone } from '../support/phone'
import { phoneDay } from '../support/phoneDays'

/**
 * No mail option here, as nothing in this file reads a mail.
 */
const phone = usePhone()

const visible = (locator: Locator) => locator.filter({ visible: true })
const searchForm = (page: Page) => page.getByRole('region', { name: 'Flight search' })
const formField = (page: Page, name: RegExp) => searchForm(page).getByRole('button', { name })

/** Opens an airport field's list with Enter, types the search and chooses the airport's row with Enter. */
async function chooseAirportByKeyboard(field: Locator, search: string, code: string): Promise<void> {
  const page = field.page()
  await pressOn(field)
  const list = modalNamed(page, 'Airport list')
  const searchbox = list.getByRole('searchbox')
  // Typed keys go to whatever has focus, so typing before the search box has it would lose the
  // first letters.
  await expect.poll(() => hasFocus(searchbox)).toBe(true)
  await page.keyboard.type(search)
  await pressOn(list.locator('ion-item.airport-row', { hasText: code }))
  await list.waitFor({ state: 'hidden' })
  // The spoken name is what a screen reader would announce, so the choice must be audible and not
  // just visible.
  await expect.poll(() => spokenName(field)).toContain(code)
  await expect.poll(() => hasFocus(field)).toBe(true)
}

/** Opens a date field's calendar with Enter and moves from the day it opens on by arrow keys. */
async function chooseDayByKeyboard(field: Locator, calendarName: string, weeksLater: number): Promise<void> {
  const page = field.page()
  await pressOn(field)
  const calendar = openCalendar(page, calendarName)
  // The pressed button is the day the calendar opens on, so the arrow keys start from a known
  // place.
  await tabTo(calendar.getByRole('button', { pressed: true }))
  // Each ArrowDown moves one row, a week: with weeksLater at 1 the chosen day is seven days after
  // the opening one, and with 0 Enter takes the opening day itself.
  for (let week = 0; week < weeksLater; week++) await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect.poll(() => calendar.count()).toBe(0)
  await expect.poll(() => hasFocus(field)).toBe(true)
}

/** Chooses a flight of the fare calendar with Enter, then Proceed. */
async function chooseFlightByKeyboard(page: Page, title: string): Promise<void> {
  await expect.poll(() => visibleTitle(page).innerText()).toBe(title)
  const cards = visible(page.getByRole('list', { name: 'Flights' })).locator('button.flight-card:not(.full)')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  // The cards can be present while the loading overlay still covers them, so it must be gone
  // before any key is pressed.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  await pressOn(cards.first())
  // The pressed state shows that Enter really chose the card; Proceed is looked at only after
  // that.
  await expect.poll(() => cards.first().getAttribute('aria-pressed')).toBe('true')
  const proceed = visible(page.getByRole('button', { name: 'Proceed' }))
  await expect.poll(() => proceed.isEnabled()).toBe(true)
  await pressOn(proceed)
}

/** Opens a select with Enter, enters its options with Tab and chooses one by arrow keys and Enter. */
async function chooseByKeyboard(scope: Locator, label: string, option: string | RegExp): Promise<void> {
  const page = scope.page()
  const select = selectNamed(scope, label)
  await pressOn(select)
  // One label serves for both the select and its sheet, so this helper suits only selects whose
  // sheet has the same title.
  const sheet = sheetNamed(page, label)
  await sheet.waitFor()
  // Tab enters the group as a whole, and the arrow keys then move between its options, as is usual
  // for radio buttons.
  await tabTo(sheet.getByRole('radiogroup'))
  // Exactness applies to a string, so 'Mr' does not settle on 'Mrs'. Playwright ignores it for a
  // pattern such as /Nimal/i, which may match part of a name.
  await arrowTo(sheet.getByRole('radio', { name: option, exact: true }), 'ArrowDown')
  await page.keyboard.press('Enter')
  await sheet.waitFor({ state: 'hidden' })
  await expect.poll(() => spokenName(select.getByRole('button'))).toMatch(option)
  await expect.poll(() => hasFocus(select)).toBe(true)
}

/** Opens a field's searchable list with Enter, types the search and chooses the entry with Enter. */
async function chooseFromListByKeyboard(field: Locator, search: string, entry: string): Promise<void> {
  const page = field.page()
  await pressOn(field)
  // The list is found through the id the field names in aria-controls, not by its title, so the
  // same helper serves nationalities and countries. It also ties the field to the list it claims
  // to control.
  const list = page.locator(`ion-modal[id="${await field.getAttribute('aria-controls')}"]`)
  await expect.poll(() => hasFocus(list.getByRole('searchbox'))).toBe(true)
  await page.keyboard.type(search)
  await pressOn(list.getByRole('button', { name: entry, exact: true }))
  await list.waitFor({ state: 'hidden' })
  // The field must show exactly the chosen entry, so leftover or partial text fails.
  await expect.poll(() => field.innerText()).toBe(entry)
  await expect.poll(() => hasFocus(field)).toBe(true)
}

/**
 * Adds no clearing step: the text goes in at the cursor, so the field is expected to be empty.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await tabTo(field)
  await field.page().keyboard.type(text)
}

describe('the booking by keyboard alone', () => {
  it('books a round trip from the search to the confirmation for an adult and an infant with Tab, arrow keys, Enter, Escape and typing', async () => {
    const page = await phone.newPage('/')
    await searchForm(page).waitFor()
    await chooseAirportByKeyboard(formField(page, /^From/), 'colo', 'CMB')
    await chooseAirportByKeyboard(formField(page, /^To/), 'DUB', 'DXB')
    // One week past the day each calendar opens on, so no fixed dates are needed.
    await chooseDayByKeyboard(formField(page, /^Departure/), 'Departure date', 1)
    await chooseDayByKeyboard(formField(page, /^Return/), 'Return date', 1)
    await pressOn(searchForm(page).getByRole('button', { name: /Infants/ }))
    await pressOn(searchForm(page).getByRole('button', { name: 'Add Infant' }))
    // The button's name starts with the count, so /^1 / with its trailing space accepts 1 but not
    // 10.
    await expect
      .poll(() => spokenName(searchForm(page).getByRole('button', { name: /Infants/ })))
      .toMatch(/^1 /)
    const findFlight = searchForm(page).getByRole('button', { name: 'Find Flight' })
    await expect.poll(() => findFlight.isEnabled()).toBe(true)
    await pressOn(findFlight)

    await chooseFlightByKeyboard(page, 'DEPARTURE')
    await chooseFlightByKeyboard(page, 'ARRIVAL')

    await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
    const passenger = page.locator('section.pax-section').first()
    // The adult is completed before the infant, because the infant's companion is chosen from the
    // names already entered.
    await chooseByKeyboard(passenger, 'Person Title', 'Mr')
    await typeInto(textbox(passenger, 'First Name'), 'Nimal')
    await typeInto(textbox(passenger, 'Last Name'), 'Perera')
    await chooseFromListByKeyboard(listField(passenger, 'Nationality'), 'lank', 'Sri Lankan')
    await typeInto(textbox(passenger, 'Passport Number'), 'N1234567')
    const infant = page.locator('section.pax-section').nth(1)
    await chooseByKeyboard(infant, 'Traveling with', /Nimal/i)
    await chooseByKeyboard(infant, 'Person Title', 'Master')
    await typeInto(textbox(infant, 'First Name'), 'Kavi')
    await typeInto(textbox(infant, 'Last Name'), 'Perera')
    // Together with Jun and 05 this gives 5 June of last year: in a run during 2026, 2025-06-05,
    // the form in which the row is compared at the end.
    await chooseByKeyboard(infant, 'Date of Birth year', String(phoneDay(0).year - 1))
    await chooseByKeyboard(infant, 'Date of Birth month', 'Jun')
    await chooseByKeyboard(infant, 'Date of Birth day', '05')
    await chooseFromListByKeyboard(listField(infant, 'Nationality'), 'lank', 'Sri Lankan')
    await typeInto(textbox(infant, 'Passport Number'), 'N7654321')
    await pressOn(visible(page.getByRole('button', { name: 'Continue' })))

    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    const contact = page.locator('ion-content:visible')
    // Part of a word is enough to narrow the list; the full name then picks the entry.
    await chooseFromListByKeyboard(listField(contact, 'Country'), 'sri l', 'Sri Lanka')
    await typeInto(textbox(contact, 'Email'), 'nimal.perera@example.com')
    await typeInto(textbox(contact, 'Contact Number'), '771234567')
    await typeInto(textbox(contact, 'Travel Mobile Number'), '771234567')
    await pressOn(visible(page.getByRole('button', { name: 'Continue' })))

    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
    await pressOn(page.getByRole('button', { name: 'Terms And Conditions' }))
    const terms = modalNamed(page, 'Terms and Conditions')
    await expect.poll(() => terms.locator('.terms').innerText()).not.toBe('')
    await page.keyboard.press('Escape')
    await terms.waitFor({ state: 'hidden' })
    // Closing the dialog must hand focus back to its button, or a keyboard user would have to
    // start again from the top of the page.
    await expect.poll(() => hasFocus(page.getByRole('button', { name: 'Terms And Conditions' }))).toBe(true)
    await pressOn(page.getByRole('button', { name: 'Place On Hold Booking' }))
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const pnr = (await visible(page.locator('.pnr')).innerText()).trim()
    const booked = await phone.server.db
      .selectFrom('reservation_passengers')
      .select(['pax_type', 'travel_with', 'date_of_birth'])
      .where('pnr', '=', pnr)
      .orderBy('pax_sequence')
      .execute()
    // The adult's form was filled without a birth date, so null is expected there. The infant's 1
    // points to the first passenger, and strict equality rules out any extra row.
    expect(booked).toStrictEqual([
      { pax_type: 'AD', travel_with: null, date_of_birth: null },
      { pax_type: 'IN', travel_with: 1, date_of_birth: `${phoneDay(0).year - 1}-06-05` },
    ])
  })
})
