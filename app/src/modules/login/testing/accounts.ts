/*
 * Supplies fixed sample data for login tests: an accepted and a refused answer, a customer profile
 * and the registration settings. The answers and settings are shared constants, so a change a test
 * makes to one stays visible to later users of the same module instance, whereas the profile is
 * built anew on each call.
 */
import type { CustomerProfile, LoginAnswer, RegistrationSettingsAnswer } from '@ibe/contract'

export const signedInAnswer: LoginAnswer = {
  success: true,
  messages: [],
  loggedInCustomerDetails: {
    title: 'MR',
    firstName: 'Nimal',
    lastName: 'Perera',
    emailId: 'Nimal.Perera@Example.COM',
  },
}

export const refusedAnswer: LoginAnswer = {
  success: false,
  messages: ['The user name or password is incorrect.'],
}

/**
 * The defaults come first and `change` is spread last, so its fields win. The merge is shallow:
 * passing a `customerContact` replaces the whole group, address and phones included.
 */
export function storedCustomer(change: Partial<CustomerProfile> = {}): CustomerProfile {
  return {
    customerId: 'Nimal.Perera@Example.COM',
    title: 'MR',
    firstName: 'Nimal',
    lastName: 'Perera',
    gender: null,
    dateOfBirth: null,
    countryCode: 'LK',
    nationalityCode: 'LK',
    status: null,
    secretQuestion: 'PET',
    customerQuestionaire: [null, false, 'PLAIN', 'Yes', 'si', null],
    customerContact: {
      emailAddress: 'Nimal.Perera@Example.COM',
      alternativeEmailId: null,
      address: { streetAddress1: 'Galle Road', city: 'Colombo', zipCode: '00300' },
      mobileNumber: { countryCode: 94, areaCode: 77, number: 1234567 },
      telephoneNumber: { countryCode: 94, areaCode: 11, number: 2345678 },
      fax: { countryCode: 94 },
    },
    ...change,
  }
}

export const registrationSettings: RegistrationSettingsAnswer = {
  success: true,
  configList: [
    'securityQuestion',
    'alternateEmail',
    'promotionPref',
    'emailPref',
    'smsPref',
    'languagePref',
  ].map((fieldName) => ({ fieldName, userRegVisibilty: true, mandatory: fieldName === 'securityQuestion' })),
  questionInfo: [
    ['PET', 'What was the name of your first pet?'],
    ['SCHOOL', 'Which school did you first attend?'],
  ],
}
