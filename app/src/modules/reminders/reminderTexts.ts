import type { LabelTable } from '../../config/languageConfig'

/**
 * The texts of the deadline's actions by their keys in the labels' "reminders" group, each with
 * the page text shown until the labels arrive. A text's `{name}` is filled in when it is shown.
 */
export const REMINDER_TEXTS = {
  heading: 'Before the deadline',
  addToCalendar: 'Add to calendar',
  share: 'Share',
  remindMe: 'Remind me',
  setReminder: 'Set reminder',
  removeReminder: 'Remove reminder',
  choice_1h: '1 hour before',
  choice_3h: '3 hours before',
  choice_1d: '1 day before',
  reminderSet: 'Reminder set for {time}.',
  tooNear: 'The deadline is too near for a reminder.',
  whileOpen: 'In a browser the reminder shows only while the app is open.',
  refused:
    'Notifications are turned off for this app, so it cannot remind you. Allow them in the settings of your browser or phone, then set the reminder again.',
  unsupported: 'This browser cannot show notifications, so it cannot remind you.',
  failed: 'The reminder could not be set. Please try again.',
  past: 'That time has passed already. Please choose another.',
  removed: 'The reminder is removed.',
  shared: 'Shared.',
  copied:
    'Sharing is not available here, so the booking reference and deadline are copied: paste them where you like.',
  shareUnavailable: 'Sharing and copying are not available here. Please note it down: {text}',
  calendarDownloaded: 'The calendar file is downloaded: open it to add the deadline to your calendar.',
  calendarShared: 'The calendar file is handed to your apps.',
  calendarFailed: 'The calendar file could not be saved. Please try again.',
  shareTitle: 'Booking {pnr}',
  shareText:
    'Booking {pnr} with {airline} is on hold. Pay at a sales office before {deadline} ({yourTime}), or it is cancelled.',
  eventSummary: 'Pay for booking {pnr} ({airline})',
  eventDescription:
    "Pay at a {airline} sales office before {deadline}, or booking {pnr} is cancelled. The offices' hours are by each office's clock:",
  notificationTitle: 'Pay for booking {pnr}',
  notificationBody:
    'Pay at a {airline} sales office before {deadline} ({yourTime}), or the booking is cancelled.',
} as const

export type ReminderTextKey = keyof typeof REMINDER_TEXTS

/** The text of the key in the shown language, its `{name}`s filled from `values`. */
export function reminderText(
  labels: Pick<LabelTable, 'text'>,
  key: ReminderTextKey,
  values: Readonly<Record<string, string>> = {},
): string {
  return labels
    .text(`reminders.${key}`, REMINDER_TEXTS[key])
    .replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole)
}
