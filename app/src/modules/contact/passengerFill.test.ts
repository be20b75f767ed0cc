/*
 * Checks how a saved contact fills a passenger, first on its own and then in the passenger form.
 * The first part gives a contact and what a passenger type accepts, and expects the fields to fill
 * plus the names of those left out; the note to the traveller is made from those names. The second
 * part takes the accepted titles and ages from the form's own sections, applies the fills, and
 * compares the passengers to be booked with the texts as typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../testing/testServices'
import { PassengerCtrl } from '../passenger/PassengerCtrl'
import { fillMasterData, searchParams } from '../passenger/testing/fixtures'
import { fillNote, passengerFillOf, type PassengerFit } from './passengerFill'
import { savedContact } from './testing/contacts'

/**
 * The two age windows meet without overlapping: 2014-12-22 is the last birth date of an adult and
 * 2014-12-23 the first of a child. MISS is in both title lists, so that title alone does not tell
 * the types apart.
 */
const adult: PassengerFit = {
  titles: ['MR', 'MRS', 'MS', 'MISS'],
  ageWindow: { minDate: '1927-12-23', maxDate: '2014-12-22' },
}
const child: PassengerFit = {
  titles: ['MSTR', 'MISS'],
  ageWindow: { minDate: '2014-12-23', maxDate: '2024-12-22' },
}

describe('a saved contact filling a passenger', () => {
  // What every contact below holds and any passenger takes as it stands.
  const copied = { firstName: 'Nimal', lastName: 'Perera', nationality: 'LK', passportNo: 'N1234567' }

  // A field the contact lacks appears in neither result, while one it holds but the type refuses
  // is named as unfit and kept out of the fill. A date of birth that fits gains a midnight time,
  // so 2014-12-22 becomes 2014-12-22T00:00:00.
  it.each([
    {
      case: 'an adult contact fills every field of an adult',
      contact: savedContact(),
      fit: adult,
      fill: { ...copied, title: 'MR', dob: '1985-06-14T00:00:00' },
      unfit: [],
    },
    {
      case: 'a child’s title and date of birth fit a child',
      contact: savedContact({ title: 'MISS', dob: '2018-02-01', type: 'Child' }),
      fit: child,
      fill: { ...copied, title: 'MISS', dob: '2018-02-01T00:00:00' },
      unfit: [],
    },
    {
      case: 'an adult’s title and date of birth do not fit a child',
      contact: savedContact(),
      fit: child,
      fill: copied,
      unfit: ['title', 'dob'],
    },
    {
      case: 'a date of birth on the last day of the type’s ages still fits',
      contact: savedContact({ dob: '2014-12-22' }),
      fit: adult,
      fill: { ...copied, title: 'MR', dob: '2014-12-22T00:00:00' },
      unfit: [],
    },
    {
      case: 'a contact of names only fills the names alone',
      contact: savedContact({ title: null, passport: null, nationality: null, dob: null, type: null }),
      fit: adult,
      fill: { firstName: 'Nimal', lastName: 'Perera' },
      unfit: [],
    },
  ])('$case', ({ contact, fit, fill, unfit }) => {
    expect(passengerFillOf(contact, fit)).toEqual({ fill, unfit })
  })

  it.each([
    { unfit: [], note: 'Filled in from Nimal Perera.' },
    {
      unfit: ['dob'] as const,
      note: 'Filled in from Nimal Perera; the date of birth was left out, as it does not fit this passenger’s type.',
    },
    {
      unfit: ['title', 'dob'] as const,
      note:
        'Filled in from Nimal Perera; the title was left out, as this passenger’s type has other titles; ' +
        'the date of birth was left out, as it does not fit this passenger’s type.',
    },
  ])('says what it took and what it left out: $unfit', ({ unfit, note }) => {
    // The reasons follow the order of the unfit fields, joined by semicolons, and an empty list
    // leaves just the plain sentence.
    expect(fillNote('Nimal Perera', unfit)).toBe(note)
  })
})

describe('the passenger form filled from a saved contact', () => {
  it('takes the contact’s fields as if typed and chosen, and keeps the fields it does not fill', () => {
    const { services } = createTestServices()
    fillMasterData(services)
    // One adult and one child give the two sections used below, passenger 0 the adult and
    // passenger 1 the child.
    services.commonLocalStorageService.setAvailabilityParams(searchParams({ adult: '1', child: '1' }))
    const ctrl = PassengerCtrl({ services, navigation: { go: vi.fn(async () => {}) } })
    // Typed before the fill on purpose: the contact given to the child has no passport, so C777
    // must still be there afterwards.
    ctrl.setText(1, 'passportNo', 'C777')
    const [adultSection, childSection] = ctrl.sections.value
    // The accepted titles and ages come from the section itself, as the form offers them; the
    // fallbacks serve only a section that is absent.
    const fitOf = (section: typeof adultSection) => ({
      titles: section?.titles.map((title) => title.titleCode) ?? [],
      ageWindow: section?.ageWindow ?? adult.ageWindow,
    })
    ctrl.fillFrom(0, passengerFillOf(savedContact(), fitOf(adultSection)).fill)
    ctrl.fillFrom(
      1,
      passengerFillOf(savedContact({ firstName: 'Amal', passport: null }), fitOf(childSection)).fill,
    )
    // The child keeps a null title and date of birth, because MR and 1985-06-14 fit an adult only,
    // yet still takes the names and nationality.
    expect(
      ctrl.passengers.map(({ title, firstName, lastName, dob, nationality, passportNo }) => ({
        title,
        firstName,
        lastName,
        dob,
        nationality,
        passportNo,
      })),
    ).toEqual([
      {
        title: 'MR',
        // Booked in the letters A to Z, as typed names are.
        firstName: 'NIMAL',
        lastName: 'PERERA',
        dob: '1985-06-14T00:00:00',
        nationality: 'LK',
        passportNo: 'N1234567',
      },
      {
        title: null,
        firstName: 'AMAL',
        lastName: 'PERERA',
        dob: null,
        nationality: 'LK',
        passportNo: 'C777',
      },
    ])
    // The typed texts keep the contact's own letter case beside the capitals held for booking, so
    // a fill has to write both.
    expect(ctrl.typed).toEqual([
      { firstName: 'Nimal', lastName: 'Perera', passportNo: 'N1234567' },
      { firstName: 'Amal', lastName: 'Perera', passportNo: 'C777' },
    ])
    // Nothing was typed for the adult, so the fill alone has to satisfy the section's checks.
    expect(ctrl.sections.value[0]?.valid).toBe(true)
  })
})
