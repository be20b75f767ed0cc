import type { FurniturePort } from '../furniturePort'

/**
 * Records what a controller showed. Each confirmation takes the next of `confirmAnswers`, which a
 * test fills; with none left the traveller cancels.
 */
export function createFakeFurniture() {
  const shown = {
    alerts: [] as string[],
    /** "message [confirm button]" of each confirmation, "message [cancel button | confirm button]" where both are named. */
    confirms: [] as string[],
    confirmAnswers: [] as boolean[],
    loading: false,
    loadingTexts: [] as string[],
  }
  const furniture: FurniturePort = {
    alert: async (message) => void shown.alerts.push(message),
    confirm: async (message, confirmText = 'OK', cancelText) => {
      shown.confirms.push(`${message} [${cancelText === undefined ? '' : `${cancelText} | `}${confirmText}]`)
      return shown.confirmAnswers.shift() ?? false
    },
    showLoading: async (text = 'Loading...') => {
      shown.loading = true
      shown.loadingTexts.push(text)
    },
    hideLoading: async () => void (shown.loading = false),
  }
  return { furniture, shown }
}
