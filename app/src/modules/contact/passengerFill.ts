import type { AgeWindow } from '../passenger/services/passenger.types'
import type { SavedContact } from './services/contactService'

/**
 * The passenger's fields a saved contact fills, by the passenger record's names; a field left out
 * keeps what the passenger has.
 */
export type PassengerFill = Partial<
  Record<'title' | 'firstName' | 'lastName' | 'passportNo' | 'nationality' | 'dob', string>
>

/** What a passenger takes: the titles of the passenger's type and the dates of birth it allows. */
export interface PassengerFit {
  /** Title codes of the passenger's type. */
  titles: readonly string[]
  ageWindow: AgeWindow
}

/** The passenger's fields that take the contact's as they stand, with the contact's field. */
const COPIED = [
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
  ['nationality', 'nationality'],
  ['passportNo', 'passport'],
] as const

/** A field the contact holds that the passenger's type cannot take. */
export type UnfitField = 'title' | 'dob'

/**
 * The fields a saved contact fills for a passenger: its names, passport and nationality as they
 * stand, its title only where the passenger's type has it, its date of birth only within the
 * type's ages. `unfit` names what the contact holds but the passenger cannot take.
 */
export function passengerFillOf(
  contact: SavedContact,
  fit: PassengerFit,
): { fill: PassengerFill; unfit: UnfitField[] } {
  const fill: PassengerFill = {}
  const unfit: UnfitField[] = []
  const { title, dob } = contact
  if (title) {
    if (fit.titles.includes(title)) fill.title = title
    else unfit.push('title')
  }
  if (dob) {
    if (dob >= fit.ageWindow.minDate && dob <= fit.ageWindow.maxDate) fill.dob = `${dob}T00:00:00`
    else unfit.push('dob')
  }
  for (const [field, from] of COPIED) {
    const text = contact[from]
    if (text) fill[field] = text
  }
  return { fill, unfit }
}

const UNFIT_WORDS: Record<UnfitField, string> = {
  title: 'the title was left out, as this passenger’s type has other titles',
  dob: 'the date of birth was left out, as it does not fit this passenger’s type',
}

/** What the passenger form says after a contact filled a passenger: "Filled in from Nadia Silva." */
export function fillNote(contactName: string, unfit: readonly UnfitField[]): string {
  const leftOut = unfit.map((field) => `; ${UNFIT_WORDS[field]}`).join('')
  return `Filled in from ${contactName}${leftOut}.`
}
