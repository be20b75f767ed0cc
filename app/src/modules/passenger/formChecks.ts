/** The checks of the passenger and contact forms; every text is checked after trimming. */

const NAME = /^[A-Za-z ]{2,}$/

// The local part takes letters, digits and . _ % + - with no leading, trailing or doubled dot;
// the domain is labels of letters, digits and hyphens ending in a top-level label of 2+ letters.
const EMAIL = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/

/** At least two characters, only the letters A to Z (either case) and spaces. */
export function isValidName(text: string | null | undefined): boolean {
  return NAME.test(text ?? '')
}

export function isValidEmail(text: string | null | undefined): boolean {
  return EMAIL.test(text ?? '')
}

/** Counted as typed, so that "01" passes although it is kept as the number 1. */
export function isValidCountryCode(typed: string): boolean {
  return /^\d{2,3}$/.test(typed)
}

export function isValidPhoneNumber(typed: string): boolean {
  return /^\d{5,17}$/.test(typed)
}

/** Digits as typed become a whole number; anything else leaves the field empty. */
export function wholeNumberOf(typed: string): number | '' {
  return /^\d+$/.test(typed) ? Number(typed) : ''
}
