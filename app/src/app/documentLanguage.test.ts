/*
 * Checks that the page's root element follows the language service, and when the labels are read
 * again. Each page test builds a language service over an in-memory store and hands
 * `followLanguage` a detached `html` element, so the test document's own `lang` and `dir` stay
 * untouched. The element is set at once on the first pass, later changes reach it through a Vue
 * watcher. The rule for the direction is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFlowStore, createRawStore } from '../commonServices/storage/appStores'
import { createMemoryStore } from '../commonServices/storage/keyValueStore'
import { createLanguageService } from '../commonServices/language/languageServices'
import { textDirection } from '../config/languageConfig'
import { followLanguage } from './documentLanguage'

function pageFollowing(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored)
  const languageService = createLanguageService(createFlowStore(store), createRawStore(store))
  const loadLabels = vi.fn(async () => {})
  const root = document.createElement('html')
  followLanguage(languageService, loadLabels, root)
  return { languageService, loadLabels, root }
}

describe('the page in the selected language', () => {
  it('starts in the language chosen before, laid out right to left for Arabic', () => {
    const { root, loadLabels } = pageFollowing({ LANGUAGE: 'ar' })
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl'])
    // The start reads the first labels itself, after its first drawing.
    expect(loadLabels).not.toHaveBeenCalled()
  })

  it('turns with the language chosen, and reads the labels of each language chosen', async () => {
    const { root, languageService, loadLabels } = pageFollowing()
    expect([root.lang, root.dir]).toEqual(['en', 'ltr'])
    languageService.chooseLanguage('ar')
    // The watcher runs only by the next tick. Without this wait, going to `ar` and back to `en`
    // would look like no change, and no labels would be read.
    await nextTick()
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl'])
    languageService.setSelectedLanguage('en')
    await nextTick()
    expect([root.lang, root.dir]).toEqual(['en', 'ltr'])
    // One read for `ar` and one for `en`; the first pass has no previous language and reads none.
    expect(loadLabels).toHaveBeenCalledTimes(2)
  })
})

describe('textDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['AR', 'rtl'],
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    ['en', 'ltr'],
    ['en-GB', 'ltr'],
    ['fr', 'ltr'],
  ])('lays %s out %s', (language, direction) => {
    expect(textDirection(language)).toBe(direction)
  })
})
