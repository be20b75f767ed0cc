import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { choose, chooseFromList, listField, textbox } from './forms'
import { searchDate } from './phoneDays'

/**
 * Ionic keeps earlier pages in the DOM, hidden, so only the shown title may match.
 */
export const visibleTitle = (page: Page) => page.locator('ion-title:visible')
export const passengerSection = (page: Page, index: number) => page.locator('section.pax-section').nth(index)
export const continueButton = (page: Page) =>
  page.getByRole('button', { name: 'Continue' }).filter({ visible: true })

/** The party of a search: adults, children (none unless told) and infants. */
export interface SearchParty {
  adult: number
  child?: number
  infant: number
}

/** The fare calendar of a one-way search from Colombo to Dubai ten days ahead. */
export const oneWaySearchAddress = (counts: SearchParty) =>
  `/#/availability/en/USD/LK/CMB/DXB/${searchDate(10)}/N/${counts.adult}/${counts.child ?? 0}/${counts.infant}/Y/N`

/** From the fare calendar of a one-way search to the passenger page, as a traveller would go. */
export async function openPassengersOfAFlight(page: Page, counts: SearchParty): Promise<Page> {
  await page.goto(oneWaySearchAddress(counts))
  return proceedWithTheFirstFlight(page)
}

/** On the fare calendar: taps the first flight with seats left and proceeds to the passenger page. */
export async function proceedWithTheFirstFlight(page: Page): Promise<Page> {
  await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
  const flight = page.getByRole('list', { name: 'Flights' }).locator('button.flight-card:not(.full)').first()
  await flight.click()
  const proceed = page.getByRole('button', { name: 'Proceed' })
  await expect.poll(() => proceed.isEnabled()).toBe(true)
  await proceed.click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
  return page
}

export interface Traveller {
  title: string
  firstName: string
  lastName: string
  nationality: string
  passportNo: string
  dob?: { day: string; month: string; year: string }
  /** The adult the infant travels with, as the sheet names them (or a pattern of that name). */
  travelsWith?: string | RegExp
}

/** Mr Nimal of the family given: the first adult of most of the tests' bookings. */
export const leadAdult = (lastName: string): Traveller => ({
  title: 'Mr',
  firstName: 'Nimal',
  lastName,
  nationality: 'Sri Lankan',
  passportNo: 'N1234567',
})

export async function fillPassenger(page: Page, index: number, traveller: Traveller): Promise<void> {
  const section = passengerSection(page, index)
  if (traveller.travelsWith) await choose(section, 'Traveling with', traveller.travelsWith)
  await choose(section, 'Person Title', traveller.title)
  await textbox(section, 'First Name').fill(traveller.firstName)
  await textbox(section, 'Last Name').fill(traveller.lastName)
  if (traveller.dob) {
    await choose(section, 'Date of Birth year', traveller.dob.year)
    await choose(section, 'Date of Birth month', traveller.dob.month)
    await choose(section, 'Date of Birth day', traveller.dob.day)
  }
  await chooseFromList(
    listField(section, 'Nationality'),
    traveller.nationality.slice(0, 4),
    traveller.nationality,
  )
  await textbox(section, 'Passport Number').fill(traveller.passportNo)
  await textbox(section, 'Passport Number').blur()
}

/**
 * Two adults and an infant on the first adult's lap, named after the family given. The route is
 * international, so its configuration asks for passports, and for the infant's date of birth.
 */
export async function fillFamily(page: Page, lastName: string): Promise<void> {
  const infantYear = String(Number(searchDate(0).slice(-4)) - 1)
  await fillPassenger(page, 0, leadAdult(lastName))
  await fillPassenger(page, 1, {
    title: 'Mrs',
    firstName: 'Anne',
    lastName,
    nationality: 'Sri Lankan',
    passportNo: 'N7654321',
  })
  // Headed by the names as booked, in the letters A to Z.
  const booked = lastName.toUpperCase()
  await expect
    .poll(() => passengerSection(page, 0).getByRole('heading').innerText())
    .toBe(`MR NIMAL ${booked} - Personal Details`)
  await fillPassenger(page, 2, {
    title: 'Master',
    firstName: 'Kavi',
    lastName,
    nationality: 'Sri Lankan',
    passportNo: 'N1122334',
    dob: { day: '05', month: 'Jun', year: infantYear },
    travelsWith: `MR NIMAL ${booked}`,
  })
}

export async function fillContact(page: Page, lastName: string): Promise<void> {
  const form = page.locator('ion-content:visible')
  // A guest's contact starts from the first passenger, as booked.
  await expect.poll(() => textbox(form, 'First Name').inputValue()).toBe('NIMAL')
  await expect.poll(() => textbox(form, 'Last Name').inputValue()).toBe(lastName.toUpperCase())
  await chooseFromList(listField(form, 'Country'), 'sri l', 'Sri Lanka')
  await expect.poll(() => textbox(form, 'Contact Number country code').inputValue()).toBe('94')
  await expect.poll(() => textbox(form, 'Travel Mobile Number country code').inputValue()).toBe('94')
  await textbox(form, 'Email').fill(`nimal.${lastName.toLowerCase()}@example.com`)
  await textbox(form, 'Contact Number').fill('771234567')
  await textbox(form, 'Travel Mobile Number').fill('771234567')
  await textbox(form, 'Travel Mobile Number').blur()
}

/** From the passenger page of a flight to its contact page filled in, for the family of `fillFamily`. */
export async function fillTheFamilyAndContact(page: Page, lastName: string): Promise<void> {
  await fillFamily(page, lastName)
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  await fillContact(page, lastName)
}

/** From the passenger page of two adults and an infant to the payment summary, as a traveller would go. */
export async function reachSummary(page: Page, lastName: string): Promise<void> {
  await fillTheFamilyAndContact(page, lastName)
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
}

/** A new booking of the family placed on hold through the app, ending on its confirmation page; its reference. */
export async function placeOnHoldBooking(page: Page, lastName: string): Promise<string> {
  await openPassengersOfAFlight(page, { adult: 2, infant: 1 })
  await reachSummary(page, lastName)
  await page.getByRole('button', { name: 'Place On Hold Booking' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
  const pnr = (await page.locator('.ion-page:visible .pnr').innerText()).trim()
  expect(pnr).toMatch(/^\d{8}$/)
  return pnr
}

/** From the confirmation page, closed, to the Bookings tab of the tab bar. */
export async function openBookingsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click()
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Bookings' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
}
