import { expect } from 'vitest'
import type { Locator } from 'playwright-core'

/**
 * A text field by its label. With a phone's user agent Ionic shows a disabled copy of a focused
 * field, so fields are left (blurred) once filled, and the copy is never taken for the field.
 */
export const textbox = (scope: Locator, name: string) =>
  scope
    .getByRole('textbox', { name, exact: true })
    .filter({ visible: true })
    .and(scope.locator('input:not(.cloned-input)'))

/** The Ionic select whose button has this accessible name; its visible face takes the taps. */
export const selectNamed = (scope: Locator, name: RegExp) =>
  scope.locator('ion-select', { has: scope.page().getByRole('button', { name }) })

/** Opens an Ionic select and takes the option of that name from whichever overlay it shows. */
export async function choose(select: Locator, option: string): Promise<void> {
  await select.click()
  // Kept overlays of the page (a searchable list once opened) stay in the DOM, hidden.
  const shown = select
    .page()
    .locator('ion-action-sheet, ion-popover, ion-modal, ion-alert')
    .filter({ visible: true })
    .last()
  await shown.waitFor()
  const overlay = select.page().locator(`[id="${await shown.getAttribute('id')}"]`)
  const byName = { name: option, exact: true }
  await overlay.getByRole('radio', byName).or(overlay.getByRole('button', byName)).first().click()
  await overlay.waitFor({ state: 'detached' })
}

/** A field that opens a searchable list, by its label; kept pages stay in the DOM, hidden. */
export const listField = (scope: Locator, name: string) =>
  scope.getByRole('combobox', { name, exact: true }).filter({ visible: true })

/**
 * Chooses in a field with a searchable list as a traveller would: opens it, types the search into
 * its field (empty and focused as the list opens) and taps the entry of that name.
 */
export async function chooseFromList(field: Locator, search: string, entry: string): Promise<void> {
  const page = field.page()
  await field.click()
  await expect.poll(() => field.getAttribute('aria-controls')).toBeTruthy()
  const list = page.locator(`ion-modal[id="${await field.getAttribute('aria-controls')}"]`)
  const searchbox = list.getByRole('searchbox')
  await expect.poll(() => searchbox.evaluate((input) => input === document.activeElement)).toBe(true)
  await expect.poll(() => searchbox.inputValue()).toBe('')
  await page.keyboard.type(search)
  await list.getByRole('button', { name: entry, exact: true }).click()
  await expect.poll(() => field.getAttribute('aria-expanded')).toBe('false')
  await expect.poll(() => field.innerText()).toBe(entry)
  // Gone from the screen, not only closing: a list still fading out has colours of no contrast.
  await list.waitFor({ state: 'hidden' })
}
