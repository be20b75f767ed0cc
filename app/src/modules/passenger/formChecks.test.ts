/*
 * Pins down which texts the traveller and customer forms accept, and how a typed name is rewritten
 * in the letters of a booking. The tables feed plain functions, with no page or services behind
 * them. For names the two steps belong together: bookedName converts first and isValidName judges
 * the result.
 */
import { describe, expect, it } from 'vitest'
import {
  bookedName,
  isValidAddress,
  isValidCountryCode,
  isValidEmail,
  isValidName,
  isValidPhoneNumber,
  isValidZipCode,
  wholeNumberOf,
} from './formChecks'

// The check does not convert, so Zoë is refused here although its converted form ZOE passes. Lower
// case is accepted, and two letters are the minimum.
describe('a name as a booking holds it', () => {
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

// Apostrophes, straight or curly, vanish and close the gap, a hyphen becomes a space, and runs of
// spaces shrink to one. The result can be longer than the input, as with Straße and STRASSE.
describe('a name as typed, in the letters of the booking', () => {
  it.each([
    ['José', 'JOSE'],
    ["O'Brien", 'OBRIEN'],
    ['O’Brien', 'OBRIEN'],
    ['Jean-Luc', 'JEAN LUC'],
    ['  Mary   Ann ', 'MARY ANN'],
    ['Zoë', 'ZOE'],
    ['Nguyễn', 'NGUYEN'],
    ['Dvořák', 'DVORAK'],
    ['Åsa Ångström', 'ASA ANGSTROM'],
    ['Straße', 'STRASSE'],
    ['Łukasz', 'LUKASZ'],
    ['Søren', 'SOREN'],
    ['Ægir', 'AEGIR'],
    ['Þór', 'THOR'],
    ['St. John', 'ST JOHN'],
    // Composed the other way round, accent after the letter, and in full-width letters.
    ['Jose\u0301', 'JOSE'],
    ['Ｋｅｎ', 'KEN'],
  ])('%j is booked as %j', (typed, booked) => {
    expect(bookedName(typed)).toBe(booked)
  })

  // One character without a spelling keeps the whole name as typed: Anne2 does not become ANNE,
  // which would pass the check under a name nobody typed.
  it.each([['Дмитрий'], ['李'], ['Anne2'], ['Anne & Nimal']])('%j stays as typed, to be refused', (typed) => {
    expect(bookedName(typed)).toBe(typed)
    expect(isValidName(bookedName(typed))).toBe(false)
  })
})

// Permitted signs or a lone digit do not make an address: -- and 7 are refused, while Colombo 7
// passes.
describe('an address', () => {
  it.each([
    ['12 Lake Road', true],
    ['12/4, Lake Road', true],
    ['Flat #3, 7-9 Church St.', true],
    ["St John's Wood", true],
    ['St John’s Wood', true],
    ['Rue de l’Église', true],
    ['Colombo 7', true],
    ['7', false],
    ['--', false],
    ['12 Lake Road; DROP', false],
    ['Lake Road <b>', false],
    ['12 Lake Road @ home', false],
  ])('%j is accepted: %s', (address, accepted) => {
    expect(isValidAddress(address)).toBe(accepted)
  })

  // Blanks around the code are trimmed, but a hyphen must have something on both sides, so
  // 100-0001 passes and 00300- does not.
  it.each([
    ['00300', true],
    ['SW1A 1AA', true],
    ['100-0001', true],
    ['K1A 0B1', true],
    ['0', false],
    ['00300-', false],
    [' 00300 ', true],
    ['003#00', false],
  ])('zip code %j is accepted: %s', (zipCode, accepted) => {
    expect(isValidZipCode(zipCode)).toBe(accepted)
  })
})

// The last part of the domain takes letters only, at least two of them: .museum passes, .c and
// .c0m do not. isValidEmail does not trim; emailMessage does that before calling it.
describe('an e-mail address', () => {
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

  // Fifteen nines still lie below 9007199254740991, the largest integer up to which a JavaScript
  // number is exact; sixteen digits can exceed it.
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

  // The digits-only test has to precede Number(), which would read 7e5 as 700000 and an empty text
  // as 0. Leading zeros are lost in the conversion.
  it.each([
    ['0771234567', 771234567],
    ['01', 1],
    ['', ''],
    ['7e5', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(wholeNumberOf(typed)).toBe(kept)
  })
})
