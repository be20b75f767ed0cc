/** Whether the phone or browser lets the app show notifications, once asked. */
export type NotificationPermission = 'granted' | 'denied' | 'unsupported'

/** One notification to show at an instant. */
export interface TimedNotification {
  /** A 31-bit number naming it, so that it can be cancelled again. */
  id: number
  at: Date
  title: string
  body: string
}

/**
 * What shows a notification at a given time: the phone's scheduler in the native shell, the
 * Notification API with a timer in a browser (`app/src/modules/reminders/platform/`).
 */
export interface Notifier {
  /** True when a notification shows only while the app is open (a browser's timer). */
  readonly firesOnlyWhileOpen: boolean
  /** Asks for the permission when it has not been given yet. */
  requestPermission(): Promise<NotificationPermission>
  /** Schedules it, replacing one scheduled before under its id. */
  schedule(notification: TimedNotification): Promise<void>
  cancel(id: number): Promise<void>
}
