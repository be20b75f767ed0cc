import { isValidCountryCode, isValidEmail, isValidName, isValidPhoneNumber } from './formChecks'

/*
 * What a refused field of the passenger and contact forms says it needs, beside the field; null
 * when the field is accepted. Every text is checked as the forms check it (names trimmed).
 */

export const REQUIRED_TEXT = 'Required'

export function nameMessage(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return REQUIRED_TEXT
  return isValidName(trimmed) ? null : 'Letters and spaces only, at least 2'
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
