import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { visibleTitle } from './booking'
import { chooseDay, spokenName } from './calendarPicker'
import type { CalendarDay } from './phoneDays'

export const searchForm = (page: Page) => page.getByRole('region', { name: 'Flight search' })
const field = (page: Page, name: RegExp) => searchForm(page).getByRole('button', { name })

/** An airport as the traveller finds it in the list: what they type, and its code. */
export interface AirportChoice {
  search: string
  code: string
}

export interface OneWaySearch {
  from: AirportChoice
  to: AirportChoice
  day: CalendarDay
  /** One when absent. */
  adults?: number
  /** The currency field's entry, as it reads ("EUR Euro"); the base currency when absent. */
  currency?: string
}

async function chooseAirport(page: Page, fieldName: RegExp, airport: AirportChoice): Promise<void> {
  await field(page, fieldName).click()
  const modal = page.locator('ion-modal.airport-list-modal:visible')
  await expect
    .poll(() => modal.getByRole('searchbox').evaluate((input) => input === document.activeElement))
    .toBe(true)
  await page.keyboard.type(airport.search)
  await modal.locator('ion-item.airport-row', { hasText: airport.code }).click()
  await expect.poll(() => spokenName(field(page, fieldName))).toContain(airport.code)
}

/** Fills the Book tab's form for a one-way trip, as a traveller would, and opens its fare calendar. */
export async function searchOneWay(page: Page, search: OneWaySearch): Promise<void> {
  await page.goto('/')
  await searchForm(page).waitFor()
  await page.getByRole('radio', { name: 'One Way' }).click()
  await chooseAirport(page, /^From/, search.from)
  await chooseAirport(page, /^To/, search.to)
  await chooseDay(field(page, /^Departure/), 'Departure date', search.day)
  if (search.adults !== undefined && search.adults > 1) {
    await searchForm(page).getByRole('button', { name: /Adult/ }).first().click()
    for (let added = 1; added < search.adults; added++)
      await searchForm(page).getByRole('button', { name: 'Add Adult' }).click()
  }
  if (search.currency !== undefined)
    await searchForm(page)
      .getByRole('combobox', { name: 'Currency' })
      .selectOption({ label: search.currency })
  await searchForm(page).getByRole('button', { name: 'Find Flight' }).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
}
