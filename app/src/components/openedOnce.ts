import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `isOpen` turns true. A modal rendered under it is built, and its
 * components loaded, only when first opened; it then stays, so that reopening is instant.
 */
export function openedOnce(isOpen: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(isOpen())
  const stop = watch(isOpen, (open) => {
    if (!open) return
    opened.value = true
    stop()
  })
  return opened
}
