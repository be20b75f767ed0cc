import { ref, type Ref } from 'vue'
import type { TimerHandle, Timers } from '../../commonServices/time/timers'

export type PassengerType = 'adult' | 'child' | 'infant'

export const PASSENGER_TYPES: readonly PassengerType[] = ['adult', 'child', 'infant']

export interface PassengerCount {
  labelSingle: string
  labelMulti: string
  value: number
  min: number
  max: number
}

/** The search screen's passenger counts; the picker changes their `value` fields in place. */
export type PassengerCounts = Record<PassengerType, PassengerCount>

export const TOTAL_MESSAGE = 'Adults and Children total should be 9 or less'
export const INFANT_MESSAGE = 'Only one infant per adult is allowed'
/** Shown when an adult fewer takes an infant off too; it stays until the next change. */
export const INFANT_TAKEN_OFF = 'One infant less: each infant travels on the lap of an adult of its own'
export const MESSAGE_SHOWN_MS = 2500

export function rangeMessage(type: PassengerType, { min, max }: PassengerCount): string {
  return `The ${type} count should be between ${min} and ${max}`
}

/**
 * Checks a new count for a type against the party rules, in their order; the first refusal ends
 * the check. Gives the refusal's message, or null when the count is accepted. Fewer adults take
 * the infants down with them at once, even when the new adult count is then refused.
 */
export function checkNewCount(counts: PassengerCounts, type: PassengerType, count: number): string | null {
  const { adult, child, infant } = counts
  if (type === 'adult') {
    if (count < infant.value && count >= adult.min) infant.value = count
    if (count + child.value + 1 > 10) return TOTAL_MESSAGE
  }
  if (type === 'child' && adult.value + count + 1 > 10) return TOTAL_MESSAGE
  if (type === 'infant' && count > adult.value) return INFANT_MESSAGE
  const limits = counts[type]
  return count >= limits.min && count <= limits.max ? null : rangeMessage(type, limits)
}

export interface PassengerPicker {
  /** Whether the row of + and - buttons is shown. */
  buttonsShown: Ref<boolean>
  /** The message of the last refused change while it is shown, or what an accepted one took off; else null. */
  message: Ref<string | null>
  toggleButtons(): void
  add(type: PassengerType): void
  remove(type: PassengerType): void
  /** Stops the message's timer when the picker goes away. */
  dispose(): void
}

export function createPassengerPicker(counts: PassengerCounts, timers: Timers): PassengerPicker {
  const buttonsShown = ref(false)
  const message = ref<string | null>(null)
  let hideTimer: TimerHandle | undefined

  function stopTimer(): void {
    if (hideTimer !== undefined) timers.clearTimeout(hideTimer)
    hideTimer = undefined
  }

  function tryCount(type: PassengerType, count: number): void {
    const infantsBefore = counts.infant.value
    const refusal = checkNewCount(counts, type, count)
    stopTimer()
    if (refusal === null) {
      counts[type].value = count
      message.value = counts.infant.value < infantsBefore && type !== 'infant' ? INFANT_TAKEN_OFF : null
      return
    }
    message.value = refusal
    hideTimer = timers.setTimeout(() => {
      hideTimer = undefined
      message.value = null
    }, MESSAGE_SHOWN_MS)
  }

  return {
    buttonsShown,
    message,
    toggleButtons: () => void (buttonsShown.value = !buttonsShown.value),
    add: (type) => tryCount(type, counts[type].value + 1),
    remove: (type) => tryCount(type, counts[type].value - 1),
    dispose: stopTimer,
  }
}
