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

/** The calendar of the open calendar-picker modal: the group of days with its month's buttons. */
export const openCalendar = (page: Page) =>
  page.getByRole('group').filter({ has: page.getByRole('button', { name: 'Next month' }), visible: true })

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
  const calendar = openCalendar(page)
  const shownMonth = calendar.getByRole('heading', { level: 2 })
  const title = `${monthName(target)} ${target.year}`
  if ((await shownMonth.innerText()) !== title)
    await calendar.getByRole('button', { name: 'Next month' }).click()
  await expect.poll(() => shownMonth.innerText()).toBe(title)
  if (screenshot) await page.screenshot({ path: screenshotPath(screenshot) })
  await calendar.getByRole('button', { name: new RegExp(` ${target.day} ${title}$`) }).click()
  await expect.poll(() => spokenName(field)).toContain(`${target.day} ${title}`)
  await expect.poll(() => calendar.count()).toBe(0)
}
