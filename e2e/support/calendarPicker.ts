import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { screenshotPath } from './browser'
import type { CalendarDay } from './phoneDays'

/** The accessible name of a control as the browser computes it for a screen reader. */
export async function spokenName(control: Locator): Promise<string> {
  const snapshot = await control.ariaSnapshot()
  return /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? ''
}

export const monthName = ({ year, month }: CalendarDay) =>
  new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' })

function isInsideCalendarBody(day: Element): boolean {
  const body = day.closest('.calendar-body')?.getBoundingClientRect()
  const box = day.getBoundingClientRect()
  return body !== undefined && box.left >= body.left - 1 && box.right <= body.right + 1
}

/**
 * Taps the date field, picks the day on the calendar-picker modal (at most a month ahead of the
 * one it opens on) and waits until the field names that day and the modal has gone.
 */
export async function chooseDay(
  page: Page,
  field: Locator,
  target: CalendarDay,
  screenshot?: string,
): Promise<void> {
  await field.click()
  const calendar = page.locator('ion-modal.date-modal:visible ion-datetime.datetime-ready')
  await calendar.waitFor()
  const day = calendar.locator(
    `.calendar-month:not(.calendar-month-disabled) .calendar-day[data-day="${target.day}"][data-month="${target.month}"][data-year="${target.year}"]`,
  )
  const shownMonth = calendar.locator('.calendar-month-year')
  if (!(await shownMonth.innerText()).includes(monthName(target)))
    await calendar.getByRole('button', { name: 'Next month' }).click()
  await expect.poll(() => shownMonth.innerText()).toContain(monthName(target))
  // Wait until the month strip has come to rest around the day, as a traveller would.
  await expect.poll(() => day.evaluate(isInsideCalendarBody)).toBe(true)
  if (screenshot) await page.screenshot({ path: screenshotPath(screenshot) })
  // The day itself receives the tap: a tap by position can land on another day while the month
  // strip is still scrolling on a busy machine.
  await day.dispatchEvent('click')
  await expect.poll(() => spokenName(field)).toContain(`${target.day} ${monthName(target)} ${target.year}`)
  await expect.poll(() => calendar.count()).toBe(0)
}
