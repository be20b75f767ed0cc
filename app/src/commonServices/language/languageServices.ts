import { shallowRef } from 'vue'
import type { FlowStore, RawStore } from '../storage/appStores'
import { FLOW_KEYS, RAW_KEYS } from '../storage/storageKeys'

export const DEFAULT_LANGUAGE = 'en'

export interface LanguageService {
  setSelectedLanguage(code: string): void
  /**
   * The language held in memory; else the stored one of the booking in progress, else the one
   * chosen on the profile (then held); else "en". Read reactively: what follows the language (the
   * page's direction, the labels) watches it.
   */
  getSelectedLanguage(): string
  /** The traveller's choice on the profile: selected, and kept past a new search and a restart. */
  chooseLanguage(code: string): void
}

export function createLanguageService(flowStore: FlowStore, rawStore: RawStore): LanguageService {
  const selected = shallowRef<string | null>(null)
  const select = (code: string): void => {
    selected.value = code
    flowStore.set(FLOW_KEYS.APP_LANGUAGE, code)
  }
  const stored = (): string | null => {
    const inFlow = flowStore.get(FLOW_KEYS.APP_LANGUAGE)
    if (typeof inFlow === 'string' && inFlow !== '') return inFlow
    return rawStore.getText(RAW_KEYS.LANGUAGE) || null
  }
  return {
    setSelectedLanguage: select,
    getSelectedLanguage() {
      if (selected.value) return selected.value
      const found = stored()
      if (found === null) return DEFAULT_LANGUAGE
      selected.value = found
      return found
    },
    chooseLanguage(code) {
      rawStore.setText(RAW_KEYS.LANGUAGE, code)
      select(code)
    },
  }
}
