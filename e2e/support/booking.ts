import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { choose, selectNamed, textbox } from './forms'
import { searchDate } from './phoneDays'

const visibleTitle = (page: Page) => page.locator('ion-title:visible')
const passengerSection = (page: Page, index: number) => page.locator('section.pax-section').nth(index)

/** From the fare calendar of a one-way search to the passenger page, as a traveller would go. */
export async function openPassengersOfAFlight(
  page: Page,
  counts: { adult: number; infant: number },
): Promise<Page> {
  await page.goto(
    `/#/availability/en/USD/LK/CMB/DXB/${searchDate(10)}/N/${counts.adult}/0/${counts.infant}/Y/N`,
  )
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
  travelsWith?: string
}

export async function fillPassenger(page: Page, index: number, traveller: Traveller): Promise<void> {
  const section = passengerSection(page, index)
  if (traveller.travelsWith) await choose(selectNamed(section, /^ ?Traveling with/), traveller.travelsWith)
  await choose(selectNamed(section, /^ ?Person Title/), traveller.title)
  await textbox(section, 'First Name').fill(traveller.firstName)
  await textbox(section, 'Last Name').fill(traveller.lastName)
  if (traveller.dob) {
    await choose(selectNamed(section, /^Date of Birth year/), traveller.dob.year)
    await choose(selectNamed(section, /^Date of Birth month/), traveller.dob.month)
    await choose(selectNamed(section, /^Date of Birth day/), traveller.dob.day)
  }
  await choose(selectNamed(section, /^ ?Nationality/), traveller.nationality)
  await textbox(section, 'Passport Number').fill(traveller.passportNo)
  await textbox(section, 'Passport Number').blur()
}
