/*
 * Exercises the actions offered before a held booking's payment deadline, through the controller's
 * returned state and methods. Each test builds its own controller over fakes that record what they
 * are given and answer with the outcome the test picks. The assertions then compare those records
 * and the message shown with fixed texts and times, so they depend on the test clock and on
 * Colombo being five and a half hours ahead of GMT.
 */
import { salesOffices } from '@airline/index'
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { createTestServices } from '../../testing/testServices'
import type { NotificationPermission } from './services/notifier'
import type { CalendarFile, DeadlineSharing, SaveOutcome, SharedText, ShareOutcome } from './services/sharing'
import { createFakeNotifier } from './testing/fakeNotifier'
import { DeadlineActionsCtrl } from './DeadlineActionsCtrl'
import { REMINDER_TEXTS } from './reminderTexts'

// The test services' clock reads 2026-12-23 10:00 in Colombo (04:30 GMT).
const BOOKING = {
  pnr: '40506070',
  releaseDate: '2026-12-24T15:00:00',
  deadline: new Date('2026-12-24T15:00:00Z'),
}
/**
 * Spelled out instead of built with the message helper, so a change of wording or of time
 * conversion shows up here: 15:00 GMT plus 5:30 is 20:30.
 */
const SHARE_TEXT =
  'Booking 40506070 with Selvane Airlines is on hold. Pay at a sales office before 2026-12-24 15:00:00 GMT (Thursday 24 December, 20:30 your time), or it is cancelled.'

/**
 * Outcomes left out fall back to a successful share and download, so a test names only what it
 * varies.
 */
function actions(
  options: {
    share?: ShareOutcome
    save?: SaveOutcome
    permission?: NotificationPermission
    booking?: typeof BOOKING
  } = {},
) {
  const shared: SharedText[] = []
  const saved: CalendarFile[] = []
  const sharing: DeadlineSharing = {
    // Recorded before the outcome is returned, so the text can be checked whatever the answer is.
    async share(text) {
      shared.push(text)
      return options.share ?? 'shared'
    },
    async saveCalendarFile(file) {
      saved.push(file)
      return options.save ?? 'downloaded'
    },
  }
  const fake = createFakeNotifier({ permission: options.permission, firesOnlyWhileOpen: true })
  const { services } = createTestServices(undefined, { sharing, notifier: fake.notifier })
  const ctrl = DeadlineActionsCtrl({
    services,
    booking: shallowRef(options.booking ?? BOOKING),
    offices: salesOffices,
    airline: 'Selvane Airlines',
  })
  return { ctrl, shared, saved, ...fake }
}

describe('sharing the deadline', () => {
  it('shares the booking reference and the deadline in GMT and by the phone’s clock', async () => {
    const { ctrl, shared } = actions()
    await ctrl.share()
    expect(shared).toStrictEqual([{ title: 'Booking 40506070', text: SHARE_TEXT }])
  })

  // A cancelled share leaves the message empty, while an unavailable one puts the whole text on
  // screen to be copied by hand.
  it.each([
    { outcome: 'shared', message: REMINDER_TEXTS.shared },
    { outcome: 'copied', message: REMINDER_TEXTS.copied },
    {
      outcome: 'unavailable',
      message: `Sharing and copying are not available here. Please note it down: ${SHARE_TEXT}`,
    },
    { outcome: 'cancelled', message: '' },
  ] as const)('says what came of it when $outcome', async ({ outcome, message }) => {
    const { ctrl } = actions({ share: outcome })
    await ctrl.share()
    expect(ctrl.message.value).toBe(message)
  })
})

describe('adding the deadline to a calendar', () => {
  it.each([
    { outcome: 'downloaded', message: REMINDER_TEXTS.calendarDownloaded },
    { outcome: 'shared', message: REMINDER_TEXTS.calendarShared },
    { outcome: 'failed', message: REMINDER_TEXTS.calendarFailed },
    { outcome: 'cancelled', message: '' },
  ] as const)('saves the booking’s calendar file and says so when $outcome', async ({ outcome, message }) => {
    const { ctrl, saved } = actions({ save: outcome })
    await ctrl.addToCalendar()
    // Holds for the failed and cancelled rows too, since the file is built and handed over before
    // its outcome is known.
    expect(saved.map((file) => file.name)).toStrictEqual(['booking-40506070.ics'])
    expect(saved[0]?.content).toContain('DTSTART:20261224T150000Z')
    expect(ctrl.message.value).toBe(message)
  })
})

describe('a reminder before the deadline', () => {
  it('offers the times still ahead, the nearest first, and says the browser shows it only while open', () => {
    const { ctrl } = actions()
    // The deadline is 34.5 hours ahead of the clock, so even the one-day reminder, due at 15:00
    // GMT today, is still to come.
    expect(ctrl.choices.value).toStrictEqual([
      { id: '1h', text: '1 hour before' },
      { id: '3h', text: '3 hours before' },
      { id: '1d', text: '1 day before' },
    ])
    // Nothing was picked, so the getter falls back to the first choice offered.
    expect(ctrl.chosen.value).toBe('1h')
    expect(ctrl.texts.value.whileOpen).toBe(REMINDER_TEXTS.whileOpen)
  })

  it('offers none when the deadline is too near', () => {
    // Thirty minutes after the clock's 04:30 GMT: even the one-hour reminder would have been due
    // at 04:00.
    const { ctrl } = actions({ booking: { ...BOOKING, deadline: new Date('2026-12-23T05:00:00Z') } })
    expect(ctrl.choices.value).toStrictEqual([])
    expect(ctrl.chosen.value).toBeNull()
  })

  it('sets the chosen one, shows it by the phone’s clock, and removes it', async () => {
    const { ctrl, scheduled, cancelled } = actions()
    ctrl.chosen.value = '3h'
    await ctrl.setReminder()
    // Three hours before 15:00 GMT; the same instant reads 17:30 in the text below.
    expect(scheduled.map((notification) => notification.at)).toStrictEqual([new Date('2026-12-24T12:00:00Z')])
    // The notice names the payment deadline, not the time at which the reminder fires.
    expect(scheduled[0]?.body).toBe(
      'Pay at a Selvane Airlines sales office before 2026-12-24 15:00:00 GMT (Thursday 24 December, 20:30 your time), or the booking is cancelled.',
    )
    expect(ctrl.reminderSet.value).toBe('Reminder set for Thursday 24 December, 17:30 your time.')
    await ctrl.removeReminder()
    expect(cancelled).toHaveLength(1)
    // Empties without a reload, because the text is computed from the reminders kept.
    expect(ctrl.reminderSet.value).toBe('')
    expect(ctrl.message.value).toBe(REMINDER_TEXTS.removed)
  })

  it.each([
    { permission: 'denied', message: REMINDER_TEXTS.refused },
    { permission: 'unsupported', message: REMINDER_TEXTS.unsupported },
  ] as const)(
    'explains, when notifications are $permission, and sets none',
    async ({ permission, message }) => {
      const { ctrl, scheduled } = actions({ permission })
      await ctrl.setReminder()
      expect(ctrl.message.value).toBe(message)
      // The message alone would not prove this: nothing may be scheduled, nor shown as set,
      // without permission.
      expect(scheduled).toStrictEqual([])
      expect(ctrl.reminderSet.value).toBe('')
    },
  )
})
