import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { spokenName } from './calendarPicker'
import { modalNamed } from './overlays'

/**
 * Taps an airport field and waits for the list it opened: the modal named "Airport list", titled
 * with what the field is for ("Departure", "Arrival"), with its search field focused.
 */
export async function openAirportList(field: Locator, title: string): Promise<Locator> {
  await field.click()
  const list = modalNamed(field.page(), 'Airport list')
  await expect.poll(() => list.locator('ion-title').innerText()).toBe(title)
  const search = list.getByRole('searchbox')
  await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true)
  return list
}

/** The row of the airport with this code in an open airport list. */
export const airportRow = (list: Locator, code: string) =>
  list.locator('ion-item.airport-row', { hasText: code })

/**
 * Chooses an airport as a traveller would: opens the field's list, types the search into it and
 * taps the airport's row; done once the list has gone and the field names the airport's code.
 */
export async function chooseAirport(
  field: Locator,
  title: string,
  search: string,
  code: string,
): Promise<void> {
  const list = await openAirportList(field, title)
  await field.page().keyboard.type(search)
  await airportRow(list, code).click()
  await list.waitFor({ state: 'hidden' })
  await expect.poll(() => spokenName(field)).toContain(code)
}
