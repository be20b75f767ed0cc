/*
 * Stands in for the app's alerts, confirmations and loading indicator, writing each call into
 * `shown` for a test to inspect.
 */
import type { UiFurniture } from '../uiFurniture'

/** Records what a controller showed; confirmations answer as told. */
export function createFakeFurniture(confirmAnswer = true) {
  const shown: { alerts: string[]; confirms: string[]; loading: boolean; loadingTexts: string[] } = {
    alerts: [],
    confirms: [],
    loading: false,
    loadingTexts: [],
  }
  const furniture: UiFurniture = {
    alert: async (message) => void shown.alerts.push(message),
    confirm: async (message) => {
      shown.confirms.push(message)
      return confirmAnswer
    },
    showLoading: async (text = 'Loading...') => {
      shown.loading = true
      shown.loadingTexts.push(text)
    },
    // Loading is a flag, not a count: one hide ends any number of shows, and `loadingTexts` keeps
    // its entries.
    hideLoading: async () => void (shown.loading = false),
  }
  return { furniture, shown }
}
