import type { Directive } from 'vue'

export type FieldValue = string | number | null | undefined

/**
 * A field's value cut to its first `maxLength` characters. A number is cut on its decimal text
 * and stays a number, so a numeric model keeps its type; an empty value passes unchanged.
 */
export function capLength(value: FieldValue, maxLength: number): FieldValue {
  if (value === null || value === undefined) return value
  const text = typeof value === 'number' ? String(value) : value
  if (text === '' || text.length <= maxLength) return value
  const cut = text.slice(0, maxLength)
  return typeof value === 'number' ? Number(cut) : cut
}

/** A native input or Ionic's `ion-input` host: both carry the value on the element itself. */
interface ValueElement extends HTMLElement {
  value: FieldValue
  type?: string
}

interface CappedElement extends ValueElement {
  capMaxLength?: number
}

// Ionic fields tell their changes by `ionInput`; native ones by `input`.
const CHANGE_EVENTS = ['input', 'ionInput'] as const

function fieldValue(field: ValueElement): FieldValue {
  const { value } = field
  // A number field's text is its number, as its model sees it.
  if (field.type === 'number' && typeof value === 'string' && value !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : value
  }
  return value
}

function capOnChange(event: Event): void {
  const field = event.currentTarget as CappedElement
  // Only the field's own change: an inner native input's event is the host's business.
  if (event.target !== field || field.capMaxLength === undefined) return
  const value = fieldValue(field)
  const capped = capLength(value, field.capMaxLength)
  if (capped !== value) field.value = capped
}

/**
 * `v-input-maxlength="N"`: caps what the user types to N characters. The listener runs in the
 * capture phase, so the cut value is in the field before `v-model` reads it.
 */
export const vInputMaxlength: Directive<CappedElement, number> = {
  mounted(field, { value }) {
    field.capMaxLength = value
    for (const name of CHANGE_EVENTS) field.addEventListener(name, capOnChange, { capture: true })
  },
  updated(field, { value }) {
    field.capMaxLength = value
  },
  beforeUnmount(field) {
    for (const name of CHANGE_EVENTS) field.removeEventListener(name, capOnChange, { capture: true })
  },
}
