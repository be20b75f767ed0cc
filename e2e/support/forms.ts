import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/**
 * A text field by its label. With a phone's user agent Ionic shows a disabled copy of a focused
 * field, so fields are left (blurred) once filled, and the copy is never taken for the field.
 */
export const textbox = (scope: Locator, name: string) =>
  scope
    .getByRole('textbox', { name, exact: true })
    .filter({ visible: true })
    .and(scope.locator('input:not(.cloned-input)'))

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The Ionic select of the field with this label: its button is named by the label, then the value
 * or placeholder. Its visible face takes the taps.
 */
export const selectNamed = (scope: Locator, label: string) =>
  scope.locator('ion-select', {
    has: scope.page().getByRole('button', { name: new RegExp(`^\\s*${escaped(label)}`) }),
  })

/** The sheet of options that a select of the app opens: a dialog titled with the field's label. */
export const sheetNamed = (page: Page, label: string) =>
  page.getByRole('dialog', { name: label, exact: true })

/**
 * Chooses in the select of the field with this label as a traveller would: taps it, waits until
 * its button says it has opened and for the sheet titled with the field's label, and taps the
 * option of that name (or the one whose name matches). Whatever else is on screen meanwhile (a popup fading out, a kept page's
 * overlay) is never taken for the sheet. Done once the sheet has gone and the select is closed.
 */
export async function choose(scope: Locator, label: string, option: string | RegExp): Promise<void> {
  const select = selectNamed(scope, label)
  const button = select.getByRole('button')
  await select.click()
  await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true')
  const sheet = sheetNamed(scope.page(), label)
  await sheet.getByRole('radio', { name: option, exact: true }).click()
  await expect.poll(() => button.getAttribute('aria-expanded')).toBe('false')
  await sheet.waitFor({ state: 'hidden' })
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

/** What the field's description says: the texts its `aria-describedby` names, one line each. */
export async function descriptionOf(field: Locator): Promise<string> {
  const ids = ((await field.getAttribute('aria-describedby')) ?? '').split(' ').filter(Boolean)
  const page = field.page()
  const texts = await Promise.all(ids.map((id) => page.locator(`[id="${id}"]`).innerText()))
  return texts.filter(Boolean).join('\n')
}

/**
 * Whether the field has the focus: itself, or an element inside it or inside its shadow roots (an
 * Ionic field's native control, a sheet's option).
 */
export function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((element) => {
    let focused = document.activeElement
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement
    for (let node: Node | null = focused; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === element) return true
    return false
  })
}
