/*
 * Checks what a traveller can do about an unpaid booking before its payment deadline: save it to a
 * calendar, share it or set a reminder. Each test places a real on-hold booking, reads its
 * deadline from the server's database and builds the expected texts and times from that. Scripts
 * put into the page before the app loads replace sharing, the clipboard and notifications with
 * recorders, which the tests read back. Reminders are checked both in the phone's local storage
 * and by moving the phone's clock towards the deadline. The confirmation page and the booking view
 * offer the same region of actions, so one set of helpers serves both.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNoAxeViolations, expectTouchTarget } from '../support/accessibility'
import { openBookingsTab, placeOnHoldBooking, visibleTitle } from '../support/booking'
import { screenshotPath } from '../support/browser'
import { closePopup, popupSaying } from '../support/overlays'
import { usePhone } from '../support/phone'
import { testClock } from '../support/testClock'

// The server's clock stands still where a test sets it; the phone's runs on, and a test may move it on.
const clock = testClock()
const phone = usePhone({ clock })

const HOUR = 3_600_000
const shownPage = (page: Page) => page.locator('.ion-page:visible')
const actions = (page: Page) => shownPage(page).getByRole('region', { name: 'Before the deadline' })
/**
 * The status element carries the result of the last action, such as "Shared." or the reason for a
 * refusal.
 */
const outcome = (page: Page) => actions(page).getByRole('status')
/**
 * Must be the key the app itself stores under. With another key the reads below would give an
 * empty list, and the checks that no reminder is left would pass without proving anything.
 */
const REMINDERS_KEY = 'DEADLINE_REMINDERS'

/** A fresh phone whose clock and the server's read now, so that the phone's clock can be moved on. */
const freshPhone = () => phone.newPage(undefined, { now: new Date() })

/** The payment deadline the server holds for the booking, as the app is told it. */
async function deadlineOf(pnr: string): Promise<Date> {
  // The result is cut to the second, not rounded: 04:30:00.750 becomes 04:30:00.000. Texts and
  // calendar stamps built from it can then be compared exactly.
  const row = await phone.server.db
    .selectFrom('reservations')
    .select('release_at')
    .where('pnr', '=', pnr)
    .executeTakeFirstOrThrow()
  // Without this check a missing deadline would be read as the first instant of 1970 and fail
  // later in a confusing way.
  if (row.release_at === null) throw new Error(`Booking ${pnr} has no deadline`)
  // The app is told the deadline to the second.
  return new Date(Math.floor(new Date(row.release_at).getTime() / 1000) * 1000)
}

/** "2027-01-08 04:30:00 GMT" */
const gmtText = (instant: Date) => `${instant.toISOString().slice(0, 19).replace('T', ' ')} GMT`

/** The traveller's shown deadline, "Friday 8 January, 10:00 your time", as the page lists it. */
const yourTimeText = (page: Page) =>
  shownPage(page).locator('.deadline-clocks .your-time').first().innerText()

/** The new controls, each at least 44 x 44 px, and the page with no axe violation. */
async function expectReachableActions(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) await expectTouchTarget(actions(page).getByRole('button', { name }))
  // The choice of time is required here, so this is called while no reminder is set; with one set,
  // the tests check the remove button on its own.
  await expectTouchTarget(actions(page).getByRole('combobox', { name: 'Remind me' }))
  await expectNoAxeViolations(page)
}

/** Records what the page hands to the browser's Web Share API, the clipboard and its notifications. */
async function recordBrowserHandovers(page: Page, { share }: { share: boolean }): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents loaded after this
  // call, so callers record first and book afterwards. Each new document starts with empty lists,
  // which is why the tests move within the app without reloading.
  await page.addInitScript((withShare) => {
    const recorded = { shared: [] as unknown[], copied: [] as string[], notified: [] as unknown[] }
    // Kept on the window, where a later evaluate call can reach the same lists.
    Object.assign(window, { recorded })
    // An undefined share is what an app finds in a browser without the Web Share API, so it has to
    // take its other way.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: withShare ? async (data: unknown) => void recorded.shared.push(data) : undefined,
    })
    // The getter offers writeText alone; any other use of the clipboard would fail in the page.
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => ({ writeText: async (text: string) => void recorded.copied.push(text) }),
    })
    // The real class is kept for the permission, so that what the test granted to the browser
    // context still decides.
    const Real = window.Notification
    class Recording {
      /**
       * Read afresh on each access, so that a permission that changes later is seen.
       */
      static get permission() {
        return Real.permission
      }
      static requestPermission() {
        return Real.requestPermission()
      }
      /**
       * Only records: no system notification is raised, and options other than the body are left
       * out.
       */
      constructor(title: string, options?: NotificationOptions) {
        recorded.notified.push({ title, body: options?.body })
      }
    }
    // A page can notify through this constructor or through a service worker registration. Both
    // write to the same list, so the tests need not know which one the app uses.
    Object.defineProperty(window, 'Notification', { configurable: true, value: Recording })
    ServiceWorkerRegistration.prototype.showNotification = async (title, options) =>
      void recorded.notified.push({ title, body: options?.body })
  }, share)
}

/**
 * The shape is only asserted by the cast in the reader below, so it has to follow the script above
 * by hand.
 */
type Recorded = {
  shared: { title: string; text: string }[]
  copied: string[]
  notified: { title: string; body: string }[]
}
/**
 * Gives a copy of the lists as they are at that moment; a test that waits for an entry must call
 * it again on each poll.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded)

/**
 * A missing key reads as an empty list, the same as a stored empty one.
 */
const storedReminders = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { pnr: string; at: string }[],
    REMINDERS_KEY,
  )

/** From the confirmation page to the booking's view through the Bookings tab. */
async function openBookingView(page: Page, pnr: string): Promise<void> {
  await openBookingsTab(page)
  const card = page.getByRole('button', { name: new RegExp(`PNR: ${pnr}`) })
  // The card's text must end in its status, so the booking is known to be on hold before it is
  // opened.
  await expect.poll(() => card.innerText()).toMatch(/On Hold$/)
  await card.click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('BOOKING')
  await actions(page).waitFor()
}

async function cancelFromView(page: Page, pnr: string): Promise<void> {
  // Role names match without regard to case, so "Cancel Booking" on the page and "Cancel booking"
  // in the popup are told apart by the element searched, not by the name.
  await shownPage(page).getByRole('button', { name: 'Cancel Booking' }).click()
  await popupSaying(page, new RegExp(`^Cancel booking ${pnr}\\?`))
    .getByRole('button', { name: 'Cancel booking' })
    .click()
  await expect.poll(() => visibleTitle(page).innerText()).toBe('MY RESERVATIONS')
  await closePopup(page, `Booking ${pnr} is cancelled.`)
}

/** A new booking on a fresh phone that allows notifications and records them, opened in its view. */
async function viewOfANewBooking(lastName: string): Promise<{ page: Page; pnr: string }> {
  const page = await freshPhone()
  // The permission is given and the recorders are placed before the booking loads the app, so that
  // setting a reminder later meets no question.
  await page.context().grantPermissions(['notifications'])
  await recordBrowserHandovers(page, { share: true })
  const pnr = await placeOnHoldBooking(page, lastName)
  await openBookingView(page, pnr)
  return { page, pnr }
}

const pickReminder = (scope: Locator, label: string) =>
  scope.getByRole('combobox', { name: 'Remind me' }).selectOption({ label })

describe("the confirmation's actions before the payment deadline", () => {
  it('downloads the calendar file of the deadline, with the booking and the sales offices', async () => {
    const page = await freshPhone()
    const pnr = await placeOnHoldBooking(page, 'Gunasekara')
    await actions(page).waitFor()
    await expectReachableActions(page, ['Add to calendar', 'Share', 'Set reminder'])
    await actions(page).scrollIntoViewIfNeeded()
    await page.screenshot({ path: screenshotPath('confirm-deadline-actions') })

    // Both start together: a wait begun after the click could miss the download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      actions(page).getByRole('button', { name: 'Add to calendar' }).click(),
    ])
    expect(download.suggestedFilename()).toBe(`booking-${pnr}.ics`)
    // A calendar file folds long lines by a line break followed by a space or tab. They are joined
    // again before splitting, or an office name cut by a fold would not be found.
    const lines = (await readFile(await download.path(), 'utf8')).replace(/\r\n[ \t]/g, '').split('\r\n')
    const deadline = await deadlineOf(pnr)
    // Turns 2027-01-08T04:30:00.000Z into 20270108T043000Z, the calendar's form of a UTC time.
    const utc = deadline
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '')
    // Start and end are equal, so the entry marks an instant and takes up no time in the calendar.
    expect(lines).toEqual(expect.arrayContaining([`DTSTART:${utc}`, `DTEND:${utc}`]))
    expect(lines).toContain(`SUMMARY:Pay for booking ${pnr} (Selvane Airlines)`)
    const description = lines.find((line) => line.startsWith('DESCRIPTION:')) ?? ''
    // The backslash before each comma belongs to the file: calendar text has to escape its commas.
    for (const office of [
      'Colombo\\, Sri Lanka: Selvane Airlines City Office',
      'Monday to Saturday\\, 08:30 to 17:30 (Asia/Colombo time)',
      'Dubai\\, United Arab Emirates: Selvane Airlines Dubai Office',
      'Sunday to Thursday\\, 09:00 to 18:00 (Asia/Dubai time)',
    ])
      expect(description).toContain(office)
    expect(description).toContain(`before ${gmtText(deadline)}\\, or booking ${pnr} is cancelled`)
    await expect
      .poll(() => outcome(page).innerText())
      .toBe('The calendar file is downloaded: open it to add the deadline to your calendar.')
  })

  it.each([
    { way: 'the Web Share API', share: true, lastName: 'Senanayake', said: 'Shared.' },
    {
      way: 'the clipboard where the browser has no Web Share API',
      share: false,
      lastName: 'Samarasinghe',
      said: 'Sharing is not available here, so the booking reference and deadline are copied: paste them where you like.',
    },
  ])('shares the booking reference and the deadline through $way', async ({ share, lastName, said }) => {
    const page = await freshPhone()
    await recordBrowserHandovers(page, { share })
    // Each case books other passengers: the same ones twice on a flight are refused.
    const pnr = await placeOnHoldBooking(page, lastName)
    await actions(page).getByRole('button', { name: 'Share' }).click()
    await expect.poll(() => outcome(page).innerText()).toBe(said)
    const text = `Booking ${pnr} with Selvane Airlines is on hold. Pay at a sales office before ${gmtText(await deadlineOf(pnr))} (${await yourTimeText(page)}), or it is cancelled.`
    // Both lists are compared in full, so each case also proves that the other way was not used.
    const { shared, copied } = await recorded(page)
    expect(shared).toStrictEqual(share ? [{ title: `Booking ${pnr}`, text }] : [])
    expect(copied).toStrictEqual(share ? [] : [text])
  })
})

describe("the booking view's reminder before the payment deadline", () => {
  it('asks for the permission on the tap, and says so when it is refused', async () => {
    const page = await freshPhone()
    // Placed before the booking is made, so the app starts with an undecided permission and has to
    // ask; the answer is then always a refusal.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' })
      Notification.requestPermission = async () => 'denied'
    })
    const pnr = await placeOnHoldBooking(page, 'Bandara')
    await openBookingView(page, pnr)
    await actions(page).getByRole('button', { name: 'Set reminder' }).click()
    await expect.poll(() => outcome(page).innerText()).toMatch(/^Notifications are turned off for this app/)
    // A refused permission must leave no reminder behind that could not be shown.
    expect(await storedReminders(page)).toStrictEqual([])
  })

  it('shows the reminder at the chosen time, not before', async () => {
    const { page, pnr } = await viewOfANewBooking('Jayawardena')
    await expectReachableActions(page, ['Add to calendar', 'Share', 'Set reminder'])
    expect(
      await actions(page).getByText('In a browser the reminder shows only while the app is open.').count(),
    ).toBe(1)
    await pickReminder(actions(page), '3 hours before')
    await actions(page).getByRole('button', { name: 'Set reminder' }).click()
    const set = actions(page).getByText(/^Reminder set for .+ your time\.$/)
    await set.waitFor()
    await set.scrollIntoViewIfNeeded()
    await page.screenshot({ path: screenshotPath('view-booking-reminder-set') })
    await expectTouchTarget(actions(page).getByRole('button', { name: 'Remove reminder' }))
    await expectNoAxeViolations(page)

    const deadline = await deadlineOf(pnr)
    // A deadline at 04:30 GMT gives a reminder at 01:30 GMT.
    const at = new Date(deadline.getTime() - 3 * HOUR)
    // The list must hold exactly one reminder; it may have fields beyond these two.
    expect(await storedReminders(page)).toMatchObject([{ pnr, at: at.toISOString() }])
    // A minute before its time nothing shows; once the time has come, the reminder does.
    await page.clock.fastForward(at.getTime() - Date.now() - 60_000)
    expect((await recorded(page)).notified).toStrictEqual([])
    // One minute was left, so 61 seconds carry the phone just past the reminder's time.
    await page.clock.fastForward(61_000)
    await expect
      .poll(async () => (await recorded(page)).notified)
      .toStrictEqual([
        {
          title: `Pay for booking ${pnr}`,
          body: `Pay at a Selvane Airlines sales office before ${gmtText(deadline)} (${await yourTimeText(page)}), or the booking is cancelled.`,
        },
      ])
  })

  it('removes a reminder the traveller no longer wants, and shows the choices again', async () => {
    const { page } = await viewOfANewBooking('Rajapaksha')
    await actions(page).getByRole('button', { name: 'Set reminder' }).click()
    await actions(page).getByRole('button', { name: 'Remove reminder' }).click()
    await expect.poll(() => outcome(page).innerText()).toBe('The reminder is removed.')
    // The set button comes back only after the removal, so waiting for it shows that another
    // reminder can be chosen.
    await actions(page).getByRole('button', { name: 'Set reminder' }).waitFor()
    expect(await storedReminders(page)).toStrictEqual([])
  })

  it('is dropped once the booking is paid at a sales office, when the app comes back to the front', async () => {
    const { page, pnr } = await viewOfANewBooking('Wickramasinghe')
    await actions(page).getByRole('button', { name: 'Set reminder' }).click()
    await actions(page)
      .getByText(/^Reminder set for /)
      .waitFor()
    const deadline = await deadlineOf(pnr)
    // Paid in cash at the office: nothing tells the phone.
    await phone.server.db.updateTable('reservations').set({ status: 'CNF' }).where('pnr', '=', pnr).execute()
    await page.clock.fastForward(10 * 60_000)
    // The page stays in front throughout; the event is sent by hand to stand for the app's return,
    // at which it has to look at the booking again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // Polled, as the reminder goes only after the app has learnt the new status.
    await expect.poll(() => storedReminders(page)).toStrictEqual([])
    // The phone is already ten minutes ahead of the test's own clock, so this carries it about ten
    // minutes past the deadline, beyond every reminder time before it.
    await page.clock.fastForward(deadline.getTime() - Date.now())
    expect((await recorded(page)).notified).toStrictEqual([])
  })

  it('is cancelled when the booking is cancelled, and never shows', async () => {
    const { page, pnr } = await viewOfANewBooking('Karunaratne')
    await pickReminder(actions(page), '1 hour before')
    await actions(page).getByRole('button', { name: 'Set reminder' }).click()
    await actions(page)
      .getByText(/^Reminder set for /)
      .waitFor()
    // Proves that there was a reminder, without which the empty list after the cancellation would
    // mean nothing.
    expect(await storedReminders(page)).toHaveLength(1)
    // Read before the cancellation, while the booking still holds its deadline.
    const deadline = await deadlineOf(pnr)

    await cancelFromView(page, pnr)
    // Read once and not polled: by the time the cancellation is confirmed, the reminder must
    // already be gone.
    expect(await storedReminders(page)).toStrictEqual([])
    // At the deadline the cancelled booking's reminder would have shown an hour ago.
    await page.clock.fastForward(deadline.getTime() - Date.now())
    expect((await recorded(page)).notified).toStrictEqual([])
  })
})
