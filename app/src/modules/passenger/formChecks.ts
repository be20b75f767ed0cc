import { ADDRESS, BOOKED_NAME, EMAIL_ADDRESS, ZIP_CODE, nameInLetters } from '@ibe/contract/rules'

/** The checks of the traveller and customer forms; every text is checked after trimming. */

/** A name in the letters a booking takes: at least two, A to Z and spaces. */
export function isValidName(text: string | null | undefined): boolean {
  return BOOKED_NAME.test(text ?? '')
}

/**
 * The name as typed, in the letters a booking takes ("José" as "JOSE"); a name that has no such
 * spelling stays as typed, trimmed, so that its check refuses it.
 */
export function bookedName(typed: string): string {
  const written = nameInLetters(typed)
  return 'letters' in written ? written.letters : typed.trim()
}

export function isValidAddress(text: string): boolean {
  return ADDRESS.test(text.trim())
}

export function isValidZipCode(text: string): boolean {
  return ZIP_CODE.test(text.trim())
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
