/*
 * Walks a traveller through the passenger and contact pages of a booking, as far as the payment
 * summary. Each test opens the passenger page through openPassengersOfAFlight on a new page,
 * presses Continue to move on, and reads the visible title to learn which page it has reached. The
 * app keeps the progress of the booking in localStorage under ibe.flow keys; the duplicate test
 * reads them to find the chosen flights and to show that the refused contact was not stored. That
 * test also writes to the server's database directly, so the earlier booking appears without the
 * app taking part.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { layOutReservation } from '@ibe/server/src/test/fixtures.ts'
import { screenshotPath } from '../support/browser'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import {
  continueButton,
  fillContact,
  fillFamily,
  openPassengersOfAFlight,
  passengerSection,
  visibleTitle,
} from '../support/booking'
import { chooseFromList, listField, selectNamed, sheetNamed, textbox } from '../support/forms'
import { modalNamed, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'

const phone = usePhone()

/** An active booking made earlier for one traveller, on the flights that the app has chosen. */
async function bookEarlierOnTheChosenFlight(page: Page, firstName: string, lastName: string): Promise<void> {
  // The stored value is a list of journeys, each with its own flight segments. Flattening gives
  // one id per segment, so a journey of two segments adds two ids. A missing key reads as an empty
  // list.
  const journeys = await page.evaluate(() => localStorage.getItem('ibe.flow.selected_flights'))
  const flightIds = (JSON.parse(journeys ?? '[]') as { specificFlights: { flightSegmentRPH: string }[] }[])
    .flatMap((journey) => journey.specificFlights)
    .map((segment) => segment.flightSegmentRPH)
  // Stops here when no flight was stored. Otherwise the reservation would be laid out on no flight
  // at all, and the test would fail later on a popup that never comes.
  expect(flightIds.length).toBeGreaterThan(0)
  await layOutReservation(phone.server.db, {
    pnr: '40506070',
    flightIds,
    passengers: [
      {
        paxSequence: 1,
        paxType: 'AD',
        title: 'MR',
        firstName,
        lastName,
        dateOfBirth: null,
        nationality: 'LK',
        passportNo: 'N9988776',
        travelWith: null,
      },
    ],
  })
}

/** The nationality list: titled, searchable without accents, and within reach of a finger and a screen reader. */
async function expectTheNationalityList(page: Page): Promise<void> {
  // Section 0 is the first adult, whose nationality must still be unchosen: the last line expects
  // the field's prompt.
  const field = listField(passengerSection(page, 0), 'Nationality')
  expect(await field.getAttribute('aria-required')).toBe('true')
  await expectTouchTarget(field)
  await field.click()
  const list = modalNamed(page, 'Nationality list')
  await expect.poll(() => list.locator('ion-title').innerText()).toBe('Nationality')
  const searchbox = list.getByRole('search', { name: 'Search Nationality' }).getByRole('searchbox')
  // The keyboard types into whatever has the focus, so the letters below would be lost if they
  // were sent before the list had moved the focus to its search field.
  await expect.poll(() => searchbox.evaluate((input) => input === document.activeElement)).toBe(true)
  // Capitals, where the entry is written "Sri Lankan": the search must not depend on case, and
  // must match in the middle of a name.
  await page.keyboard.type('LANKAN')
  const entry = list.getByRole('button', { name: 'Sri Lankan', exact: true })
  await expectTouchTarget(entry)
  await expectTouchTarget(list.getByRole('button', { name: 'Close' }))
  await expectNoAxeViolations(page)
  await page.screenshot({ path: screenshotPath('passenger-nationality-list') })
  // Unlike the typing above, fill replaces what the field holds, so the search is for "zzz" alone,
  // and the message must quote just that.
  await searchbox.fill('zzz')
  await expect.poll(() => list.getByRole('status').innerText()).toBe('No nationality matches “zzz”.')
  await list.getByRole('button', { name: 'Close' }).click()
  // Closing is not choosing: once the field reports its list as closed, it must still show its
  // prompt in spite of the search.
  await expect.poll(() => field.getAttribute('aria-expanded')).toBe('false')
  expect(await field.innerText()).toBe('Please select nationality')
}

/** The contact page as typed, after Back to the passengers and Continue again. */
async function expectTheContactKeptBackAndForward(page: Page): Promise<void> {
  const form = page.locator('ion-content:visible')
  // The space at the end, like the leading zero of 094 below, is what a tidied copy would lose.
  // Both must come back exactly as typed.
  await textbox(form, 'First Name').fill('Nimalka ')
  await textbox(form, 'First Name').blur()
  // A nationality that does not belong to the country Sri Lanka, so that the two fields cannot be
  // swapped unnoticed. The two country codes, 094 and 94, differ for the same reason.
  await chooseFromList(listField(form, 'Nationality'), 'syr', 'Syrian')
  await textbox(form, 'Contact Number country code').fill('094')
  // A function rather than a value, so that the poll after the return can read the whole form
  // again until every field matches.
  const shown = async () => ({
    firstName: await textbox(form, 'First Name').inputValue(),
    lastName: await textbox(form, 'Last Name').inputValue(),
    nationality: await listField(form, 'Nationality').innerText(),
    country: await listField(form, 'Country').innerText(),
    email: await textbox(form, 'Email').inputValue(),
    contactCode: await textbox(form, 'Contact Number country code').inputValue(),
    contactNumber: await textbox(form, 'Contact Number').inputValue(),
    travelCode: await textbox(form, 'Travel Mobile Number country code').inputValue(),
    travelNumber: await textbox(form, 'Travel Mobile Number').inputValue(),
  })
  // The values not typed above come from fillContact, so this helper has to follow fillContact
  // with the last name Perera. The page shows that name in capitals.
  const typed = {
    firstName: 'Nimalka ',
    lastName: 'PERERA',
    nationality: 'Syrian',
    country: 'Sri Lanka',
    email: 'nimal.perera@example.com',
    contactCode: '094',
    contactNumber: '771234567',
    travelCode: '94',
    travelNumber: '771234567',
  }
  // Compared once before leaving, so that a difference found after the return comes from the way
  // back and forth and not from the typing.
  expect(await shown()).toStrictEqual(typed)
  // Ionic keeps the pages left behind in the document, each with its own buttons, so only the
  // visible Back is meant.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  await expect.poll(shown).toStrictEqual(typed)
  await expectNoAxeViolations(page)
  await expectTouchTarget(listField(form, 'Country'))
}

describe('passengers and contact of a booking', () => {
  it('opens each drop-down of the passenger page as a list named after its field', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 1, infant: 1 })
    const infant = passengerSection(page, 1)
    // One adult comes first, so section 1 is the infant. Each sheet is checked while open, then
    // closed and waited for, because a sheet still on screen would cover the next field.
    for (const field of ['Traveling with', 'Person Title', 'Date of Birth day', 'Date of Birth year']) {
      await selectNamed(infant, field).click()
      const sheet = sheetNamed(page, field)
      await sheet.waitFor()
      await expectNoAxeViolations(page)
      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'hidden' })
    }
  })

  it('takes two adults and an infant travelling with the first adult, then the contact, to the payment page', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
    expect(await page.locator('.pax-heading').allInnerTexts()).toStrictEqual([
      'Adult 1 - Personal Details',
      'Adult 2 - Personal Details',
      'Infant 1 - Personal Details',
    ])
    // The pattern checks the form of the price and not its amount: USD 412.50 passes, USD 412.5
    // does not.
    await expect.poll(() => page.getByTestId('total-price').innerText()).toMatch(/^USD \d+\.\d{2}$/)
    // Continue before anything is typed says beside each field what it needs, and stays.
    await continueButton(page).click()
    const firstName = textbox(passengerSection(page, 0), 'First Name')
    await expect.poll(() => firstName.getAttribute('aria-invalid')).toBe('true')
    // Required natively, which screen readers announce as aria-required.
    expect(await firstName.evaluate((input) => (input as HTMLInputElement).required)).toBe(true)
    // Follows the id from the field to its message, as a screen reader does, so a message that is
    // merely displayed near the field does not pass.
    const describedBy = (await firstName.getAttribute('aria-describedby')) ?? ''
    expect(await page.locator(`[id="${describedBy}"]`).innerText()).toBe('Required')
    await expectNoAxeViolations(page)
    expect(await visibleTitle(page).innerText()).toBe('PASSENGER')
    // The route is international: its configuration marks the passport number.
    await expect
      .poll(() => passengerSection(page, 0).locator('.marked', { hasText: 'Passport Number' }).count())
      .toBe(1)
    // Has to come before fillFamily, since it expects a nationality that nobody has chosen yet.
    await expectTheNationalityList(page)
    await fillFamily(page, 'Perera')
    await page.screenshot({ path: screenshotPath('passenger-details') })
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true)
    await continueButton(page).click()

    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, 'Perera')
    // Changes the first name, nationality and contact code that fillContact typed, and ends on the
    // contact page, where the Continue below needs to be.
    await expectTheContactKeptBackAndForward(page)
    await page.screenshot({ path: screenshotPath('contact-details') })
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true)
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
  })

  it('keeps the traveller on the contact page with a message when the passengers are already booked', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 1 })
    await fillFamily(page, 'Silva')
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    await fillContact(page, 'Silva')
    // Booked only now, with the contact filled in, so that the clash first exists when Continue is
    // pressed. One earlier traveller is enough to hold up a party of three.
    await bookEarlierOnTheChosenFlight(page, 'Nimal', 'Silva')

    await continueButton(page).click()
    const popup = popupSaying(
      page,
      'A booking for these passengers already exists on this flight. You find it under Bookings.',
    )
    await popup.waitFor()
    // Checked and pictured once the popup has faded in.
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('contact-duplicate-passengers') })
    await expectTouchTarget(popup.getByRole('button', { name: 'OK' }))
    await popup.getByRole('button', { name: 'OK' }).click()
    await popup.waitFor({ state: 'hidden' })
    expect(await visibleTitle(page).innerText()).toBe('CONTACT')
    // The key is absent, not just empty: a refused contact leaves nothing behind for a later page
    // to pick up.
    expect(await page.evaluate(() => localStorage.getItem('ibe.flow.contact_details'))).toBeNull()
  })
})
