/**
 * Seed data of the demo airline: its network, currencies, application parameters and the
 * lists and texts its booking screens show. Airport names, time zones and coordinates come
 * from the server's airport database by code; only corrections are kept here.
 */
import { termsHtml } from './terms'

export const seed = {
  /** Every spoke is flown nonstop from the hub; spoke to spoke is sold as one stop at the hub. */
  network: {
    hub: 'CMB',
    spokes: [
      // Sri Lanka and the Maldives
      'HRI',
      'JAF',
      'MLE',
      'GAN',
      // India, Pakistan, Nepal, Bangladesh
      'MAA',
      'BOM',
      'DEL',
      'BLR',
      'COK',
      'TRV',
      'CCU',
      'TRZ',
      'KHI',
      'LHE',
      'KTM',
      'DAC',
      // The Gulf
      'DXB',
      'AUH',
      'MCT',
      'BAH',
      'KWI',
      'RUH',
      'JED',
      // South-East Asia
      'BKK',
      'SIN',
      'KUL',
      'CGK',
      'DPS',
      'SGN',
      'MNL',
      // East Asia
      'HKG',
      'PVG',
      'PEK',
      'NRT',
      // Europe
      'LHR',
      'FRA',
      'CDG',
      'FCO',
      // Australia
      'SYD',
      'MEL',
      'PER',
    ],
  },

  /** Names as our travellers know them, and fixes to the airport database. */
  airportCorrections: {
    CMB: { name: 'Colombo Bandaranaike' },
    HRI: { name: 'Mattala' },
    JAF: { name: 'Jaffna' },
    MLE: { name: 'Malé Velana', city: 'Malé' },
    GAN: { name: 'Gan' },
    MAA: { name: 'Chennai', city: 'Chennai' },
    BLR: { name: 'Bengaluru Kempegowda', city: 'Bengaluru' },
    COK: { name: 'Kochi' },
    TRV: { name: 'Thiruvananthapuram', city: 'Thiruvananthapuram' },
    TRZ: { name: 'Tiruchirappalli' },
    LHE: { name: 'Lahore Allama Iqbal' },
    DAC: { name: 'Dhaka Hazrat Shahjalal' },
    DPS: { name: 'Bali Denpasar' },
    HKG: { name: 'Hong Kong' },
    FRA: { name: 'Frankfurt' },
    FCO: { name: 'Rome Fiumicino' },
    MEL: { timeZone: 'Australia/Melbourne' },
  },

  /** Rates are base-currency units (US dollars) per one unit of the currency. */
  currencies: [
    { code: 'USD', name: 'US Dollar', rateToBase: '1' },
    { code: 'LKR', name: 'Sri Lankan Rupee', rateToBase: '0.00333' },
    { code: 'MVR', name: 'Maldivian Rufiyaa', rateToBase: '0.06485' },
    { code: 'INR', name: 'Indian Rupee', rateToBase: '0.01198' },
    { code: 'AED', name: 'UAE Dirham', rateToBase: '0.2723' },
    { code: 'SAR', name: 'Saudi Riyal', rateToBase: '0.26667' },
    { code: 'SGD', name: 'Singapore Dollar', rateToBase: '0.7402' },
    { code: 'MYR', name: 'Malaysian Ringgit', rateToBase: '0.2128' },
    { code: 'THB', name: 'Thai Baht', rateToBase: '0.02762' },
    { code: 'EUR', name: 'Euro', rateToBase: '1.0852' },
    { code: 'GBP', name: 'British Pound', rateToBase: '1.271' },
    { code: 'AUD', name: 'Australian Dollar', rateToBase: '0.6605' },
  ],

  /** Switches are the texts "true" and "false". */
  appParams: [
    { key: 'baseCurrency', value: 'USD' },
    { key: 'defaultCarrierCode', value: 'SX' },
    { key: 'onHoldBookingEnabled', value: 'true' },
    { key: 'cardPaymentEnabled', value: 'false' },
    { key: 'multiCitySearchEnabled', value: 'false' },
    { key: 'promoCodeEnabled', value: 'true' },
    { key: 'loyaltyProgrammeEnabled', value: 'true' },
  ],

  /** `ALL` is the general list (contact person, customer account); the others per passenger type. */
  titles: {
    ALL: [
      { code: 'MR', name: 'Mr' },
      { code: 'MRS', name: 'Mrs' },
      { code: 'MS', name: 'Ms' },
      { code: 'MISS', name: 'Miss' },
      { code: 'MSTR', name: 'Master' },
    ],
    AD: [
      { code: 'MR', name: 'Mr' },
      { code: 'MRS', name: 'Mrs' },
      { code: 'MS', name: 'Ms' },
      { code: 'MISS', name: 'Miss' },
    ],
    CH: [
      { code: 'MSTR', name: 'Master' },
      { code: 'MISS', name: 'Miss' },
    ],
    IN: [
      { code: 'MSTR', name: 'Master' },
      { code: 'MISS', name: 'Miss' },
    ],
  },

  languages: [
    { code: 'en', name: 'English' },
    { code: 'si', name: 'Sinhala' },
    { code: 'ta', name: 'Tamil' },
  ],

  termsHtml,
}
