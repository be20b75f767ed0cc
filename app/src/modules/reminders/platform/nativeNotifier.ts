import type { NotificationPermission, Notifier } from '../services/notifier'

// Loaded on first use, and only in the phone's shell: the browser's start never carries it.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications

/** Notifications scheduled by the phone (Capacitor Local Notifications): they show with the app closed. */
export function createNativeNotifier(): Notifier {
  return {
    firesOnlyWhileOpen: false,
    async requestPermission(): Promise<NotificationPermission> {
      const notifications = await plugin()
      const { display } = await notifications.checkPermissions()
      const answer = display === 'granted' ? display : (await notifications.requestPermissions()).display
      return answer === 'granted' ? 'granted' : 'denied'
    },
    async schedule({ id, at, title, body }) {
      const notifications = await plugin()
      await notifications.schedule({
        notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }],
      })
    },
    async cancel(id) {
      await (await plugin()).cancel({ notifications: [{ id }] })
    },
  }
}
