import type { SalesOffice } from '@airline/index'
import { computed, ref, type Ref } from 'vue'
import type { Services } from '../../shell/services.types'
import { deadlineClocks } from '../../components/salesOffices/officeTimes'
import type { ReminderChoice, ReminderOutcome } from './services/deadlineReminders'
import type { SaveOutcome, ShareOutcome } from './services/sharing'
import { reminderNotice, shareMessage, type HeldBooking } from './deadlineMessages'
import { reminderText, type ReminderTextKey } from './reminderTexts'

export interface DeadlineActionsDeps {
  services: Pick<Services, 'deadlineReminders' | 'deadlineSharing' | 'clock' | 'labels'>
  /** The on-hold booking shown; null while it loads, or when it has no deadline. */
  booking: Ref<HeldBooking | null>
  offices: readonly SalesOffice[]
  airline: string
}

const SHARE_TEXTS: Record<Exclude<ShareOutcome, 'cancelled'>, ReminderTextKey> = {
  shared: 'shared',
  copied: 'copied',
  unavailable: 'shareUnavailable',
}
const SAVE_TEXTS: Record<Exclude<SaveOutcome, 'cancelled'>, ReminderTextKey> = {
  downloaded: 'calendarDownloaded',
  shared: 'calendarShared',
  failed: 'calendarFailed',
}
const REMINDER_OUTCOME_TEXTS: Record<Exclude<ReminderOutcome, 'set'>, ReminderTextKey> = {
  past: 'past',
  refused: 'refused',
  unsupported: 'unsupported',
  failed: 'failed',
}

/**
 * The actions before an on-hold booking's payment deadline: its calendar file, its sharing, and a
 * reminder a chosen time before it, shown once set and removable. What each action came to is
 * said in `message`.
 */
export function DeadlineActionsCtrl({ services, booking, offices, airline }: DeadlineActionsDeps) {
  const { deadlineReminders, deadlineSharing, clock, labels } = services
  const message = ref('')
  // The choices still ahead are read again after every action, as time has passed.
  const checkedAt = ref(clock.now())
  const context = () => ({ labels, airline, offices, now: clock.now() })
  const text = (key: ReminderTextKey, values?: Record<string, string>) => reminderText(labels, key, values)

  const choices = computed(() => {
    const shown = booking.value
    if (!shown) return []
    void checkedAt.value
    return deadlineReminders.choices(shown.deadline).map((id) => ({ id, text: text(`choice_${id}`) }))
  })
  const chosen = ref<ReminderChoice | null>(null)
  /** The choice picked while still offered, else the first offered. */
  const pickedChoice = (): ReminderChoice | null =>
    choices.value.find((choice) => choice.id === chosen.value)?.id ?? choices.value[0]?.id ?? null
  const reminder = computed(() => {
    void deadlineReminders.kept.value
    void checkedAt.value
    const shown = booking.value
    return shown ? (deadlineReminders.reminderOf(shown.pnr) ?? null) : null
  })

  function done(key: ReminderTextKey | null, values?: Record<string, string>): void {
    checkedAt.value = clock.now()
    message.value = key === null ? '' : text(key, values)
  }

  return {
    message,
    heading: computed(() => text('heading')),
    texts: computed(() => ({
      addToCalendar: text('addToCalendar'),
      share: text('share'),
      remindMe: text('remindMe'),
      setReminder: text('setReminder'),
      removeReminder: text('removeReminder'),
      tooNear: text('tooNear'),
      whileOpen: deadlineReminders.firesOnlyWhileOpen ? text('whileOpen') : '',
    })),
    choices,
    /** The choice picked, else the first still offered. */
    chosen: computed({
      get: pickedChoice,
      set: (value) => void (chosen.value = value),
    }),
    /** "Reminder set for Tuesday 5 January, 19:30 your time."; empty when none is set. */
    reminderSet: computed(() =>
      reminder.value
        ? text('reminderSet', { time: deadlineClocks(new Date(reminder.value.at), clock.now(), []).yourTime })
        : '',
    ),

    async addToCalendar(): Promise<void> {
      const shown = booking.value
      if (!shown) return
      try {
        // The calendar library loads with the first tap, not with the page.
        const { calendarFile } = await import('./calendarFile')
        const outcome = await deadlineSharing.saveCalendarFile(calendarFile(shown, context()))
        done(outcome === 'cancelled' ? null : SAVE_TEXTS[outcome])
      } catch {
        done('calendarFailed')
      }
    },

    async share(): Promise<void> {
      const shown = booking.value
      if (!shown) return
      const shared = shareMessage(shown, context())
      const outcome = await deadlineSharing.share(shared)
      done(outcome === 'cancelled' ? null : SHARE_TEXTS[outcome], { text: shared.text })
    },

    async setReminder(): Promise<void> {
      const shown = booking.value
      const choice = pickedChoice()
      if (!shown || choice === null) return
      const outcome = await deadlineReminders.set({
        pnr: shown.pnr,
        deadline: shown.deadline,
        choice,
        ...reminderNotice(shown, context()),
      })
      done(outcome === 'set' ? null : REMINDER_OUTCOME_TEXTS[outcome])
    },

    async removeReminder(): Promise<void> {
      const shown = booking.value
      if (!shown) return
      await deadlineReminders.remove(shown.pnr)
      done('removed')
    },
  }
}

export type DeadlineActionsState = ReturnType<typeof DeadlineActionsCtrl>
