import type { Clock } from '../../../commonServices/time/clock'
import type { TimerHandle, Timers } from '../../../commonServices/time/timers'
import type { NotificationPermission, Notifier, TimedNotification } from '../services/notifier'

/** A browser runs no timeout longer than this (about 24.8 days); a later one is reached in steps. */
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1

/**
 * Notifications by the browser's Notification API, each shown by a timer of the open app: a
 * browser schedules none of its own, so a reminder shows only while the app is open. An installed
 * web app shows it through its service worker, as phones' browsers require.
 */
export function createBrowserNotifier({ timers, clock }: { timers: Timers; clock: Clock }): Notifier {
  const pending = new Map<number, TimerHandle>()

  function arm(notification: TimedNotification): void {
    const wait = notification.at.getTime() - clock.now().getTime()
    if (wait <= 0) {
      pending.delete(notification.id)
      void show(notification)
      return
    }
    pending.set(
      notification.id,
      timers.setTimeout(() => arm(notification), Math.min(wait, LONGEST_TIMEOUT_MS)),
    )
  }

  function cancel(id: number): void {
    const timer = pending.get(id)
    if (timer !== undefined) timers.clearTimeout(timer)
    pending.delete(id)
  }

  return {
    firesOnlyWhileOpen: true,
    async requestPermission(): Promise<NotificationPermission> {
      if (typeof Notification === 'undefined') return 'unsupported'
      const permission =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission
      return permission === 'granted' ? 'granted' : 'denied'
    },
    async schedule(notification) {
      cancel(notification.id)
      arm(notification)
    },
    async cancel(id) {
      cancel(id)
    },
  }
}

async function show({ id, title, body }: TimedNotification): Promise<void> {
  const options = { body, tag: `deadline-${id}` }
  const worker = await navigator.serviceWorker?.getRegistration()
  if (worker) await worker.showNotification(title, options)
  else new Notification(title, options)
}
