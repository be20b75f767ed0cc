import { nextTick, ref } from 'vue'

/*
 * Every form field marks its control with `data-refused` while it shows a refusal, so that a
 * page can take the traveller to the first of them.
 */

type Focusable = HTMLElement & { setFocus?: () => Promise<void> | void }

/**
 * The page's root element, and the move to the first field that shows a refusal, in the page's
 * order, once the refusals have been drawn. Ionic's fields are focused by their own `setFocus`,
 * which reaches the control inside them.
 */
export function useRefusedFocus() {
  const root = ref<HTMLElement | null>(null)
  return {
    root,
    async focusFirstRefused(): Promise<void> {
      await nextTick()
      const field = root.value?.querySelector<Focusable>('[data-refused]')
      if (!field) return
      if (typeof field.setFocus === 'function') await field.setFocus()
      else field.focus()
    },
  }
}
