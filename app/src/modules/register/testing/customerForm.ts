/*
 * Test helpers that bring a customer form to a filled state: one loads the master data behind its
 * lists, the other types the entries through the form's own setters. The master data has to go in
 * first, because filling the form looks up the calling code in the loaded country list.
 */
import type { Services } from '../../../shell/services.types'
import { countries } from '../../passenger/testing/fixtures'
import type { CustomerForm } from '../customerForm'

/** Master data with the titles, countries and languages the customer form offers. */
export function fillCustomerMasterData(services: Services): void {
  services.masterDataService.setMasterData({
    AppParams: { ibeParamKeyResponse: [] },
    CountryList: countries,
    ExchangeRates: [],
    dropDownLists: {
      paxTypeWiseTitles: {
        AD: [
          { titleCode: 'MR', titleName: 'Mr' },
          { titleCode: 'MS', titleName: 'Ms' },
        ],
      },
      languages: [
        { languageCode: 'en', language: 'English' },
        { languageCode: 'si', language: 'Sinhala' },
      ],
    },
  })
}

/** Fills every field as a customer would, with Sri Lanka as the country of residence. */
export function fillForm(form: CustomerForm, email = 'Nimal.Perera@Example.com'): void {
  form.setText('email', email)
  form.setText('password', 'secret12')
  form.setText('confirmPassword', 'secret12')
  form.setText('secretQuestion', 'PET')
  form.setText('secretAnswer', 'Rover')
  form.setText('title', 'MR')
  form.setText('firstName', 'Nimal')
  form.setText('lastName', 'Perera')
  form.setText('nationality', 'LK')
  form.setText('country', 'LK')
  // Must follow the country entry, which it looks up; the fax gets a country code too, though its
  // number stays empty.
  form.mobileNumberChange()
  form.setText('address', 'Galle Road')
  form.setText('city', 'Colombo')
  form.setText('zipCode', '00300')
  form.setPhone('mobileNumber', 'number', '5012345')
  // The leading zero goes when the record is built: 771234567 splits into area code 77 and number
  // 1234567.
  form.setPhone('telephoneNumber', 'number', '0771234567')
}
