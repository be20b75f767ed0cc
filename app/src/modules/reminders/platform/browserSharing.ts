import type { Timers } from '../../../commonServices/time/timers'
import type { DeadlineSharing, ShareOutcome } from '../services/sharing'

/** How long a downloaded file's address lives: revoked at once, some browsers would lose the download. */
const FILE_ADDRESS_LIFETIME_MS = 60_000

/**
 * Sharing in a browser: the Web Share API where there is one, else the text copied for pasting;
 * a calendar file downloaded through a link to its Blob.
 */
export function createBrowserSharing({ timers }: { timers: Timers }): DeadlineSharing {
  return {
    async share(shared) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(shared)
          return 'shared'
        } catch (error) {
          // The traveller closed the share sheet; any other failure falls back to copying.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        }
      }
      return copy(shared.text)
    },
    async saveCalendarFile({ name, content }) {
      const address = URL.createObjectURL(new Blob([content], { type: 'text/calendar;charset=utf-8' }))
      const link = document.createElement('a')
      link.href = address
      link.download = name
      link.hidden = true
      document.body.append(link)
      link.click()
      link.remove()
      timers.setTimeout(() => URL.revokeObjectURL(address), FILE_ADDRESS_LIFETIME_MS)
      return 'downloaded'
    },
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text)
    return 'copied'
  } catch {
    return 'unavailable'
  }
}
