import type { FlowStore } from '../storage/appStores'
import { FLOW_KEYS } from '../storage/storageKeys'

export const DEFAULT_LANGUAGE = 'en'

export interface LanguageService {
  setSelectedLanguage(code: string): void
  /** The language held in memory; else the stored one (then held); else "en". */
  getSelectedLanguage(): string
}

export function createLanguageService(flowStore: FlowStore): LanguageService {
  let selected: string | null = null
  return {
    setSelectedLanguage(code) {
      selected = code
      flowStore.set(FLOW_KEYS.APP_LANGUAGE, code)
    },
    getSelectedLanguage() {
      if (selected) return selected
      const stored = flowStore.get(FLOW_KEYS.APP_LANGUAGE)
      if (typeof stored !== 'string' || stored === '') return DEFAULT_LANGUAGE
      selected = stored
      return selected
    },
  }
}
