import { nextTick } from 'vue'

/** A field of ours or Ionic's that can be told to take the focus. */
type Focusable = HTMLElement & { setFocus?: () => Promise<void> | void }

/**
 * Moves the focus to the first field of the form that says it is refused, once the form shows
 * its messages: an Ionic input or select marked invalid, or a field of ours with `aria-invalid`.
 */
export async function focusFirstRefused(form: HTMLElement | null | undefined): Promise<void> {
  await nextTick()
  const refused = form?.querySelector<Focusable>('.ion-invalid, [aria-invalid="true"]')
  if (!refused) return
  if (typeof refused.setFocus === 'function') await refused.setFocus()
  else refused.focus()
}
