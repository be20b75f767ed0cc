/*
 * Checks which language wins among the one held in memory, the one in the flow store and the one
 * in the raw store. serviceOver lays both stores over one key-value store, so calling it again on
 * the same store plays a restart: memory is empty, while what was stored remains.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { createFlowStore, createRawStore } from '../storage/appStores'
import { createMemoryStore, type KeyValueStore } from '../storage/keyValueStore'
import { createLanguageService } from './languageServices'

const serviceOver = (store: KeyValueStore) =>
  createLanguageService(createFlowStore(store), createRawStore(store))

describe('the selected language', () => {
  it('is "en" when none was selected or stored', () => {
    expect(serviceOver(createMemoryStore()).getSelectedLanguage()).toBe('en')
  })

  it('is stored when selected and found again after a restart', () => {
    const store = createMemoryStore()
    serviceOver(store).setSelectedLanguage('fr')
    expect(serviceOver(store).getSelectedLanguage()).toBe('fr')
  })

  it('holds the stored language once read, even when the flow store is cleared', () => {
    // Flow values are stored as JSON, hence the inner quotes.
    const flowStore = createFlowStore(createMemoryStore({ 'ibe.flow.APP_LANGUAGE': '"ar"' }))
    const languageService = createLanguageService(flowStore, createRawStore(createMemoryStore()))
    // This read is what puts "ar" in memory; without it the cleared flow store and the empty raw
    // store would give "en".
    expect(languageService.getSelectedLanguage()).toBe('ar')
    flowStore.clear()
    expect(languageService.getSelectedLanguage()).toBe('ar')
  })

  it('is the one chosen on the profile after a restart whose new search cleared the flow store', () => {
    const store = createMemoryStore()
    serviceOver(store).chooseLanguage('ar')
    // The choice was written to both stores, so the raw one still holds it after this.
    createFlowStore(store).clear()
    expect(serviceOver(store).getSelectedLanguage()).toBe('ar')
  })

  it('gives way to the language of the booking in progress over the profile choice', () => {
    const store = createMemoryStore()
    serviceOver(store).chooseLanguage('ar')
    // Writes the flow store only: the raw store keeps "ar", but the flow store is read first.
    serviceOver(store).setSelectedLanguage('en')
    expect(serviceOver(store).getSelectedLanguage()).toBe('en')
  })

  it('tells what watches it when another is chosen', async () => {
    const languageService = serviceOver(createMemoryStore())
    const seen: string[] = []
    watch(
      () => languageService.getSelectedLanguage(),
      (code) => seen.push(code),
      { immediate: true },
    )
    languageService.chooseLanguage('ar')
    // Vue runs watchers in a microtask. Without this pause "ar" would be replaced by "en" before
    // the watcher ran, and it would see no change at all.
    await Promise.resolve()
    languageService.setSelectedLanguage('en')
    await Promise.resolve()
    expect(seen).toEqual(['en', 'ar', 'en'])
  })
})
