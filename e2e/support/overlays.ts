import type { Page } from 'playwright-core'

/** The demo airline's name, which heads every popup of the app. */
const AIRLINE_NAME = /^Selvane Airlines$/

/**
 * The popup that says this (the whole message or a part of it): an alert dialog named by the
 * airline's name at its head and described by its message. A popup saying something else, one
 * still fading out after an earlier tap, is never taken for it.
 */
export const popupSaying = (page: Page, message: string | RegExp) =>
  page.getByRole('alertdialog', { name: AIRLINE_NAME, description: message })

/** Taps OK on the popup that says this, once it is up, and waits until it has gone. */
export async function closePopup(page: Page, message: string | RegExp): Promise<void> {
  const popup = popupSaying(page, message)
  await popup.getByRole('button', { name: 'OK' }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** An Ionic modal by its name: the dialog role is on its inner wrapper, into which its content is slotted. */
export const modalNamed = (page: Page, name: string) =>
  page.locator('ion-modal', { has: page.getByRole('dialog', { name, exact: true }) })
