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
  const overlay = select.page().locator('ion-action-sheet, ion-popover, ion-modal, ion-alert').last()
  await overlay.waitFor()
  const byName = { name: option, exact: true }
  await overlay.getByRole('radio', byName).or(overlay.getByRole('button', byName)).first().click()
  await overlay.waitFor({ state: 'detached' })
}
