/*
 * Checks the empty passenger and contact records that the factory hands out, field by field.
 * Strict equality is used, so an extra key, a missing key or an undefined value fails as well as a
 * wrong one. The remaining tests create two records in a row and make sure that the objects nested
 * inside them are separate.
 */
import { describe, expect, it } from 'vitest'
import { passengerFactory } from './passengerFactory'

/**
 * The fields that are null for all three categories; the test adds the sequence, the category and
 * what differs per category.
 */
const alwaysNull = {
  passportNo: null,
  visaDocIssueDate: null,
  lastName: null,
  placeOfBirth: null,
  travelDocumentType: null,
  groupId: null,
  visaDocNumber: null,
  eticketNo: null,
  title: null,
  salutation: null,
  passportExpiry: null,
  firstName: null,
  nationalIDNo: null,
  passportIssuedCntry: null,
  ffid: null,
  nationality: null,
  visaDocPlaceOfIssue: null,
  dob: null,
  visaApplicableCountry: null,
  additionalInfo: { foidInfo: { foidNumber: null } },
}

describe('the passenger record', () => {
  it.each([
    ['Adult', { type: 'adult', travelWith: null, infantSequence: '' }],
    ['Child', { type: 'child', travelWith: null }],
    ['Infant', { type: 'infant', travelWith: '' }],
  ] as const)('a new %s record carries every field, the unfilled ones null', (category, own) => {
    expect(passengerFactory.PassengerDTO(category, 3)).toStrictEqual({
      ...alwaysNull,
      paxSequence: 3,
      category,
      ...own,
    })
  })

  // A shared nested object would let a change to one passenger's info show up on another.
  it('two records never share their nested info', () => {
    const first = passengerFactory.PassengerDTO('Adult', 1)
    const second = passengerFactory.PassengerDTO('Adult', 2)
    expect(first.additionalInfo).not.toBe(second.additionalInfo)
  })
})

describe('the contact record', () => {
  it('starts empty, with the travel mobile flag set and both number groups present', () => {
    expect(passengerFactory.ContactDTO()).toStrictEqual({
      address: {},
      firstName: '',
      lastName: '',
      emailAddress: '',
      verifyEmail: '',
      mobileCountryCode: '',
      mobileNo: { countryCode: '', areaCode: '', number: '' },
      mobileNoTravel: { countryCode: '', areaCode: '', number: '' },
      salutation: '',
      language: '',
      nationality: '',
      country: '',
      travelMobile: true,
      password: '',
      confirmPassword: '',
      isJoinMilevora: '',
    })
  })

  it('each new record has number groups of its own', () => {
    const first = passengerFactory.ContactDTO()
    // Writing into the first record must leave the groups of a later one at "".
    first.mobileNo.number = 771234567
    expect(passengerFactory.ContactDTO().mobileNo.number).toBe('')
  })
})
