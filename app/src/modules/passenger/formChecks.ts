import { EMAIL_ADDRESS } from '@ibe/contract/rules'

/** The checks of the passenger and contact forms; every text is checked after trimming. */

const NAME = /^[A-Za-z ]{2,}$/

/** At least two characters, only the letters A to Z (either case) and spaces. */
export function isValidName(text: string | null | undefined): boolean {
  return NAME.test(text ?? '')
}

export function isValidEmail(text: string | null | undefined): boolean {
  return EMAIL_ADDRESS.test(text ?? '')
}

/** One to three digits, as every numbering plan has them (1 for the United States); counted as typed. */
export function isValidCountryCode(typed: string): boolean {
  return /^\d{1,3}$/.test(typed)
}

// A number of more than 15 digits cannot travel as a JSON number without losing some.
export function isValidPhoneNumber(typed: string): boolean {
  return /^\d{5,15}$/.test(typed)
}

/** Digits as typed become a whole number; anything else leaves the field empty. */
export function wholeNumberOf(typed: string): number | '' {
  return /^\d+$/.test(typed) ? Number(typed) : ''
}
