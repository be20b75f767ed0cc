/*
 * Drives the passenger screen's controller from the outside: a test writes through `setText`,
 * `choose` and `setDobParts`, then reads back the sections, `canContinue` or what reached storage.
 * `openScreen` wires a controller to test services over canned backend answers, and `fill`
 * completes one passenger, so a test can start from a valid booking and disturb a single thing.
 * The route configuration arrives asynchronously, so tests that depend on marks or on extra
 * required fields await `opened` first. Drafts are written by a watcher after the change, so the
 * draft tests wait a tick before they build the next controller.
 */
import { nextTick } from 'vue'
import { createMemoryStore } from '../../commonServices/storage/keyValueStore'
import { jsonResponse } from '../../commonServices/http/testing/fakeFetch'
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { PassengerCtrl, displayName, type PassengerCtrlState } from './PassengerCtrl'
import { passengerFactory } from './services/passengerFactory'
import { backend, fillMasterData, paxDetailsAnswer, searchParams } from './testing/fixtures'
import type { PaxDetailsConfig } from './services/passenger.types'
import { GENERIC_REFUSAL } from '../../commonServices/furniture/failureMessage'

// The test clock stands at 2026-12-23.
const ADULT_DOB = '1990-05-17T00:00:00'

/**
 * Without a configuration the backend answers with an empty one, which marks no field; 'failed'
 * makes it refuse with status 400 instead.
 */
function openScreen(search: Record<string, string>, paxDetailsConfig?: PaxDetailsConfig | 'failed') {
  const answer =
    paxDetailsConfig === 'failed'
      ? jsonResponse({ success: false, error: 'Unknown route' }, 400)
      : paxDetailsAnswer(paxDetailsConfig ?? {})
  const { services, shown } = createTestServices(backend({ '/paxConfig/paxDetails': answer }))
  fillMasterData(services)
  // The controller takes its passenger list once, while it is being built, so the search has to be
  // stored before that.
  services.commonLocalStorageService.setAvailabilityParams(searchParams(search))
  const navigation = { go: vi.fn(async () => {}) }
  const ctrl = PassengerCtrl({ services, navigation })
  // `open()` is started but not awaited. Its promise is handed out as `opened`, so a test can look
  // at the screen before the configuration arrives, or await it to see the screen afterwards.
  return { ctrl, services, shown, navigation, opened: ctrl.open() }
}

/**
 * Sets just the fields that are required without any configuration; date of birth and passport
 * number stay as they were. A test whose configuration demands those must add them itself.
 */
function fill(ctrl: PassengerCtrlState, index: number, names = ['Nimal', 'Perera']) {
  const record = ctrl.passengers[index]!
  // Children and infants share the title MSTR here; only adults take MR.
  ctrl.choose(index, 'title', record.category === 'Adult' ? 'MR' : 'MSTR')
  ctrl.setText(index, 'firstName', names[0]!)
  ctrl.setText(index, 'lastName', names[1]!)
  ctrl.choose(index, 'nationality', 'LK')
  // The value is the `paxSequence` of an adult, not an index, so the booking needs an adult with
  // sequence 1 for the infant to become valid.
  if (record.category === 'Infant') ctrl.choose(index, 'travelWith', 1)
}

describe('the passenger headings', () => {
  it('name each passenger by category until a name is typed, then by title and name', () => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    expect(ctrl.sections.value.map((s) => s.heading)).toStrictEqual([
      'Adult 1 - Personal Details',
      'Infant 1 - Personal Details',
    ])
    expect(ctrl.sections.value[1]?.adults).toStrictEqual([{ paxSequence: 1, name: 'Adult 1' }])

    fill(ctrl, 0)
    // The heading is built from the record, which holds the booked letters, so "Nimal" typed by
    // `fill` appears as NIMAL.
    expect(ctrl.sections.value[0]?.heading).toBe('MR NIMAL PERERA - Personal Details')
    // The infant's list of adults uses the same `displayName`, so naming the adult changes the
    // infant's section too.
    expect(ctrl.sections.value[1]?.adults).toStrictEqual([{ paxSequence: 1, name: 'MR NIMAL PERERA' }])
  })

  // Missing parts are joined as empty texts: a null title leaves a leading space, and a null first
  // name leaves two spaces in the middle. A title alone does not count as a name, so the last case
  // falls back to the category and its count, "Adult 2" for the second adult in the list.
  it.each([
    [{ title: 'MRS', firstName: 'Anne', lastName: 'Fernando' }, 'MRS Anne Fernando'],
    [{ title: null, firstName: 'Anne', lastName: 'Fernando' }, ' Anne Fernando'],
    [{ title: 'MRS', firstName: null, lastName: 'Fernando' }, 'MRS  Fernando'],
    [{ title: 'MRS', firstName: '', lastName: '' }, 'Adult 2'],
  ])('a passenger with %j is called %j', (fields, name) => {
    const list = [passengerFactory.PassengerDTO('Adult', 1), passengerFactory.PassengerDTO('Adult', 2)]
    Object.assign(list[1]!, fields)
    expect(displayName(list[1]!, list)).toBe(name)
  })

  // The number is the position among passengers of the same category, so the third passenger in
  // the list is "Child 1", not "Child 3".
  it('count each category on its own', () => {
    const { ctrl } = openScreen({ adult: '2', child: '2', infant: '1' })
    expect(ctrl.sections.value.map((s) => s.heading.replace(' - Personal Details', ''))).toStrictEqual([
      'Adult 1',
      'Adult 2',
      'Child 1',
      'Child 2',
      'Infant 1',
    ])
  })
})

describe('the passenger fields', () => {
  it('offer the titles of each category and the birth-date window of its age', () => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    const [adult, infant] = ctrl.sections.value
    expect(adult?.titles.map((t) => t.titleCode)).toStrictEqual(['MR', 'MRS'])
    expect(infant?.titles.map((t) => t.titleCode)).toStrictEqual(['MSTR', 'MISS'])
    // With the clock at 2026-12-23 the infant window opens exactly two years earlier and closes
    // three days earlier.
    expect(infant?.ageWindow).toStrictEqual({ minDate: '2024-12-23', maxDate: '2026-12-20' })
    expect(ctrl.nationalities.value[0]).toStrictEqual({ code: 'LK', name: 'Sri Lankan' })
  })

  // One `setText` call writes two places: `typed` gets the raw text, so spaces do not vanish under
  // the cursor, and the record gets the stored form. The passport number is only trimmed, so its
  // lower-case n stays, while names also go through `bookedName`.
  it('keep the typed text and store it without its outer spaces, names in the letters of the booking', () => {
    const { ctrl } = openScreen({ adult: '1' })
    ctrl.setText(0, 'firstName', '  Mary Ann ')
    ctrl.setText(0, 'passportNo', ' n1234567 ')
    expect(ctrl.typed[0]).toMatchObject({ firstName: '  Mary Ann ', passportNo: ' n1234567 ' })
    expect(ctrl.passengers[0]).toMatchObject({ firstName: 'MARY ANN', passportNo: 'n1234567' })
    expect(ctrl.sections.value[0]?.notes.firstName).toBe('Booked as MARY ANN')
  })

  it.each([
    ['José', 'JOSE'],
    ["O'Brien", 'OBRIEN'],
    ['Jean-Luc', 'JEAN LUC'],
    ['NIMAL', 'NIMAL'],
  ])('book %j as %j, and let Continue through', (typed, booked) => {
    const { ctrl } = openScreen({ adult: '1' })
    fill(ctrl, 0, [typed, 'Perera'])
    expect(ctrl.passengers[0]?.firstName).toBe(booked)
    // The note compares the typed text with its booked form and is null when they are equal, as
    // for "NIMAL".
    expect(ctrl.sections.value[0]?.notes.firstName).toBe(typed === booked ? null : `Booked as ${booked}`)
    expect(ctrl.canContinue.value).toBe(true)
  })

  it('let Continue through once every passenger is complete', () => {
    const { ctrl } = openScreen({ adult: '2', infant: '1' })
    fill(ctrl, 0)
    fill(ctrl, 1, ['Anne', 'Perera'])
    // Both adults are complete at this point; the infant alone holds Continue back.
    expect(ctrl.canContinue.value).toBe(false)
    fill(ctrl, 2, ['Kavi', 'Perera'])
    expect(ctrl.canContinue.value).toBe(true)
  })

  // Each case spoils one field of a booking that was complete. No configuration asks for a birth
  // date here, but a date that is given must still lie inside the category's window, which is why
  // the two dates for the adult are refused.
  it.each<[string, (ctrl: PassengerCtrlState) => void]>([
    ['a one-letter first name', (c) => c.setText(0, 'firstName', 'N')],
    ['a first name in another alphabet', (c) => c.setText(0, 'firstName', 'Дмитрий')],
    ['a digit in the last name', (c) => c.setText(0, 'lastName', 'Perera2')],
    ['a blank first name', (c) => c.setText(0, 'firstName', '   ')],
    ['no title', (c) => c.choose(0, 'title', '')],
    ['no nationality', (c) => c.choose(0, 'nationality', null)],
    ['an infant without an adult', (c) => c.choose(1, 'travelWith', '')],
    ['a birth date after the window', (c) => c.choose(0, 'dob', '2015-01-01T00:00:00')],
    ['a birth date before the window', (c) => c.choose(0, 'dob', '1920-01-01T00:00:00')],
  ])('keep Continue disabled with %s', (_fault, spoil) => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    fill(ctrl, 0)
    fill(ctrl, 1)
    // Shows that the booking was valid beforehand, so the later false can only come from the
    // spoiled field.
    expect(ctrl.canContinue.value).toBe(true)
    spoil(ctrl)
    expect(ctrl.canContinue.value).toBe(false)
  })

  it('say so when an infant travels with no adult', () => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    expect(ctrl.sections.value[1]?.errors.travelWith).toBe('Choose the adult the infant travels with')
    ctrl.choose(1, 'travelWith', 1)
    expect(ctrl.sections.value[1]?.errors.travelWith).toBeNull()
  })

  it('accept two infants travelling with the same adult', () => {
    const { ctrl } = openScreen({ adult: '2', infant: '2' })
    ;[0, 1, 2, 3].forEach((index) => fill(ctrl, index))
    // Indexes 0 and 1 are the adults, who keep null; both infants point to sequence 1. The check
    // asks only whether the chosen adult exists in the booking, not whether another infant already
    // has that adult.
    expect(ctrl.passengers.map((p) => p.travelWith)).toStrictEqual([null, null, 1, 1])
    expect(ctrl.canContinue.value).toBe(true)
  })

  // The window's upper bound is inclusive: 20 December passes and the next day is refused.
  it('accept a birth date on the last day of the window', () => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    fill(ctrl, 0)
    fill(ctrl, 1)
    ctrl.choose(1, 'dob', '2026-12-20T00:00:00')
    expect(ctrl.canContinue.value).toBe(true)
    ctrl.choose(1, 'dob', '2026-12-21T00:00:00')
    expect(ctrl.canContinue.value).toBe(false)
  })
})

describe('the date of birth', () => {
  const childDob: PaxDetailsConfig = { dob: { mandatory: { adult: false, child: true, infant: true } } }
  const parts = (day: number | null, month: number | null, year: number | null) => ({ day, month, year })

  it.each([
    { chosen: parts(15, 3, null), says: 'Choose the year' },
    { chosen: parts(null, 3, null), says: 'Choose the day and the year' },
    { chosen: parts(null, null, null), says: 'Required' },
  ])('of a child with $chosen chosen says "$says" and holds Continue', async ({ chosen, says }) => {
    const { ctrl, opened } = openScreen({ adult: '1', child: '1' }, childDob)
    // The child's birth date becomes required only with the configuration. Without this wait the
    // case with three empty drop-downs would still count as an optional date left out.
    await opened
    fill(ctrl, 0)
    fill(ctrl, 1)
    ctrl.setDobParts(1, chosen)
    expect(ctrl.sections.value[1]?.errors.dob).toBe(says)
    expect(ctrl.canContinue.value).toBe(false)
    // The date and its drop-downs are held apart: `choose` sets the record's date, `setDobParts`
    // the parts shown. The test updates both, as a finished choice would.
    ctrl.choose(1, 'dob', '2018-06-01T00:00:00')
    ctrl.setDobParts(1, parts(1, 6, 2018))
    expect(ctrl.sections.value[1]?.errors.dob).toBeNull()
    expect(ctrl.canContinue.value).toBe(true)
  })

  // An optional date may be left out but not left half chosen. Only the drop-downs are touched
  // here, so the message comes from the parts while the record's date stays unchanged.
  it('begun where none is asked for is finished before Continue, and may stay empty', () => {
    const { ctrl } = openScreen({ adult: '1' })
    fill(ctrl, 0)
    ctrl.setDobParts(0, parts(null, 5, 1990))
    expect(ctrl.sections.value[0]?.errors.dob).toBe('Choose the day')
    expect(ctrl.canContinue.value).toBe(false)
    ctrl.setDobParts(0, parts(null, null, null))
    expect(ctrl.canContinue.value).toBe(true)
  })

  // The date is one day past the infant window, and the message spells out both of its bounds.
  it('outside the window of the category says which dates it takes', () => {
    const { ctrl } = openScreen({ adult: '1', infant: '1' })
    fill(ctrl, 0)
    fill(ctrl, 1)
    ctrl.choose(1, 'dob', '2026-12-21T00:00:00')
    expect(ctrl.sections.value[1]?.errors.dob).toBe('A date from 23 Dec 2024 to 20 Dec 2026')
  })
})

describe('the route configuration', () => {
  // Passport is demanded of adults only and birth date of children and infants only, so one adult
  // and one child show both sides. Title is switched off for everyone to show that this removes
  // the mark but not the requirement.
  const passportForAdults: PaxDetailsConfig = {
    passportNo: { mandatory: { adult: true, child: false, infant: false } },
    title: { mandatory: { adult: false, child: false, infant: false } },
    dob: { mandatory: { adult: false, child: true, infant: true } },
  }

  it('marks the fields it makes mandatory for each passenger type once it arrives', async () => {
    const { ctrl, opened } = openScreen({ adult: '1', child: '1' }, passportForAdults)
    // Until the answer is in, a field without configuration counts as unmarked rather than
    // unknown.
    expect(ctrl.sections.value[0]?.marks.passportNo).toBe(false)
    await opened
    const [adult, child] = ctrl.sections.value
    expect(adult?.marks).toMatchObject({ passportNo: true, dob: false, title: false })
    expect(child?.marks).toMatchObject({ passportNo: false, dob: true })
  })

  it('makes a passport number required for an adult but not for a child', async () => {
    const { ctrl, opened } = openScreen({ adult: '1', child: '1' }, passportForAdults)
    await opened
    fill(ctrl, 0)
    fill(ctrl, 1)
    ctrl.choose(0, 'dob', ADULT_DOB)
    ctrl.choose(1, 'dob', '2018-06-01T00:00:00')
    // The adult lacks only the passport number, while the child is valid without one.
    expect(ctrl.sections.value.map((s) => s.valid)).toStrictEqual([false, true])
    ctrl.setText(0, 'passportNo', 'N1234567')
    expect(ctrl.canContinue.value).toBe(true)
  })

  it('makes a date of birth required where it marks it, and keeps the title required where it does not', async () => {
    // The child is named first in the search, yet the adult still comes out at index 0 and the
    // child at index 1.
    const { ctrl, opened } = openScreen({ child: '1', adult: '1' }, passportForAdults)
    await opened
    fill(ctrl, 0)
    ctrl.setText(0, 'passportNo', 'N1234567')
    fill(ctrl, 1)
    expect(ctrl.sections.value.map((s) => s.valid)).toStrictEqual([true, false])
    ctrl.choose(1, 'dob', '2018-06-01T00:00:00')
    expect(ctrl.canContinue.value).toBe(true)
    // The title carries no mark under this configuration, but emptying it still blocks Continue:
    // only birth date and passport number take their requirement from the marks.
    ctrl.choose(0, 'title', '')
    expect(ctrl.canContinue.value).toBe(false)
  })

  // After a refusal the configuration stays unset, so the traveller is told once and can still go
  // on with the basic fields alone.
  it('without an answer says why, shows no marks and leaves birth date and passport optional', async () => {
    const { ctrl, opened, shown } = openScreen({ adult: '1' }, 'failed')
    await opened
    expect(shown.alerts).toStrictEqual([GENERIC_REFUSAL])
    expect(Object.values(ctrl.sections.value[0]!.marks)).not.toContain(true)
    fill(ctrl, 0)
    expect(ctrl.canContinue.value).toBe(true)
  })
})

describe('the total and Continue', () => {
  it('shows the stored total in the selected currency, and nothing without one', () => {
    const { services } = openScreen({ adult: '1' })
    services.commonLocalStorageService.setAvailabilityOutputData({
      totalPrice: { price: 412.5, paxWise: [] },
    })
    // A second controller is built on the same services after the price is stored. The plain
    // `openScreen` below starts from fresh services, where no price exists and the total is empty
    // text.
    const navigation = { go: vi.fn(async () => {}) }
    expect(PassengerCtrl({ services, navigation }).total.value).toBe('USD 412.50')
    expect(openScreen({ adult: '1' }).ctrl.total.value).toBe('')
  })

  it('stores the passengers with the first as contact passenger, then moves to the contact screen', async () => {
    const { ctrl, services, navigation } = openScreen({ adult: '2' })
    fill(ctrl, 0)
    fill(ctrl, 1, ['Anne', 'Perera'])
    await ctrl.continueToContact()
    const stored = services.commonLocalStorageService.getPassengerDetails()
    expect(stored).toMatchObject([{ firstName: 'NIMAL' }, { firstName: 'ANNE' }])
    // The first record of the list is handed over as the contact passenger, hence sequence 1 and
    // the title MR that `fill` gave it.
    expect(services.commonLocalStorageService.getContactPassenger()).toMatchObject({
      paxSequence: 1,
      title: 'MR',
    })
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('contactPassenger')
  })

  // `continueToContact` returns before storing when a section is invalid, so the passenger details
  // stay null although the typed name is already in the record.
  it('stores nothing and stays while a passenger is incomplete', async () => {
    const { ctrl, services, navigation } = openScreen({ adult: '1' })
    ctrl.setText(0, 'firstName', 'Nimal')
    await ctrl.continueToContact()
    expect(services.commonLocalStorageService.getPassengerDetails()).toBeNull()
    expect(navigation.go).not.toHaveBeenCalled()
  })

  it('shows the values typed earlier when the screen is entered again', async () => {
    const { ctrl, services } = openScreen({ adult: '1' })
    fill(ctrl, 0)
    await ctrl.continueToContact()
    const again = PassengerCtrl({ services, navigation: { go: async () => {} } })
    // The typed texts are seeded from the stored records, so the names return in booked letters
    // rather than as "Nimal" and "Perera".
    expect(again.typed[0]).toStrictEqual({ firstName: 'NIMAL', lastName: 'PERERA', passportNo: '' })
    expect(again.canContinue.value).toBe(true)
  })
})

describe('the draft of the passenger screen', () => {
  it('keeps a change typed after Continue when the screen is entered again', async () => {
    const { ctrl, services } = openScreen({ adult: '1' })
    fill(ctrl, 0)
    await ctrl.continueToContact()
    const back = PassengerCtrl({ services, navigation: { go: async () => {} } })
    back.setText(0, 'firstName', 'Kamal')
    // Vue runs the deep watcher on the passengers in a later flush, not during `setText`. The tick
    // lets the draft be kept before the next controller reads it.
    await nextTick()
    const again = PassengerCtrl({ services, navigation: { go: async () => {} } })
    expect(again.passengers[0]?.firstName).toBe('KAMAL')
  })

  it('keeps what was typed, names as booked, when the traveller goes back and comes forward again, and after a restart', async () => {
    // The store is created by the test so that two sets of services can share it; that sharing
    // stands for a restart of the app.
    const store = createMemoryStore()
    const first = createTestServices(backend({}), { store })
    fillMasterData(first.services)
    first.services.commonLocalStorageService.setAvailabilityParams(searchParams({ adult: '1' }))
    const navigation = { go: vi.fn(async () => {}) }
    const typing = PassengerCtrl({ services: first.services, navigation })
    typing.setText(0, 'firstName', 'Nimal ')
    typing.choose(0, 'nationality', 'LK')
    await nextTick()

    const forward = PassengerCtrl({ services: first.services, navigation })
    // The trailing space typed above is gone, because the draft holds the records and not the raw
    // typed text.
    expect(forward.typed[0]?.firstName).toBe('NIMAL')
    expect(forward.passengers[0]?.nationality).toBe('LK')

    // New services keep nothing in memory from the first set, so the values found here must have
    // come through the store. The search is not set again either.
    const restarted = createTestServices(backend({}), { store })
    const afterRestart = PassengerCtrl({ services: restarted.services, navigation })
    expect(afterRestart.passengers[0]).toMatchObject({ firstName: 'NIMAL', nationality: 'LK' })
  })
})
