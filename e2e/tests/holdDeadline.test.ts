/*
 * Takes bookings from Colombo to Malé up to the payment page at a set moment and checks the
 * payment deadline shown there, in GMT, by the phone's clock and by each sales office's.
 * openSummary does the walking, clockLines reads the list of local times, and holdsOf looks in the
 * server's database for what was really stored. The Saturday cases stop before booking and expect
 * no hold. The Tuesday test places one and follows the same deadline through the confirmation and
 * the booking view.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoAxeViolations } from '../support/accessibility'
import { continueButton, fillContact, fillPassenger, leadAdult, visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { monthName } from '../support/calendarPicker'
import { usePhone } from '../support/phone'
import {
  colomboInstant,
  isoDate,
  laterDay,
  nextWeekday,
  searchDate,
  weekdayOf,
  type CalendarDay,
} from '../support/phoneDays'
import { testClock } from '../support/testClock'

/**
 * Made first because the phone is built with it; each test then gives its page the moment it
 * starts from.
 */
const clock = testClock()
const phone = usePhone({ clock })

/**
 * Monday comes first to match weekdayOf, which counts from 1: Sunday is 7 and so DAYS[6].
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
const NO_OFFICE_OPEN =
  "No sales office is open for at least an hour before this booking's payment deadline, so it could not be paid in time. Please choose a later flight."
const NOT_OPEN = '(not open for an hour before then)'

/** "Sunday 3 January" */
const dayText = (day: CalendarDay) => `${DAYS[weekdayOf(day) - 1]} ${day.day} ${monthName(day)}`

const visiblePage = (page: Page) => page.locator('.ion-page:visible')
const placeOnHold = (page: Page) => page.getByRole('button', { name: 'Place On Hold Booking' })

/** From the fare calendar of Colombo to Malé on the day, one adult on the flight named, to the payment page. */
async function openSummary(page: Page, day: CalendarDay, flight: string, lastName: string): Promise<void> {
  await page.goto(`/#/availability/en/USD/LK/CMB/MLE/${searchDate(day)}/N/1/0/0/Y/N`)
  await expect.poll(() => visibleTitle(page).innerText()).toBe('DEPARTURE')
  // The word boundary after the number keeps SX111 from also matching a longer one such as SX1110.
  await page
    .getByRole('list', { name: 'Flights' })
    .getByRole('button', { name: new RegExp(`^Flight ${flight}\\b`) })
    .click()
  const proceed = page.getByRole('button', { name: 'Proceed' })
  await expect.poll(() => proceed.isEnabled()).toBe(true)
  await proceed.click()
  // Waiting for each title keeps the next step from filling in the page being left.
  await expect.poll(() => visibleTitle(page).innerText()).toBe('PASSENGER')
  await fillPassenger(page, 0, leadAdult(lastName))
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('CONTACT')
  // The contact gets the passenger's last name, which is what holdsOf searches by.
  await fillContact(page, lastName)
  await continueButton(page).click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('SUMMARY')
}

/**
 * Gives an empty list when nobody of that name has a hold. Each case uses a last name of its own,
 * so one booking cannot show up in another's result.
 */
async function holdsOf(lastName: string) {
  return phone.server.db
    .selectFrom('reservations')
    .select(['pnr', 'release_at'])
    .where('contact_last_name', '=', lastName.toLowerCase())
    .execute()
}

/** The deadline by the phone's clock and each office's, as a list shows it. */
const clockLines = (scope: ReturnType<typeof visiblePage>) =>
  scope.locator('.deadline-clocks li').allInnerTexts()

describe('the payment deadline of a booking on hold', () => {
  // Saturday 21:00 in Colombo is 19:30 in Dubai: the offices of Sri Lanka open again on Monday,
  // Dubai's on Sunday at 09:00 there. A flight must be paid for six hours before it leaves.
  it.each([
    {
      case: 'refused, and says why, for the 08:30 on Sunday, due by 02:30 that night',
      flight: 'SX111',
      lastName: 'Wickrama',
      lead: NO_OFFICE_OPEN,
      // 08:30 less six hours is 02:30 on Sunday in Colombo, five and a half hours ahead of GMT, so
      // the deadline still falls on Saturday there: 21:00.
      gmt: (saturday: CalendarDay) => `The payment deadline would be: ${isoDate(saturday)} 21:00:00 GMT`,
      lines: (sunday: string) => [
        `${sunday}, 02:30 your time`,
        `Colombo: ${sunday}, 02:30 ${NOT_OPEN}`,
        `Kandy: ${sunday}, 02:30 ${NOT_OPEN}`,
        `Dubai: ${sunday}, 01:00 ${NOT_OPEN}`,
      ],
      offered: false,
    },
    {
      case: 'offered for the 19:45 on Sunday, due by 13:45, while the Dubai office is open',
      flight: 'SX115',
      lastName: 'Ratnayake',
      lead: null,
      // 19:45 less six hours is 13:45 in Colombo, which is 08:15 GMT on the same Sunday.
      gmt: (saturday: CalendarDay) =>
        `Pay at a sales office before: ${isoDate(laterDay(saturday, 1))} 08:15:00 GMT`,
      // Dubai, four hours ahead of GMT, reads 12:15, over three hours after it opens. One such
      // office is enough for the hold to be offered, though Colombo and Kandy stay closed.
      lines: (sunday: string) => [
        `${sunday}, 13:45 your time`,
        `Colombo: ${sunday}, 13:45 ${NOT_OPEN}`,
        `Kandy: ${sunday}, 13:45 ${NOT_OPEN}`,
        `Dubai: ${sunday}, 12:15 (opens Sunday 09:00)`,
      ],
      offered: true,
    },
  ])(
    'on a Saturday evening in Colombo, a hold is $case',
    async ({ flight, lastName, lead, gmt, lines, offered }) => {
      // 6 is Saturday, in the same count from Monday as DAYS.
      const saturday = nextWeekday(6, 2)
      const page = await phone.newPage(undefined, { now: colomboInstant(saturday, '21:00') })
      await openSummary(page, laterDay(saturday, 1), flight, lastName)
      const deadline = visiblePage(page).getByRole('region', { name: 'Payment Deadline' })
      await expect.poll(() => clockLines(deadline)).toStrictEqual(lines(dayText(laterDay(saturday, 1))))
      const paragraphs = await deadline.locator('p').allInnerTexts()
      // A refusal has its reason in a paragraph before the deadline; an offer has the deadline
      // line alone.
      expect(paragraphs).toStrictEqual(lead === null ? [gmt(saturday)] : [lead, gmt(saturday)])
      // A refused hold has no button at all, rather than a disabled one.
      expect(await placeOnHold(page).count()).toBe(offered ? 1 : 0)
      await expectNoAxeViolations(page)
      await page.screenshot({ path: screenshotPath(`hold-saturday-${flight}`), fullPage: true })
      // Neither case presses the button, so reaching the payment page must not store a hold by
      // itself.
      expect(await holdsOf(lastName)).toEqual([])
    },
  )

  it('shows the deadline in GMT, by the phone’s clock and by each office’s, before booking, on the confirmation and in the booking view', async () => {
    // Tuesday 10:00 in Colombo is 08:30 in Dubai and 13:30 in Tokyo, where the phone is; the
    // flight leaves on Thursday, so the hold lasts a day.
    const tuesday = nextWeekday(2, 2)
    // Tokyo sets the phone's clock apart from Colombo's; in the same zone, a mix-up of the two
    // would not show.
    const page = await phone.newPage(undefined, {
      now: colomboInstant(tuesday, '10:00'),
      timeZone: 'Asia/Tokyo',
    })
    const lastName = 'Gunawardena'
    await openSummary(page, laterDay(tuesday, 2), 'SX111', lastName)
    const wednesday = dayText(laterDay(tuesday, 1))
    const gmt = `${isoDate(laterDay(tuesday, 1))} 04:30:00 GMT`
    // The deadline, 04:30 GMT on Wednesday, is 13:30 in Tokyo, 10:00 in Colombo and 08:30 in
    // Dubai. The brackets speak of the offices now, on Tuesday: Dubai is half an hour from
    // opening.
    const lines = [
      `${wednesday}, 13:30 your time`,
      `Colombo: ${wednesday}, 10:00 (open now until 17:30)`,
      `Kandy: ${wednesday}, 10:00 (open now until 17:00)`,
      `Dubai: ${wednesday}, 08:30 (opens Tuesday 09:00)`,
    ]
    const summary = visiblePage(page).getByRole('region', { name: 'Payment Deadline' })
    await expect.poll(() => clockLines(summary)).toStrictEqual(lines)
    expect(await summary.locator('.deadline-text').innerText()).toBe(gmt)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('hold-summary-deadline'), fullPage: true })

    await placeOnHold(page).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('ALL DONE')
    const [hold] = await holdsOf(lastName)
    // The stored time must be the same instant the page shows. With no row, hold is undefined and
    // the comparison fails.
    expect(hold?.release_at).toBe(`${isoDate(laterDay(tuesday, 1))}T04:30:00.000Z`)
    const confirm = visiblePage(page)
    await expect.poll(() => confirm.locator('.deadline-text').innerText()).toBe(gmt)
    await expect.poll(() => clockLines(confirm)).toStrictEqual(lines)
    const remaining = confirm.locator('.remaining')
    // The hold lasts 24 hours, so the countdown reads 24:00:00 at most and soon 23:59 and some
    // seconds; both hours are accepted.
    await expect.poll(() => remaining.innerText()).toMatch(/^2[34]:\d{2}:\d{2}$/)
    const first = await remaining.innerText()
    // A second reading that differs within three seconds shows that the countdown is running.
    await expect.poll(() => remaining.innerText(), { timeout: 3_000 }).not.toBe(first)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('hold-confirmation-deadline'), fullPage: true })

    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click()
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Bookings' }).click()
    // The booking is picked from the list by the PNR read from the database, which ties the view
    // to this very hold.
    await page.getByRole('button', { name: new RegExp(`PNR: ${hold?.pnr}`) }).click()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
    const view = page.locator('.view-booking-page')
    await expect.poll(() => view.locator('.deadline-text').innerText()).toBe(gmt)
    await expect.poll(() => clockLines(view)).toStrictEqual(lines)
    await expectNoAxeViolations(page)
    await page.screenshot({ path: screenshotPath('hold-booking-view-deadline'), fullPage: true })
  })
})
