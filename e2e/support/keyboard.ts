import type { Locator, Page } from 'playwright-core'
import { hasFocus } from './forms'

/** The most Tab presses a screen may take to reach a control: more means it cannot be reached. */
const MOST_PRESSES = 60

/** What has the focus, as a line of an error message. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement
    if (!focused) return 'nothing'
    const name = focused.getAttribute('aria-label') ?? focused.textContent ?? ''
    return `${focused.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`
  })
}

/**
 * Presses Tab until the control has the focus, as a keyboard user goes
 * through a screen; fails, naming what the presses reached, when the control is not reached.
 */
export async function tabTo(control: Locator): Promise<void> {
  const page = control.page()
  const key = 'Tab'
  const reached: string[] = []
  for (let presses = 0; presses < MOST_PRESSES; presses++) {
    if (await hasFocus(control)) return
    await page.keyboard.press(key)
    reached.push(await focusedElement(page))
  }
  if (await hasFocus(control)) return
  throw new Error(
    `${control.toString()} is not reached by ${MOST_PRESSES} presses of ${key}; they reached ` +
      [...new Set(reached)].join(', '),
  )
}

/**
 * Presses the arrow key until the control has the focus, as a keyboard user moves within a group
 * that Tab enters once (the options of a sheet, the days of a month).
 */
export async function arrowTo(
  control: Locator,
  key: 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight',
): Promise<void> {
  const page = control.page()
  for (let presses = 0; presses < MOST_PRESSES; presses++) {
    if (await hasFocus(control)) return
    await page.keyboard.press(key)
  }
  if (!(await hasFocus(control)))
    throw new Error(`${control.toString()} is not reached by ${MOST_PRESSES} presses of ${key}`)
}

/** Reaches the control with Tab and presses the key on it (Enter unless told). */
export async function pressOn(control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(control)
  await control.page().keyboard.press(key)
}
