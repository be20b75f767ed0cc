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

/**
 * The calendar of the open calendar-picker modal of that name ("Departure date"): the group of a
 * month's days, named as its modal is. A kept screen's calendar, or one closed, is hidden and not it.
 */
export const openCalendar = (page: Page, name: string) => page.getByRole('group', { name, exact: true })

/**
 * Taps the date field, picks the day on the calendar it opened (named `calendarName`, at most a
 * month ahead of the one it opens on) and waits until the field names that day and the calendar
 * has gone.
 */
export async function chooseDay(
  field: Locator,
  calendarName: string,
  target: CalendarDay,
  screenshot?: string,
): Promise<void> {
  const page = field.page()
  await field.click()
  const calendar = openCalendar(page, calendarName)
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
