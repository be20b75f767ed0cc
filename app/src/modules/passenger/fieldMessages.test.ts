/*
 * Checks which text, or null for an accepted value, each message function returns for typical and
 * borderline input. The functions are called while the table is built, so each test only compares
 * a finished result.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceMessage,
  countryCodeMessage,
  emailMessage,
  nameMessage,
  phoneNumberMessage,
} from './fieldMessages'

describe('the message beside a refused field', () => {
  // Names and e-mail addresses are trimmed first, so two spaces count as empty and give
  // "Required". A country code has no such case: empty text gets the same "1 to 3 digits" as four
  // digits do. The phone rows sit on both sides of the upper limit, 15 accepted and 16 refused.
  it.each([
    { field: 'a name left empty', message: nameMessage('  '), shown: 'Required' },
    {
      field: 'a name with digits',
      message: nameMessage('Anne2'),
      shown: 'Letters and spaces only, at least 2',
    },
    {
      field: 'a name of one letter',
      message: nameMessage('A'),
      shown: 'Letters and spaces only, at least 2',
    },
    { field: 'a name with spaces around it', message: nameMessage(' Anne Marie '), shown: null },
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
    // An accepted field must give exactly null; an empty text would fail here.
    expect(message).toBe(shown)
  })
})
