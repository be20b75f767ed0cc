import { shallowRef, type ShallowRef } from 'vue'
import type { RawStore } from '../../../commonServices/storage/appStores'
import { RAW_KEYS } from '../../../commonServices/storage/storageKeys'
import type { Clock } from '../../../commonServices/time/clock'
import { isObject } from '../../../commonServices/json/isObject'
import type { Notifier, TimedNotification } from './notifier'

/*
 * Reminders of an on-hold booking's payment deadline, a chosen time before it. Each is kept in the
 * raw store, so that it outlives a restart and is cancelled when its booking is cancelled, or is
 * found paid or cancelled when loaded again.
 */

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** The times before the deadline a traveller may be reminded at, nearest first. */
export const REMINDER_CHOICES = [
  { id: '1h', before: HOUR },
  { id: '3h', before: 3 * HOUR },
  { id: '1d', before: 24 * HOUR },
] as const

export type ReminderChoice = (typeof REMINDER_CHOICES)[number]['id']

/** A reminder due sooner than this would come too late to act on, or pass while it is being set. */
export const LEAST_LEAD_MS = MINUTE

/** The status of a booking still to be paid; a reminder of any other booking is cancelled. */
const ON_HOLD = 'OHD'

export interface DeadlineReminder {
  pnr: string
  choice: ReminderChoice
  /** The notification's number, the same for every reminder of the booking. */
  id: number
  /** When it shows (ISO instant). */
  at: string
  title: string
  body: string
}

export interface ReminderRequest {
  pnr: string
  deadline: Date
  choice: ReminderChoice
  title: string
  body: string
}

/** How setting a reminder ended; only `set` stored one. */
export type ReminderOutcome = 'set' | 'past' | 'refused' | 'unsupported' | 'failed'

export interface DeadlineReminders {
  /** Every reminder kept, due or not. */
  readonly kept: ShallowRef<readonly DeadlineReminder[]>
  /** True when reminders show only while the app is open. */
  readonly firesOnlyWhileOpen: boolean
  /** The booking's reminder still to come, if one is set. */
  reminderOf(pnr: string): DeadlineReminder | undefined
  /** The choices whose instant is still ahead of now by at least `LEAST_LEAD_MS`. */
  choices(deadline: Date): ReminderChoice[]
  /** Asks for the permission, schedules the reminder (in place of the booking's earlier one) and keeps it. */
  set(request: ReminderRequest): Promise<ReminderOutcome>
  /** Cancels and forgets the booking's reminder, if any. */
  remove(pnr: string): Promise<void>
  /** A booking loaded again: a reminder of a booking no longer on hold is cancelled. */
  bookingSeen(pnr: string, status: string | null | undefined): Promise<void>
}

export interface DeadlineRemindersDeps {
  rawStore: RawStore
  clock: Clock
  notifier: Notifier
  log: (line: string) => void
}

/** The instant of a choice before the deadline. */
export function reminderInstant(deadline: Date, choice: ReminderChoice): Date {
  const before = REMINDER_CHOICES.find((entry) => entry.id === choice)?.before ?? 0
  return new Date(deadline.getTime() - before)
}

/** The choices whose instant lies at least `LEAST_LEAD_MS` after now. */
export function reminderChoices(deadline: Date, now: Date): ReminderChoice[] {
  return REMINDER_CHOICES.filter(
    (entry) => reminderInstant(deadline, entry.id).getTime() - now.getTime() >= LEAST_LEAD_MS,
  ).map((entry) => entry.id)
}

/** A positive 31-bit number for the booking reference (FNV-1a), as the phone's scheduler takes. */
export function notificationId(pnr: string): number {
  let hash = 0x811c9dc5
  for (const character of pnr) hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 0x01000193)
  return hash & 0x7fffffff || 1
}

/**
 * The reminder service. On creation it forgets the reminders already due, and schedules the others
 * again when they show only while the app is open (a browser keeps no timer across a restart).
 */
export function createDeadlineReminders({
  rawStore,
  clock,
  notifier,
  log,
}: DeadlineRemindersDeps): DeadlineReminders {
  const kept = shallowRef<readonly DeadlineReminder[]>([])
  const ahead = (reminder: DeadlineReminder) => new Date(reminder.at).getTime() > clock.now().getTime()

  function keep(reminders: readonly DeadlineReminder[]): void {
    kept.value = reminders
    rawStore.setJson(RAW_KEYS.DEADLINE_REMINDERS, reminders)
  }

  async function remove(pnr: string): Promise<void> {
    const reminder = kept.value.find((entry) => entry.pnr === pnr)
    if (!reminder) return
    keep(kept.value.filter((entry) => entry !== reminder))
    try {
      await notifier.cancel(reminder.id)
    } catch (error) {
      log(`Reminder not cancelled: ${error instanceof Error ? error.message : 'failed'}`)
    }
  }

  function schedule(reminder: DeadlineReminder): Promise<void> {
    return notifier.schedule(notificationOf(reminder))
  }

  keep(storedReminders(rawStore.getJson(RAW_KEYS.DEADLINE_REMINDERS)).filter(ahead))
  if (notifier.firesOnlyWhileOpen)
    for (const reminder of kept.value)
      schedule(reminder).catch(() => log('Reminder not scheduled again after the start'))

  return {
    kept,
    firesOnlyWhileOpen: notifier.firesOnlyWhileOpen,
    reminderOf: (pnr) => kept.value.find((entry) => entry.pnr === pnr && ahead(entry)),
    choices: (deadline) => reminderChoices(deadline, clock.now()),
    async set({ pnr, deadline, choice, title, body }) {
      if (!reminderChoices(deadline, clock.now()).includes(choice)) return 'past'
      const permission = await notifier.requestPermission()
      if (permission === 'denied') return 'refused'
      if (permission === 'unsupported') return 'unsupported'
      const at = reminderInstant(deadline, choice).toISOString()
      const reminder: DeadlineReminder = { pnr, choice, id: notificationId(pnr), at, title, body }
      try {
        await schedule(reminder)
      } catch (error) {
        log(`Reminder not scheduled: ${error instanceof Error ? error.message : 'failed'}`)
        return 'failed'
      }
      keep([...kept.value.filter((entry) => entry.pnr !== pnr), reminder])
      return 'set'
    },
    remove,
    async bookingSeen(pnr, status) {
      if (status !== ON_HOLD) await remove(pnr)
    },
  }
}

function notificationOf(reminder: DeadlineReminder): TimedNotification {
  return { id: reminder.id, at: new Date(reminder.at), title: reminder.title, body: reminder.body }
}

/** Whether the store keeps a reminder still to come, read without building the reminder service. */
export function hasRemindersAhead(rawStore: RawStore, now: Date): boolean {
  return storedReminders(rawStore.getJson(RAW_KEYS.DEADLINE_REMINDERS)).some(
    (reminder) => new Date(reminder.at).getTime() > now.getTime(),
  )
}

/** The well-formed reminders of the stored value; anything else is dropped. */
function storedReminders(value: unknown): DeadlineReminder[] {
  if (!Array.isArray(value)) return []
  return value.filter(isReminder)
}

function isReminder(value: unknown): value is DeadlineReminder {
  return (
    isObject(value) &&
    typeof value.pnr === 'string' &&
    REMINDER_CHOICES.some((entry) => entry.id === value.choice) &&
    typeof value.id === 'number' &&
    typeof value.at === 'string' &&
    !Number.isNaN(new Date(value.at).getTime()) &&
    typeof value.title === 'string' &&
    typeof value.body === 'string'
  )
}
