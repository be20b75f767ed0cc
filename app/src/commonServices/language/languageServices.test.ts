import { describe, expect, it } from 'vitest'
import { createFlowStore } from '../storage/appStores'
import { createMemoryStore } from '../storage/keyValueStore'
import { createLanguageService } from './languageServices'

describe('the selected language', () => {
  it('is "en" when none was selected or stored', () => {
    expect(createLanguageService(createFlowStore(createMemoryStore())).getSelectedLanguage()).toBe('en')
  })

  it('is stored when selected and found again after a restart', () => {
    const store = createMemoryStore()
    createLanguageService(createFlowStore(store)).setSelectedLanguage('fr')
    expect(createLanguageService(createFlowStore(store)).getSelectedLanguage()).toBe('fr')
  })

  it('holds the stored language once read, even when the flow store is cleared', () => {
    const flowStore = createFlowStore(createMemoryStore({ 'ibe.flow.APP_LANGUAGE': '"ar"' }))
    const languageService = createLanguageService(flowStore)
    expect(languageService.getSelectedLanguage()).toBe('ar')
    flowStore.clear()
    expect(languageService.getSelectedLanguage()).toBe('ar')
  })
})
