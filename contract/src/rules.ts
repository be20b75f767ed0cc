/*
 * Rules both sides check alike: the app before it sends, the server before it stores. No schema
 * library here, so the app may import it at run time.
 */

/**
 * An e-mail address: the local part takes letters, digits and . _ % + - with no leading, trailing
 * or doubled dot; the domain is labels of letters, digits and hyphens ending in a top-level
 * label of 2 or more letters.
 */
export const EMAIL_ADDRESS = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/

/** The fewest characters a customer's password has. */
export const PASSWORD_MIN_LENGTH = 6

/** A customer's password: at least `PASSWORD_MIN_LENGTH` characters, letters and digits only (case counts). */
export const PASSWORD = new RegExp(`^[A-Za-z0-9]{${PASSWORD_MIN_LENGTH},}$`)

/** The password rule in the words a form shows beside the field and a refusal answers. */
export const PASSWORD_RULE = `The password must contain at least ${PASSWORD_MIN_LENGTH} characters and must be alpha-numeric. Special characters are not allowed.`

/**
 * A name as a booking holds it, once trimmed: at least two characters, the letters A to Z
 * (either case) and spaces only, as a passport's machine-readable lines write names.
 */
export const BOOKED_NAME = /^[A-Za-z ]{2,}$/

/** A typed name in the letters of a booking, or the characters that have none there. */
export type NameInLetters = { letters: string } | { unconvertible: string[] }

// Letters that lose nothing but their marks are found by decomposition; these are letters of
// their own, written as passports write them.
const OWN_LETTERS: Record<string, string> = {
  ß: 'SS',
  Æ: 'AE',
  æ: 'AE',
  Œ: 'OE',
  œ: 'OE',
  Ø: 'O',
  ø: 'O',
  Ł: 'L',
  ł: 'L',
  Đ: 'D',
  đ: 'D',
  Ð: 'D',
  ð: 'D',
  Þ: 'TH',
  þ: 'TH',
  Ħ: 'H',
  ħ: 'H',
  ı: 'I',
  Ŀ: 'L',
  ŀ: 'L',
}
/** Hyphens, dots and blanks part the words of a name: "Jean-Luc" is booked as "JEAN LUC". */
const WORD_BREAK = /^[\s\-‐‑–.]$/u
/** Apostrophes join: "O'Brien" is booked as "OBRIEN". */
const APOSTROPHE = /^['’‘ʼ`´]$/u

/**
 * The name as a booking writes it: accents dropped ("José" is "JOSE"), letters of their own
 * spelled out ("ß" is "SS"), apostrophes left out, hyphens and dots as spaces, one space between
 * words, in capitals. Characters with no such spelling (other alphabets, digits, signs) are
 * given back, each once, in the order typed.
 */
export function nameInLetters(typed: string): NameInLetters {
  let letters = ''
  const unconvertible: string[] = []
  for (const character of typed.normalize('NFC')) {
    if (APOSTROPHE.test(character)) continue
    if (WORD_BREAK.test(character)) {
      letters += ' '
      continue
    }
    const spelled = OWN_LETTERS[character] ?? character.normalize('NFKD').replace(/\p{M}/gu, '')
    if (/^[A-Za-z]+$/.test(spelled)) letters += spelled
    else if (!unconvertible.includes(character)) unconvertible.push(character)
  }
  if (unconvertible.length > 0) return { unconvertible }
  return { letters: letters.trim().replace(/ +/g, ' ').toUpperCase() }
}

/** The characters an address takes besides letters and digits, in the words of the forms. */
export const ADDRESS_RULE = "letters, digits, blanks and , . / - # '"

/**
 * An address line or a city, once trimmed: letters of any alphabet, digits, blanks and
 * , . / - # ' (a typed ’ counts as '), at least two characters and one letter or digit. The ’ is
 * written as an escape: one character past Latin-1 in a program's text makes the engine keep
 * all of it at two bytes a character.
 */
export const ADDRESS = /^(?=.*[\p{L}\d])[\p{L}\p{M}\d ,./#'\u2019-]{2,}$/u

/** A zip code, once trimmed: letters and digits, with blanks or hyphens between them ("SW1A 1AA", "100-0001"). */
export const ZIP_CODE = /^[A-Za-z0-9][A-Za-z0-9 -]*[A-Za-z0-9]$/

/**
 * Flights are on sale from today up to this many days after it, by the clock of the airport they
 * leave from: the search offers no later day, and the fare calendar pages no further.
 */
export const SALE_WINDOW_DAYS = 360
