/*
 * Checks the texts shown with a form field, null standing for no text, in a single table of cases.
 * Each row calls its message function while the table is being built, so the test body only
 * compares two values. A function that throws therefore breaks the collection of the suite instead
 * of failing one row. Limits are tested from both sides where they matter, such as 15 and 16
 * digits for a phone number.
 */
import { describe, expect, it } from 'vitest'
import {
  addressMessage,
  birthDateMessage,
  choiceMessage,
  countryCodeMessage,
  emailMessage,
  nameMessage,
  nameNote,
  phoneNumberMessage,
  zipCodeMessage,
} from './fieldMessages'

/**
 * Both ends of the window count as inside. birthDateMessage cuts the date to its first ten
 * characters and compares them as text, which sorts correctly because YYYY-MM-DD has a fixed
 * width: 2024-12-22 is accepted and 2024-12-23 is refused. Within this module the constant hides
 * the global `window`.
 */
const window = { minDate: '2014-12-23', maxDate: '2024-12-22' }
/**
 * Holds the state of the three drop-downs, null for a part not chosen yet. The parts count only
 * while the whole date is null: a month alone asks for the day and the year, and three nulls give
 * "Required" or no message, depending on `required`.
 */
const parts = (day: number | null, month: number | null, year: number | null) => ({ day, month, year })

// Names are refused in two stages. Characters without a spelling in A to Z are reported first,
// each of them once, so “Анна Анна” lists three characters although it has eight letters. Only a
// name that converts is then measured: O' loses its apostrophe, leaves the single letter O and is
// too short.
describe('the message beside a refused field', () => {
  it.each([
    { field: 'a name left empty', message: nameMessage('  '), shown: 'Required' },
    {
      field: 'a name with digits',
      message: nameMessage('Anne2'),
      shown: '“2” cannot be booked: write the name in the letters A to Z, as in the passport',
    },
    {
      field: 'a name in another alphabet',
      message: nameMessage('Анна Анна'),
      shown: '“А”, “н”, “а” cannot be booked: write the name in the letters A to Z, as in the passport',
    },
    { field: 'a name of one letter', message: nameMessage('A'), shown: 'At least 2 letters' },
    {
      field: 'a name of an apostrophe and a letter',
      message: nameMessage("O'"),
      shown: 'At least 2 letters',
    },
    { field: 'a name with spaces around it', message: nameMessage(' Anne Marie '), shown: null },
    { field: 'a name with an accent', message: nameMessage('José'), shown: null },
    {
      field: 'a name as typed',
      message: nameNote("Jean-Luc O'Brien", 'Booked as'),
      shown: 'Booked as JEAN LUC OBRIEN',
    },
    { field: 'a name already in capitals', message: nameNote(' NIMAL ', 'Booked as'), shown: null },
    { field: 'a refused name', message: nameNote('Анна', 'Booked as'), shown: null },
    { field: 'an address left empty', message: addressMessage(' '), shown: 'Required' },
    { field: 'an address with a house number', message: addressMessage('12 Lake Road'), shown: null },
    {
      field: 'an address with a semicolon',
      message: addressMessage('12; Lake Road'),
      shown: "Only letters, digits, blanks and , . / - # '",
    },
    { field: 'a zip code with a blank', message: zipCodeMessage('SW1A 1AA'), shown: null },
    {
      field: 'a zip code with a sign',
      message: zipCodeMessage('00300!'),
      shown: 'Letters and digits, with blanks or hyphens between them',
    },
    {
      field: 'a date of birth without its year',
      message: birthDateMessage(null, parts(15, 3, null), { required: true, window }),
      shown: 'Choose the year',
    },
    {
      field: 'a date of birth with only its month',
      message: birthDateMessage(null, parts(null, 3, null), { required: false, window }),
      shown: 'Choose the day and the year',
    },
    {
      field: 'a date of birth not begun',
      message: birthDateMessage(null, parts(null, null, null), { required: true, window }),
      shown: 'Required',
    },
    {
      field: 'a date of birth not begun where none is asked for',
      message: birthDateMessage(null, parts(null, null, null), { required: false, window }),
      shown: null,
    },
    {
      field: 'a date of birth after the window',
      message: birthDateMessage('2024-12-23T00:00:00', parts(23, 12, 2024), { required: true, window }),
      shown: 'A date from 23 Dec 2014 to 22 Dec 2024',
    },
    {
      field: 'a date of birth on the last day of the window',
      message: birthDateMessage('2024-12-22T00:00:00', parts(22, 12, 2024), { required: true, window }),
      shown: null,
    },
    { field: 'an e-mail address left empty', message: emailMessage(null), shown: 'Required' },
    {
      field: 'an e-mail address without a domain',
      message: emailMessage('anne@'),
      shown: 'An e-mail address such as name@example.com',
    },
    { field: 'an e-mail address', message: emailMessage('anne@example.com'), shown: null },
    { field: 'a country code of four digits', message: countryCodeMessage('9631'), shown: '1 to 3 digits' },
    { field: 'the country code 1', message: countryCodeMessage('1'), shown: null },
    { field: 'an empty country code', message: countryCodeMessage(''), shown: '1 to 3 digits' },
    { field: 'a phone number of four digits', message: phoneNumberMessage('1234'), shown: '5 to 15 digits' },
    {
      // More digits would not travel unchanged as a JSON number.
      field: 'a phone number of 16 digits',
      message: phoneNumberMessage('1'.repeat(16)),
      shown: '5 to 15 digits',
    },
    { field: 'a phone number of 15 digits', message: phoneNumberMessage('1'.repeat(15)), shown: null },
    { field: 'a title not chosen', message: choiceMessage('', 'a title'), shown: 'Choose a title' },
    { field: 'a country chosen', message: choiceMessage('LK', 'a country'), shown: null },
  ])('$field: $shown', ({ message, shown }) => {
    // The whole text must match, curly quotes included, so rewording a message means changing its
    // row too. A row with null fails on an empty string or undefined.
    expect(message).toBe(shown)
  })
})
