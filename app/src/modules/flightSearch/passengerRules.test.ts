/*
 * Puts the party rules to the test through the picker: a party of reactive counts goes in, one or
 * more changes are tapped, and the counts and the message are read back. The first group is mostly
 * a table of single changes, each row giving the party before, the change, the party after and the
 * message. The second group follows how long a message stays, on timers that fire only when a test
 * runs them. The picker changes the counts in place, so a test that checks them keeps its own
 * reference to the party and reads the result there.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { TimerHandle, Timers } from '../../commonServices/time/timers'
import {
  INFANT_MESSAGE,
  INFANT_TAKEN_OFF,
  TOTAL_MESSAGE,
  createPassengerPicker,
  type PassengerCounts,
  type PassengerType,
} from './passengerRules'

/**
 * The limits are set so that a row can tell which check refused. A ninth child breaks both the
 * child limit of 8 and the total, so the message shows which of the two was asked first.
 */
function counts(adult: number, child: number, infant: number): PassengerCounts {
  return reactive({
    adult: { labelSingle: 'Adult', labelMulti: 'Adults', value: adult, min: 1, max: 9 },
    child: { labelSingle: 'Child', labelMulti: 'Children', value: child, min: 0, max: 8 },
    infant: { labelSingle: 'Infant', labelMulti: 'Infants', value: infant, min: 0, max: 9 },
  })
}

/** Timers that run only when told, so the 2500 ms can be checked without waiting. */
function manualTimers() {
  // An entry leaves the map when its timer is cleared or run, so the map's size is the number of
  // timers still due.
  const pending = new Map<number, { run: () => void; ms: number }>()
  let next = 1
  const timers: Timers = {
    setTimeout: (run, ms) => {
      pending.set(next, { run, ms })
      return next++ as unknown as TimerHandle
    },
    clearTimeout: (handle) => void pending.delete(handle as unknown as number),
  }
  const runAll = () => {
    // Goes over a copy of the entries, so a timer that a callback sets waits for the next call
    // instead of running in this pass.
    for (const [id, timer] of [...pending]) {
      pending.delete(id)
      timer.run()
    }
  }
  return { timers, pending, runAll }
}

const values = (party: PassengerCounts) => [party.adult.value, party.child.value, party.infant.value]

describe('the passenger count rules', () => {
  // Two rows traced: from [2, 0, 2] one adult fewer asks for 1, which is below the 2 infants and
  // not below the minimum of 1, so the infants become 1 too. From [1, 8, 0] one more child asks
  // for 9, and 1 + 9 + 1 = 11 is over 10, so the total refuses it before the range is looked at.
  it.each<{
    case: string
    party: [number, number, number]
    change: 'add' | 'remove'
    type: PassengerType
    after: [number, number, number]
    message: string | null
  }>([
    {
      case: 'removing an adult takes an infant down with it, and says so',
      party: [2, 0, 2],
      change: 'remove',
      type: 'adult',
      after: [1, 0, 1],
      message: INFANT_TAKEN_OFF,
    },
    {
      case: 'a second infant for one adult is refused',
      party: [1, 0, 1],
      change: 'add',
      type: 'infant',
      after: [1, 0, 1],
      message: INFANT_MESSAGE,
    },
    {
      case: 'a ninth child beside one adult is refused by the total, not the range',
      party: [1, 8, 0],
      change: 'add',
      type: 'child',
      after: [1, 8, 0],
      message: TOTAL_MESSAGE,
    },
    {
      case: 'a tenth adult is refused by the total',
      party: [9, 0, 0],
      change: 'add',
      type: 'adult',
      after: [9, 0, 0],
      message: TOTAL_MESSAGE,
    },
    {
      case: 'an adult beside eight children is refused by the total',
      party: [1, 8, 0],
      change: 'add',
      type: 'adult',
      after: [1, 8, 0],
      message: TOTAL_MESSAGE,
    },
    {
      case: 'the last adult cannot be removed, and the infant stays',
      party: [1, 0, 1],
      change: 'remove',
      type: 'adult',
      after: [1, 0, 1],
      message: 'The adult count should be between 1 and 9',
    },
    {
      case: 'no children cannot become fewer',
      party: [1, 0, 0],
      change: 'remove',
      type: 'child',
      after: [1, 0, 0],
      message: 'The child count should be between 0 and 8',
    },
    {
      case: 'no infants cannot become fewer',
      party: [1, 0, 0],
      change: 'remove',
      type: 'infant',
      after: [1, 0, 0],
      message: 'The infant count should be between 0 and 9',
    },
    {
      case: 'an adult is added within the limits',
      party: [1, 0, 0],
      change: 'add',
      type: 'adult',
      after: [2, 0, 0],
      message: null,
    },
    {
      case: 'a child is added up to a total of nine',
      party: [1, 7, 0],
      change: 'add',
      type: 'child',
      after: [1, 8, 0],
      message: null,
    },
    {
      case: 'an infant is added up to the number of adults',
      party: [2, 0, 1],
      change: 'add',
      type: 'infant',
      after: [2, 0, 2],
      message: null,
    },
  ])('$case', ({ party, change, type, after, message }) => {
    const passengers = counts(...party)
    const picker = createPassengerPicker(passengers, manualTimers().timers)
    picker[change](type)
    // A refused row must leave all three counts as they were, so the whole party is compared and
    // not just the type that was tapped.
    expect(values(passengers)).toEqual(after)
    expect(picker.message.value).toBe(message)
  })

  it('infants follow the adults down even when the adult count itself is then refused', () => {
    // Not reachable through the screen's limits, but the order of the rules decides it.
    const passengers = counts(3, 7, 3)
    const picker = createPassengerPicker(passengers, manualTimers().timers)
    // Set past the picker, which would refuse it: 3 adults and 8 children make 11. Removing an
    // adult asks for 2, so the 3 infants drop to 2 first; then 2 + 8 + 1 = 11 is still over 10 and
    // the adults stay at 3.
    passengers.child.value = 8
    picker.remove('adult')
    expect(values(passengers)).toEqual([3, 8, 2])
    expect(picker.message.value).toBe(TOTAL_MESSAGE)
  })
})

describe('the passenger picker', () => {
  it('shows a refusal for 2500 ms', () => {
    const { timers, pending, runAll } = manualTimers()
    const picker = createPassengerPicker(counts(1, 0, 1), timers)
    picker.add('infant')
    expect(picker.message.value).toBe(INFANT_MESSAGE)
    // Compares the whole list of delays, so a second timer left pending would fail here as well as
    // a wrong delay.
    expect([...pending.values()].map((t) => t.ms)).toEqual([2500])
    runAll()
    expect(picker.message.value).toBeNull()
  })

  it('hides the message at once on an accepted change, and its timer no longer runs', () => {
    const { timers, pending } = manualTimers()
    const picker = createPassengerPicker(counts(1, 0, 1), timers)
    picker.add('infant')
    picker.add('adult')
    expect(picker.message.value).toBeNull()
    // An accepted change stops the old timer before it clears the message. A timer left behind
    // could later wipe a message that belongs to another change.
    expect(pending.size).toBe(0)
  })

  it('a new refusal shows its own message for a full 2500 ms', () => {
    const { timers, pending, runAll } = manualTimers()
    const picker = createPassengerPicker(counts(1, 0, 1), timers)
    picker.add('infant')
    // Asks for 0 adults, which is below the minimum of 1, so the infant is not taken down and the
    // range message replaces the infant one.
    picker.remove('adult')
    expect(picker.message.value).toBe('The adult count should be between 1 and 9')
    // One timer, not two: the first refusal's timer would otherwise hide the second message before
    // its own 2500 ms were over.
    expect(pending.size).toBe(1)
    runAll()
    expect(picker.message.value).toBeNull()
  })

  it('says so, until the next change, when an adult fewer takes an infant off', () => {
    const { timers, pending } = manualTimers()
    const party = counts(2, 0, 2)
    const picker = createPassengerPicker(party, timers)
    picker.remove('adult')
    expect(values(party)).toEqual([1, 0, 1])
    expect(picker.message.value).toBe(INFANT_TAKEN_OFF)
    // The change was accepted, so its notice gets no timer; only the next change takes it away.
    expect(pending.size).toBe(0)
    picker.add('child')
    expect(picker.message.value).toBeNull()
  })

  // In the first row the new adult count of 2 is not below the 2 infants, so none is taken off. In
  // the second the infants do fall, from 2 to 1, but that is what was asked for and needs no
  // notice.
  it.each([
    { case: 'an adult fewer with an adult for each infant', party: counts(3, 0, 2), type: 'adult' as const },
    { case: 'an infant fewer', party: counts(2, 0, 2), type: 'infant' as const },
  ])('says nothing for $case', ({ party, type }) => {
    const picker = createPassengerPicker(party, manualTimers().timers)
    picker.remove(type)
    expect(picker.message.value).toBeNull()
  })

  it('shows and hides the row of buttons on each tap', () => {
    const picker = createPassengerPicker(counts(1, 0, 0), manualTimers().timers)
    expect(picker.buttonsShown.value).toBe(false)
    picker.toggleButtons()
    expect(picker.buttonsShown.value).toBe(true)
    picker.toggleButtons()
    expect(picker.buttonsShown.value).toBe(false)
  })
})
