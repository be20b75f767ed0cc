import { watch } from 'vue'
import type { LanguageService } from '../commonServices/language/languageServices'
import { textDirection } from '../config/languageConfig'

/**
 * Keeps the page in the selected language: its `lang` and its direction (`dir="rtl"` lays every
 * screen out mirrored, Ionic's components included), and the labels of a language chosen later.
 */
export function followLanguage(
  languageService: Pick<LanguageService, 'getSelectedLanguage'>,
  loadLabels: () => Promise<void>,
  root: HTMLElement = document.documentElement,
): void {
  watch(
    () => languageService.getSelectedLanguage(),
    (language, previous) => {
      root.lang = language
      root.dir = textDirection(language)
      if (previous !== undefined) void loadLabels()
    },
    { immediate: true },
  )
}
