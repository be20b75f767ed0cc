/*
 * Checks what the passenger form does with names, dates of birth and the number of infants, and
 * what it tells the traveller about it. Names are followed from the field, through the description
 * beside it and the heading, to the row the server keeps for the transaction. Where Continue is
 * refused, the tests look at three things together: the page has not changed, the focus is on the
 * field at fault, and its description says what to do. The infant test stays on the flight search
 * and needs no booking.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations } from '../support/accessibility'
import { screenshotPath } from '../support/browser'
import {
  continueButton,
  fillPassenger,
  leadAdult,
  openPassengersOfAFlight,
  passengerSection,
  visibleTitle,
} from '../support/booking'
import {
  choose,
  chooseFromList,
  descriptionOf,
  hasFocus,
  listField,
  selectNamed,
  textbox,
} from '../support/forms'
import { phoneDay } from '../support/phoneDays'
import { usePhone } from '../support/phone'

const phone = usePhone()

/** The passengers the server holds for the phone's booking in progress. */
async function passengersOfTheBooking(page: Page): Promise<{ firstName: string; lastName: string }[]> {
  // The app stores the id as JSON, so it is parsed to take off its quotation marks. A missing key
  // becomes null and fails the next check.
  const stored = await page.evaluate(() => localStorage.getItem('ibe.flow.TRANSACTION_ID'))
  const transactionId = JSON.parse(stored ?? 'null') as string | null
  expect(transactionId).toBeTruthy()
  // Throws when no row has this id, so a booking unknown to the server fails here and is not taken
  // for one without passengers.
  const row = await phone.server.db
    .selectFrom('booking_transactions')
    .select('passengers')
    .where('id', '=', transactionId ?? '')
    .executeTakeFirstOrThrow()
  // The column holds the passengers as JSON text, and null counts as no passengers. Only the two
  // names are handed back, so the strict comparison in the test does not depend on the other
  // details stored with them.
  const passengers = JSON.parse(row.passengers ?? '[]') as { firstName: string; lastName: string }[]
  return passengers.map(({ firstName, lastName }) => ({ firstName, lastName }))
}

/** The day, month and year the date of birth shows, in that order. */
const shownDateOfBirth = (section: ReturnType<typeof passengerSection>) =>
  section
    .locator('.combo-date ion-select')
    .evaluateAll((selects) =>
      selects.map((select) => select.shadowRoot?.querySelector('.select-text')?.textContent ?? ''),
    )

/**
 * Leaves both names alone: the test types its own first name and checks the last name that the app
 * filled in.
 */
async function fillContact(page: Page): Promise<void> {
  const form = page.locator('ion-content:visible')
  await chooseFromList(listField(form, 'Country'), 'sri l', 'Sri Lanka')
  await textbox(form, 'Email').fill('jose.obrien@example.com')
  await textbox(form, 'Contact Number').fill('771234567')
  await textbox(form, 'Travel Mobile Number').fill('771234567')
  // Each fill moves the focus out of the field before it. The last field has no successor, so it
  // is left explicitly.
  await textbox(form, 'Travel Mobile Number').blur()
}

describe('the passenger form', () => {
  it('takes names as people write them, shows them in the letters of the booking and books them so', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 2, infant: 0 })
    const passport = { nationality: 'Sri Lankan', title: 'Mr' }
    // The names cover three rules: an accent is dropped (José, JOSE), an apostrophe closes up
    // (O'Brien, OBRIEN), and a hyphen becomes a space (Jean-Luc, JEAN LUC).
    await fillPassenger(page, 0, {
      ...passport,
      firstName: 'José',
      lastName: "O'Brien",
      passportNo: 'N1234567',
    })
    await fillPassenger(page, 1, {
      ...passport,
      firstName: 'Jean-Luc',
      lastName: "O'Brien",
      passportNo: 'N7654321',
    })
    const [first, second] = [passengerSection(page, 0), passengerSection(page, 1)]
    // As typed in the fields, and beside each the letters the booking takes, before Continue.
    expect(await textbox(first, 'First Name').inputValue()).toBe('José')
    // The field keeps what was typed, and the booked form stands in its description, so the
    // traveller sees both and a screen reader reads both.
    await expect.poll(() => descriptionOf(textbox(first, 'First Name'))).toBe('Booked as JOSE')
    await expect.poll(() => descriptionOf(textbox(first, 'Last Name'))).toBe('Booked as OBRIEN')
    await expect.poll(() => descriptionOf(textbox(second, 'First Name'))).toBe('Booked as JEAN LUC')
    await expect
      .poll(() => page.locator('.pax-heading').allInnerTexts())
      .toStrictEqual(['MR JOSE OBRIEN - Personal Details', 'MR JEAN LUC OBRIEN - Personal Details'])
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('passenger-names-as-booked') })

    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
    // The contact starts from the first passenger as booked, and takes a name as people write it too.
    const contact = page.locator('ion-content:visible')
    // Waiting for the last name shows that the contact has been filled in from the passenger. A
    // first name typed earlier could be overwritten by it.
    await expect.poll(() => textbox(contact, 'Last Name').inputValue()).toBe('OBRIEN')
    await textbox(contact, 'First Name').fill('Zoë')
    await textbox(contact, 'First Name').blur()
    await expect.poll(() => descriptionOf(textbox(contact, 'First Name'))).toBe('Booked as ZOE')
    await fillContact(page)
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
    // Both travellers are stored in page order and in the booked letters. Zoë, typed on the
    // contact page, must not have replaced the first passenger's name.
    expect(await passengersOfTheBooking(page)).toStrictEqual([
      { firstName: 'JOSE', lastName: 'OBRIEN' },
      { firstName: 'JEAN LUC', lastName: 'OBRIEN' },
    ])
  })

  it('says how to write letters the booking cannot take, and Continue takes the traveller to the field', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 1, infant: 0 })
    // Everything except the first name can be booked, so Continue has a single reason to refuse
    // and a single field to go to.
    await fillPassenger(page, 0, {
      title: 'Mr',
      firstName: 'Дмитрий',
      lastName: 'Ivanov',
      nationality: 'Sri Lankan',
      passportNo: 'N1234567',
    })
    const firstName = textbox(passengerSection(page, 0), 'First Name')
    await continueButton(page).click()
    await expect.poll(() => hasFocus(firstName)).toBe(true)
    await expect.poll(() => firstName.getAttribute('aria-invalid')).toBe('true')
    // Each letter is named once, in the order it first appears: the seven letters of Дмитрий give
    // six, because “и” occurs twice. The capital is quoted as typed.
    await expect
      .poll(() => descriptionOf(firstName))
      .toBe(
        '“Д”, “м”, “и”, “т”, “р”, “й” cannot be booked: write the name in the letters A to Z, as in the passport',
      )
    expect(await visibleTitle(page).innerText()).toBe('PASSENGER')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('passenger-name-not-bookable') })
  })

  it('says what a child’s date of birth still needs, keeps the day through a change of month and says when it cannot', async () => {
    const page = await openPassengersOfAFlight(await phone.newPage(), { adult: 1, child: 1, infant: 0 })
    // The adult is complete, so what holds Continue back can only be the child.
    await fillPassenger(page, 0, leadAdult('Perera'))
    // No date of birth is passed, which leaves all three of its lists for the steps below.
    await fillPassenger(page, 1, {
      title: 'Master',
      firstName: 'Kavi',
      lastName: 'Perera',
      nationality: 'Sri Lankan',
      passportNo: 'N1122334',
    })
    const child = passengerSection(page, 1)
    const dateOfBirth = child.getByRole('group', { name: 'Date of Birth' })
    // Day and month without a year: the two choices must stay as they are while the year still
    // shows its placeholder.
    await choose(child, 'Date of Birth day', '15')
    await choose(child, 'Date of Birth month', 'Mar')
    await expect.poll(() => shownDateOfBirth(child)).toStrictEqual(['15', 'Mar', 'YYYY'])

    // Continue with the year missing stays, says so under the date and goes to the year.
    await continueButton(page).click()
    const year = selectNamed(child, 'Date of Birth year')
    // The focus goes to the part that is missing, and not to the day, which comes first but is
    // already chosen.
    await expect.poll(() => hasFocus(year)).toBe(true)
    await expect.poll(() => descriptionOf(dateOfBirth)).toBe('Choose the year')
    expect(await visibleTitle(page).innerText()).toBe('PASSENGER')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('passenger-child-date-incomplete') })

    // A day the new month does not have is cleared, and the traveller is told.
    await choose(child, 'Date of Birth day', '31')
    await choose(child, 'Date of Birth month', 'Apr')
    await expect.poll(() => shownDateOfBirth(child)).toStrictEqual(['DD', 'Apr', 'YYYY'])
    await expect
      .poll(() => child.locator('.combo-date-field').getByRole('status').innerText())
      .toBe('April has no day 31: choose the day again')
    // Two parts are missing now, so both are named. The text is only searched for, as the
    // description may hold more than this sentence.
    await expect.poll(() => descriptionOf(dateOfBirth)).toContain('Choose the day and the year')

    // The last day that April does have, so it is accepted where 31 was not.
    await choose(child, 'Date of Birth day', '30')
    // Counted from the phone's own date and not from a fixed year, so the child is four or five
    // years old whenever the test runs.
    await choose(child, 'Date of Birth year', String(phoneDay(0).year - 5))
    await expect.poll(() => descriptionOf(dateOfBirth)).toBe('')
    await continueButton(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  })

  it('says so when removing an adult takes an infant off the search', async () => {
    const page = await phone.newPage('/')
    const search = page.getByRole('region', { name: 'Flight search' })
    // Several buttons may have Adult in their name; the first one opens the picker that holds the
    // Add and Remove buttons.
    await search.getByRole('button', { name: /Adult/ }).first().click()
    // The picker starts with one adult. The second adult is added before the infants, so that each
    // of the two infants has an adult when it is added.
    for (const name of ['Add Adult', 'Add Infant', 'Add Infant'])
      await search.getByRole('button', { name }).click()
    // Read afresh at each poll, in the order adults, children, infants: 2, 0, 2 before the
    // removal.
    const counts = () => search.locator('.passenger-picker .count').allInnerTexts()
    await expect.poll(counts).toStrictEqual(['2', '0', '2'])
    await search.getByRole('button', { name: 'Remove Adult' }).click()
    // One adult can hold one infant, so removing the other adult takes an infant too: 2, 0, 2
    // becomes 1, 0, 1.
    await expect.poll(counts).toStrictEqual(['1', '0', '1'])
    const note = search.locator('.passenger-picker').getByRole('status')
    await expect
      .poll(() => note.innerText())
      .toBe('One infant less: each infant travels on the lap of an adult of its own')
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('flight-search-infant-taken-off') })
  })
})
