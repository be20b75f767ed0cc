/*
 * Lets reminder code run in tests without a real scheduler: what it schedules and cancels lands in
 * two arrays returned beside the notifier.
 */
import type { NotificationPermission, Notifier, TimedNotification } from '../services/notifier'

/** A notifier that records what it is asked, answering the permission it is given. */
export function createFakeNotifier(
  options: { permission?: NotificationPermission; firesOnlyWhileOpen?: boolean; failing?: boolean } = {},
) {
  const scheduled: TimedNotification[] = []
  const cancelled: number[] = []
  const notifier: Notifier = {
    firesOnlyWhileOpen: options.firesOnlyWhileOpen ?? false,
    requestPermission: async () => options.permission ?? 'granted',
    async schedule(notification) {
      // Thrown before the push, so a refused notification is never recorded; in an async method it
      // reaches the caller as a rejected promise.
      if (options.failing) throw new Error('The scheduler refused it')
      scheduled.push(notification)
    },
    async cancel(id) {
      cancelled.push(id)
    },
  }
  return { notifier, scheduled, cancelled }
}
