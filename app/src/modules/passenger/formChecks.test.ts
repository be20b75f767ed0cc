/*
 * Pins down what the form checks accept and refuse, mostly with pairs of values just inside and
 * just outside a rule.
 */
import { describe, expect, it } from 'vitest'
import {
  isValidCountryCode,
  isValidEmail,
  isValidName,
  isValidPhoneNumber,
  wholeNumberOf,
} from './formChecks'

describe('a name', () => {
  // Two characters are the minimum, so "Li" passes and "N" does not. Only unaccented A to Z and
  // spaces count, which refuses "Zoë" too.
  it.each([
    ['Nimal', true],
    ['Li', true],
    ['Mary Ann', true],
    ['de Silva', true],
    ['N', false],
    ['', false],
    ['Jean-Luc', false],
    ["O'Brien", false],
    ['Nimal2', false],
    ['Zoë', false],
  ])('%j is accepted: %s', (name, accepted) => {
    expect(isValidName(name)).toBe(accepted)
  })
})

describe('an e-mail address', () => {
  // An underscore is fine before the @ but not in the domain, and the last label needs at least
  // two letters, with no digit among them.
  it.each([
    ['nimal@example.com', true],
    ['nimal.perera@mail.example.lk', true],
    ['first_last@example.org', true],
    ['nimal+travel@example.com', true],
    ['n-perera@example.com', true],
    ['a%b@example.com', true],
    ['nimal@my-mail.example.com', true],
    ['nimal@example.museum', true],
    ['NIMAL@EXAMPLE.COM', true],
    ['nimal@example.c', false],
    ['nimal@example.c0m', false],
    ['.nimal@example.com', false],
    ['nimal.@example.com', false],
    ['nimal..perera@example.com', false],
    ['nimal@example', false],
    ['nimal@@example.com', false],
    ['nimal@exa_mple.com', false],
    ['nimal perera@example.com', false],
    ['@example.com', false],
    ['nimal@.com', false],
    ['nimal@example..com', false],
  ])('%j is accepted: %s', (email, accepted) => {
    expect(isValidEmail(email)).toBe(accepted)
  })
})

describe('a phone number', () => {
  // Length is counted on the typed text, so "01" is two digits and the leading zero is no
  // obstacle.
  it.each([
    ['94', true],
    ['963', true],
    ['01', true],
    ['1', true],
    ['9631', false],
    ['9a', false],
    ['+1', false],
    ['', false],
  ])('country code %j is accepted: %s', (typed, accepted) => {
    expect(isValidCountryCode(typed)).toBe(accepted)
  })

  // Five and fifteen digits are the inclusive limits; spaces and a plus sign are refused, not
  // stripped.
  it.each([
    ['12345', true],
    ['123456789012345', true],
    ['1234', false],
    // More digits would not travel unchanged as a JSON number.
    ['1234567890123456', false],
    ['77 123456', false],
    ['+94771234', false],
  ])('number %j is accepted: %s', (typed, accepted) => {
    expect(isValidPhoneNumber(typed)).toBe(accepted)
  })

  // A leading zero is lost in the number. Number() alone would turn an empty text into 0 and "7e5"
  // into 700000, so anything but plain digits gives an empty text instead.
  it.each([
    ['0771234567', 771234567],
    ['01', 1],
    ['', ''],
    ['7e5', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(wholeNumberOf(typed)).toBe(kept)
  })
})
