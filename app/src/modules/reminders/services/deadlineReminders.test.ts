/*
 * Exercises the reminder service through its whole life: which choices are offered, setting,
 * replacing and removing a reminder, the effect of a booking's status, and what is restored from
 * storage. The helper builds a service over an in-memory store and a fake notifier whose scheduled
 * and cancelled lists the cases inspect. A restart is played by building a second service over the
 * first one's store. Time is fixed but can be moved, so due and passed reminders need no waiting.
 */
import { describe, expect, it } from 'vitest'
import { createRawStore } from '../../../commonServices/storage/appStores'
import { createMemoryStore, type KeyValueStore } from '../../../commonServices/storage/keyValueStore'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'
import type { NotificationPermission } from './notifier'
import { createFakeNotifier } from '../testing/fakeNotifier'
import {
  createDeadlineReminders,
  notificationId,
  reminderChoices,
  type ReminderChoice,
} from './deadlineReminders'

const NOW = new Date('2026-12-23T10:00:00Z')
/**
 * 29 hours after NOW, so all three choices lie ahead: "1d" falls on 23 December at 15:00 UTC, "3h"
 * on the 24th at 12:00 and "1h" at 14:00.
 */
const DEADLINE = new Date('2026-12-24T15:00:00Z')
const NOTICE = { title: 'Pay for booking 40506070', body: 'Pay before 2026-12-24 15:00:00 GMT' }

/** The reminder service over a store (a fresh one unless given) and a fake notifier, at a clock that can be moved. */
function reminders(
  options: {
    store?: KeyValueStore
    permission?: NotificationPermission
    whileOpen?: boolean
    failing?: boolean
    at?: Date
  } = {},
) {
  const store = options.store ?? createMemoryStore()
  // The service keeps this object and now() reads its "at" afresh, so a test can move time after
  // the service is made.
  const clock = { at: options.at ?? NOW, now: () => clock.at }
  const fake = createFakeNotifier({
    permission: options.permission,
    firesOnlyWhileOpen: options.whileOpen,
    failing: options.failing,
  })
  const service = createDeadlineReminders({
    rawStore: createRawStore(store),
    clock,
    notifier: fake.notifier,
    log: () => {},
  })
  // Reminders for different bookings share the deadline and the notice, so they differ by booking
  // number and choice alone.
  const set = (choice: ReminderChoice, pnr = '40506070') =>
    service.set({ pnr, deadline: DEADLINE, choice, ...NOTICE })
  return { service, store, clock, set, ...fake }
}

const hoursBefore = (deadline: Date, hours: number) => new Date(deadline.getTime() - hours * 3_600_000)

describe('the reminder choices before a deadline', () => {
  // The edge is one minute, counted from NOW at 10:00:00. For the 11:01:00 deadline the "1h" time
  // is 10:01:00, exactly 60 seconds ahead, and is offered; for 11:00:59 it is 10:00:59, 59 seconds
  // ahead, and is not.
  it.each([
    { case: 'more than a day ahead', deadline: '2026-12-24T15:00:00Z', choices: ['1h', '3h', '1d'] },
    { case: 'four hours ahead', deadline: '2026-12-23T14:00:00Z', choices: ['1h', '3h'] },
    { case: 'one hour and a minute ahead', deadline: '2026-12-23T11:01:00Z', choices: ['1h'] },
    { case: 'one hour and 59 seconds ahead', deadline: '2026-12-23T11:00:59Z', choices: [] },
    { case: 'half an hour ahead', deadline: '2026-12-23T10:30:00Z', choices: [] },
    { case: 'passed', deadline: '2026-12-23T09:00:00Z', choices: [] },
  ])('offers, for a deadline $case, only the times still a minute or more ahead', ({ deadline, choices }) => {
    expect(reminderChoices(new Date(deadline), NOW)).toStrictEqual(choices)
  })
})

describe('setting a reminder', () => {
  it.each([
    { choice: '1h', hours: 1 },
    { choice: '3h', hours: 3 },
    { choice: '1d', hours: 24 },
  ] as const)(
    'schedules $choice at $hours hours before the deadline and keeps it',
    async ({ choice, hours }) => {
      const { service, set, scheduled, store } = reminders()
      expect(await set(choice)).toBe('set')
      const at = hoursBefore(DEADLINE, hours)
      expect(scheduled).toStrictEqual([{ id: notificationId('40506070'), at, ...NOTICE }])
      // The kept reminder holds its time as ISO text, which survives the JSON in the store, while
      // the notifier is given a Date.
      expect(service.reminderOf('40506070')).toMatchObject({ choice, at: at.toISOString() })
      // If nothing had been written, the fallback reads as an empty list and the length check
      // fails.
      expect(JSON.parse(store.getItem(RAW_KEYS.DEADLINE_REMINDERS) ?? '[]')).toHaveLength(1)
    },
  )

  it('sets none for a time that has passed since it was offered', async () => {
    const { service, set, scheduled, clock } = reminders()
    // 23 hours before the deadline is 16:00 on 23 December, an hour after the "1d" time, as when a
    // page stays open past a choice it offered.
    clock.at = hoursBefore(DEADLINE, 23)
    expect(await set('1d')).toBe('past')
    expect(scheduled).toStrictEqual([])
    expect(service.reminderOf('40506070')).toBeUndefined()
  })

  it.each([
    { permission: 'denied', outcome: 'refused' },
    { permission: 'unsupported', outcome: 'unsupported' },
  ] as const)('keeps none when notifications are $permission', async ({ permission, outcome }) => {
    const { service, set, scheduled } = reminders({ permission })
    expect(await set('3h')).toBe(outcome)
    expect(scheduled).toStrictEqual([])
    // A reminder the traveller will not see must not be kept, or the pages would show it as set.
    expect(service.kept.value).toStrictEqual([])
  })

  it('keeps none when the scheduler refuses it', async () => {
    const { service, set } = reminders({ failing: true })
    expect(await set('3h')).toBe('failed')
    // Permission was given here and scheduling itself failed; the service reports that as an
    // outcome instead of throwing, and keeps nothing.
    expect(service.kept.value).toStrictEqual([])
  })

  it("replaces the booking's earlier reminder and keeps other bookings' own", async () => {
    const { service, set, scheduled } = reminders()
    await set('1d')
    await set('1d', '11223344')
    await set('1h')
    // The replacement goes to the end of the list, so the booking set first now comes last. One
    // booking has at most one reminder.
    expect(service.kept.value.map((reminder) => [reminder.pnr, reminder.choice])).toStrictEqual([
      ['11223344', '1d'],
      ['40506070', '1h'],
    ])
    // The scheduler replaces a notification scheduled again under its id.
    expect(scheduled.map((notification) => notification.id)).toStrictEqual([
      notificationId('40506070'),
      notificationId('11223344'),
      notificationId('40506070'),
    ])
  })

  it('no longer shows a reminder once its time has come', async () => {
    const { service, set, clock } = reminders()
    await set('3h')
    // The clock stands exactly at the reminder's time, so the edge counts as already come.
    clock.at = hoursBefore(DEADLINE, 3)
    expect(service.reminderOf('40506070')).toBeUndefined()
  })
})

describe('cancelling a reminder', () => {
  it('cancels the notification and forgets it when removed, also after a restart', async () => {
    const { service, set, cancelled, store } = reminders()
    await set('3h')
    await service.remove('40506070')
    expect(cancelled).toStrictEqual([notificationId('40506070')])
    expect(service.reminderOf('40506070')).toBeUndefined()
    // A new service over the same store finds nothing, so the removal was written and not just
    // held in memory.
    expect(reminders({ store }).service.kept.value).toStrictEqual([])
  })

  // OHD is the status that keeps a reminder here; a missing status cancels it just as CNF and CNX
  // do.
  it.each([
    { status: 'CNF', case: 'paid', cancels: true },
    { status: 'CNX', case: 'cancelled', cancels: true },
    { status: null, case: 'without a status', cancels: true },
    { status: 'OHD', case: 'still on hold', cancels: false },
  ])('a booking loaded again $case: its reminder cancelled $cancels', async ({ status, cancels }) => {
    const { service, set, cancelled } = reminders()
    await set('1h')
    await set('1h', '11223344')
    await service.bookingSeen('40506070', status)
    expect(cancelled).toStrictEqual(cancels ? [notificationId('40506070')] : [])
    expect(service.reminderOf('40506070') === undefined).toBe(cancels)
    // The other booking's reminder has the same time, so this shows that cancelling goes by
    // booking.
    expect(service.reminderOf('11223344')).toBeDefined()
  })

  it('cancels nothing for a booking without a reminder', async () => {
    const { service, cancelled } = reminders()
    await service.bookingSeen('40506070', 'CNX')
    expect(cancelled).toStrictEqual([])
  })
})

describe('the reminders kept across a restart', () => {
  it('keeps those still to come, forgets those due, and schedules again what only the open app shows', async () => {
    const first = reminders()
    await first.set('1d')
    await first.set('1h', '11223344')
    // The restart is at 13:00 on 24 December. The "1d" reminder was due at 15:00 the day before
    // and is forgotten; the "1h" one is due at 14:00 and stays. With whileOpen the earlier timers
    // died with the app, so the new service must schedule again.
    const later = reminders({ store: first.store, whileOpen: true, at: hoursBefore(DEADLINE, 2) })
    expect(later.service.kept.value.map((reminder) => reminder.pnr)).toStrictEqual(['11223344'])
    // The stored ISO text has to come back as a Date for the notifier, with the title and body as
    // they were set.
    expect(later.scheduled.at(-1)).toStrictEqual({
      id: notificationId('11223344'),
      at: hoursBefore(DEADLINE, 1),
      ...NOTICE,
    })
  })

  it('schedules nothing again when the phone keeps its own schedule', async () => {
    const first = reminders()
    await first.set('1d')
    const again = reminders({ store: first.store })
    // This service has its own fake notifier, so the empty list shows that starting up scheduled
    // nothing. The reminder itself is still known.
    expect(again.scheduled).toStrictEqual([])
    expect(again.service.reminderOf('40506070')).toBeDefined()
  })

  // Each text breaks one thing. The last entry is complete and its time lies 29 hours ahead, so it
  // can be dropped for its choice alone, not for being due.
  it.each([
    { case: 'not JSON', text: '{oops' },
    { case: 'not a list', text: '{"pnr":"40506070"}' },
    {
      case: 'a reminder without its time',
      text: '[{"pnr":"40506070","choice":"1h","id":5,"title":"t","body":"b"}]',
    },
    {
      case: 'an unknown choice',
      text: `[{"pnr":"1","choice":"2h","id":5,"at":"${DEADLINE.toISOString()}","title":"t","body":"b"}]`,
    },
  ])('drops a stored value that is $case', ({ text }) => {
    const store = createMemoryStore({ [RAW_KEYS.DEADLINE_REMINDERS]: text })
    // Unreadable storage must leave an empty list rather than throw, or the service could not be
    // created at all.
    expect(reminders({ store }).service.kept.value).toStrictEqual([])
  })
})

describe('the notification number of a booking', () => {
  // The number must be the same on every run, since a reminder is cancelled and replaced by it.
  // The empty and all-zero references probe for a result of 0, which is outside the allowed range.
  it.each(['40506070', '00000000', 'ABC123', 'ZZZZZZ', ''])(
    'is a stable positive 31-bit number for %j',
    (pnr) => {
      const id = notificationId(pnr)
      expect(id).toBe(notificationId(pnr))
      // 0x7fffffff is 2147483647, the largest signed 32-bit integer.
      expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true)
    },
  )

  it('differs between bookings', () => {
    // The references are chosen to be close: one differs in its last digit, and 70605040 has the
    // digits of 40506070 in another order, so a plain sum of characters would give both the same
    // number.
    const ids = new Set(['40506070', '40506071', '70605040', 'ABC123'].map(notificationId))
    expect(ids.size).toBe(4)
  })
})
