import { ADDRESS_RULE, nameInLetters } from '@ibe/contract/rules'
import { format, parseISO } from 'date-fns'
import { missingParts, type ComboParts } from '../../components/comboDatePicker/comboDate'
import type { AgeWindow } from './services/passenger.types'
import {
  isValidAddress,
  isValidCountryCode,
  isValidEmail,
  isValidName,
  isValidPhoneNumber,
  isValidZipCode,
} from './formChecks'

/*
 * What a refused field of the traveller and customer forms says it needs, beside the field; null
 * when the field is accepted. Every text is checked as the forms check it (trimmed).
 */

export const REQUIRED_TEXT = 'Required'

/** A name as typed or as booked: what is missing, or how to write what a booking cannot take. */
export function nameMessage(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return REQUIRED_TEXT
  const written = nameInLetters(trimmed)
  if ('unconvertible' in written) {
    const characters = written.unconvertible.map((character) => `“${character}”`).join(', ')
    return `${characters} cannot be booked: write the name in the letters A to Z, as in the passport`
  }
  return isValidName(written.letters) ? null : 'At least 2 letters'
}

/**
 * The line under an accepted name that shows it as it is kept ("Booked as JOSE"), `lead` first;
 * null when it is kept as typed or refused.
 */
export function nameNote(typed: string, lead: string): string | null {
  const written = nameInLetters(typed)
  if (!('letters' in written) || !isValidName(written.letters) || written.letters === typed.trim())
    return null
  return `${lead} ${written.letters}`
}

export function addressMessage(text: string): string | null {
  if (text.trim() === '') return REQUIRED_TEXT
  return isValidAddress(text) ? null : `Only ${ADDRESS_RULE}`
}

export function zipCodeMessage(text: string): string | null {
  if (text.trim() === '') return REQUIRED_TEXT
  return isValidZipCode(text) ? null : 'Letters and digits, with blanks or hyphens between them'
}

export function emailMessage(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return REQUIRED_TEXT
  return isValidEmail(trimmed) ? null : 'An e-mail address such as name@example.com'
}

export function countryCodeMessage(typed: string): string | null {
  return isValidCountryCode(typed) ? null : '1 to 3 digits'
}

export function phoneNumberMessage(typed: string): string | null {
  return isValidPhoneNumber(typed) ? null : '5 to 15 digits'
}

/** A choice that must be made: `what` names it ("a title"). */
export function choiceMessage(value: unknown, what: string): string | null {
  return value === null || value === undefined || value === '' ? `Choose ${what}` : null
}

/**
 * A date of birth: `dob` the whole date ("YYYY-MM-DDT00:00:00") or null while the drop-downs in
 * `parts` lack a part. A date begun is finished or refused, even where none is asked for.
 */
export function birthDateMessage(
  dob: string | null,
  parts: ComboParts,
  { required, window }: { required: boolean; window: AgeWindow },
): string | null {
  if (dob) {
    const day = dob.slice(0, 10)
    const within = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= window.minDate && day <= window.maxDate
    return within ? null : `A date from ${dayWords(window.minDate)} to ${dayWords(window.maxDate)}`
  }
  const missing = missingParts(parts).map((part) => `the ${part}`)
  if (missing.length === 3) return required ? REQUIRED_TEXT : null
  return `Choose ${missing.join(' and ')}`
}

/** "2014-12-23" as "23 Dec 2014". */
function dayWords(day: string): string {
  return format(parseISO(day), 'd MMM yyyy')
}
