import type { DeadlineSharing } from '../services/sharing'

// Loaded on first use, and only in the phone's shell: the browser's start never carries them.
const sharePlugin = async () => (await import('@capacitor/share')).Share
const filesystem = () => import('@capacitor/filesystem')

/** The plugin's way of saying the traveller closed the share sheet. */
const CANCELLED = /cancel/i

/** Sharing through the phone's share sheet (Capacitor Share); a calendar file is written to the cache first. */
export function createNativeSharing(): DeadlineSharing {
  return {
    async share({ title, text }) {
      try {
        await (await sharePlugin()).share({ title, text, dialogTitle: title })
        return 'shared'
      } catch (error) {
        return error instanceof Error && CANCELLED.test(error.message) ? 'cancelled' : 'unavailable'
      }
    },
    async saveCalendarFile({ name, content }) {
      try {
        const { Filesystem, Directory, Encoding } = await filesystem()
        const { uri } = await Filesystem.writeFile({
          path: name,
          data: content,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        })
        await (await sharePlugin()).share({ title: name, files: [uri], dialogTitle: name })
        return 'shared'
      } catch (error) {
        return error instanceof Error && CANCELLED.test(error.message) ? 'cancelled' : 'failed'
      }
    },
  }
}
