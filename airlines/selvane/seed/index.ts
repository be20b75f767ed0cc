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

  /** Seats of each fare class on each aircraft type; a flight starts with these on sale. */
  fleet: {
    A320: { BUS: 8, EFX: 40, ECL: 60, ESV: 50 },
    A330: { BUS: 24, EFX: 70, ECL: 110, ESV: 80 },
  },

  /**
   * Lap infants each aircraft type can carry on one flight: every infant needs a spare oxygen
   * mask of its own, and the cabin has only so many.
   */
  infantLimit: { A320: 10, A330: 20 },

  /**
   * Fare classes, cheapest first within a cabin ("Y" economy, "C" business). A nonstop leg's
   * fare is `baseFare` plus `farePerKm` for each kilometre flown, rounded to whole units of the
   * base currency. Amounts are in cents of the base currency.
   */
  fareClasses: [
    { code: 'ESV', name: 'Economy Saver', cabin: 'Y', baseFare: 3500, farePerKm: 5.5 },
    { code: 'ECL', name: 'Economy Classic', cabin: 'Y', baseFare: 5500, farePerKm: 7.5 },
    { code: 'EFX', name: 'Economy Flex', cabin: 'Y', baseFare: 8500, farePerKm: 10 },
    { code: 'BUS', name: 'Business', cabin: 'C', baseFare: 18000, farePerKm: 24 },
  ],

  /**
   * Taxes and airport charges are added to every leg flown by a passenger with a seat, so the
   * first price shown is the final one. A connection through the hub is sold for less than its
   * two legs; children and infants pay a share of the adult fare, and infants no charges.
   */
  pricing: {
    chargesPerLeg: 4200,
    connectionDiscountPercent: 15,
    childFarePercent: 75,
    infantFarePercent: 10,
  },

  /**
   * A new booking is held for payment at a sales office for `holdHours`, but its deadline never
   * falls later than `releaseBeforeDepartureHours` before its first flight leaves.
   */
  holdRule: {
    holdHours: 24,
    releaseBeforeDepartureHours: 6,
  },

  /**
   * Percent of the fares kept when a paid booking is cancelled, per fare class; taxes and
   * charges are always given back. An unpaid booking on hold is cancelled free of charge.
   */
  cancellationChargePercent: { ESV: 100, ECL: 50, EFX: 10, BUS: 10 },

  /**
   * Weekly timetable of each spoke: `out` from the hub, `back` to it, each flight as its number,
   * its departure by the local clock of the airport it leaves, and the ISO weekdays it leaves on
   * (1 is Monday). Block times follow from the distance.
   */
  schedules: {
    HRI: { aircraft: 'A320', out: [['SX101', '10:15', '135']], back: [['SX102', '12:00', '135']] },
    JAF: {
      aircraft: 'A320',
      out: [
        ['SX103', '07:20', '1234567'],
        ['SX105', '16:40', '1234567'],
      ],
      back: [
        ['SX104', '09:15', '1234567'],
        ['SX106', '18:35', '1234567'],
      ],
    },
    MLE: {
      aircraft: 'A320',
      out: [
        ['SX111', '08:30', '1234567'],
        ['SX113', '13:10', '1234567'],
        ['SX115', '19:45', '1234567'],
      ],
      back: [
        ['SX112', '10:30', '1234567'],
        ['SX114', '15:10', '1234567'],
        ['SX116', '21:45', '1234567'],
      ],
    },
    GAN: { aircraft: 'A320', out: [['SX121', '09:40', '246']], back: [['SX122', '12:10', '246']] },
    MAA: {
      aircraft: 'A320',
      out: [
        ['SX201', '09:15', '1234567'],
        ['SX203', '21:50', '1234567'],
      ],
      back: [
        ['SX202', '11:35', '1234567'],
        ['SX204', '00:10', '1234567'],
      ],
    },
    BOM: {
      aircraft: 'A320',
      out: [
        ['SX211', '08:50', '1234567'],
        ['SX213', '22:30', '1234567'],
      ],
      back: [
        ['SX212', '12:15', '1234567'],
        ['SX214', '01:55', '1234567'],
      ],
    },
    DEL: {
      aircraft: 'A320',
      out: [
        ['SX221', '09:30', '1234567'],
        ['SX223', '00:40', '1234567'],
      ],
      back: [
        ['SX222', '14:00', '1234567'],
        ['SX224', '05:10', '1234567'],
      ],
    },
    BLR: {
      aircraft: 'A320',
      out: [
        ['SX231', '08:20', '1234567'],
        ['SX233', '20:50', '1234567'],
      ],
      back: [
        ['SX232', '10:45', '1234567'],
        ['SX234', '23:15', '1234567'],
      ],
    },
    COK: {
      aircraft: 'A320',
      out: [
        ['SX241', '10:10', '1234567'],
        ['SX243', '19:30', '1234567'],
      ],
      back: [
        ['SX242', '12:20', '1234567'],
        ['SX244', '21:40', '1234567'],
      ],
    },
    TRV: { aircraft: 'A320', out: [['SX251', '11:20', '1357']], back: [['SX252', '13:20', '1357']] },
    CCU: { aircraft: 'A320', out: [['SX261', '09:50', '1234567']], back: [['SX262', '13:50', '1234567']] },
    TRZ: { aircraft: 'A320', out: [['SX271', '12:30', '2467']], back: [['SX272', '14:35', '2467']] },
    KHI: { aircraft: 'A320', out: [['SX281', '10:40', '246']], back: [['SX282', '14:40', '246']] },
    LHE: { aircraft: 'A320', out: [['SX283', '10:05', '1357']], back: [['SX284', '14:35', '1357']] },
    KTM: { aircraft: 'A320', out: [['SX291', '09:00', '1234567']], back: [['SX292', '13:45', '1234567']] },
    DAC: { aircraft: 'A320', out: [['SX295', '10:25', '12457']], back: [['SX296', '15:10', '12457']] },
    DXB: {
      aircraft: 'A330',
      out: [
        ['SX301', '02:45', '1234567'],
        ['SX303', '09:10', '1234567'],
        ['SX305', '20:15', '1234567'],
      ],
      back: [
        ['SX302', '07:25', '1234567'],
        ['SX304', '13:50', '1234567'],
        ['SX306', '00:55', '1234567'],
      ],
    },
    AUH: {
      aircraft: 'A330',
      out: [
        ['SX311', '03:30', '1234567'],
        ['SX313', '21:10', '1234567'],
      ],
      back: [
        ['SX312', '08:10', '1234567'],
        ['SX314', '01:50', '1234567'],
      ],
    },
    MCT: { aircraft: 'A320', out: [['SX321', '08:40', '1234567']], back: [['SX322', '12:25', '1234567']] },
    BAH: { aircraft: 'A320', out: [['SX331', '20:50', '1357']], back: [['SX332', '00:35', '1246']] },
    KWI: { aircraft: 'A320', out: [['SX341', '09:20', '246']], back: [['SX342', '13:35', '246']] },
    RUH: { aircraft: 'A330', out: [['SX351', '02:00', '1234567']], back: [['SX352', '06:35', '1234567']] },
    JED: { aircraft: 'A330', out: [['SX361', '03:15', '12356']], back: [['SX362', '08:35', '12356']] },
    BKK: {
      aircraft: 'A330',
      out: [
        ['SX401', '00:50', '1234567'],
        ['SX403', '13:10', '1234567'],
      ],
      back: [
        ['SX402', '07:20', '1234567'],
        ['SX404', '19:40', '1234567'],
      ],
    },
    SIN: {
      aircraft: 'A330',
      out: [
        ['SX411', '00:30', '1234567'],
        ['SX413', '14:00', '1234567'],
      ],
      back: [
        ['SX412', '08:30', '1234567'],
        ['SX414', '22:00', '1234567'],
      ],
    },
    KUL: {
      aircraft: 'A330',
      out: [
        ['SX421', '01:10', '1234567'],
        ['SX423', '13:40', '1234567'],
      ],
      back: [
        ['SX422', '08:50', '1234567'],
        ['SX424', '21:20', '1234567'],
      ],
    },
    CGK: { aircraft: 'A320', out: [['SX431', '13:30', '1357']], back: [['SX432', '20:40', '1357']] },
    DPS: { aircraft: 'A330', out: [['SX441', '00:20', '2467']], back: [['SX442', '10:15', '2467']] },
    SGN: { aircraft: 'A320', out: [['SX451', '13:00', '135']], back: [['SX452', '19:45', '135']] },
    MNL: { aircraft: 'A330', out: [['SX461', '00:10', '2457']], back: [['SX462', '10:25', '2457']] },
    HKG: { aircraft: 'A330', out: [['SX501', '00:40', '1234567']], back: [['SX502', '10:15', '1234567']] },
    PVG: { aircraft: 'A330', out: [['SX511', '23:55', '1357']], back: [['SX512', '10:50', '1246']] },
    PEK: { aircraft: 'A330', out: [['SX521', '23:30', '246']], back: [['SX522', '10:30', '357']] },
    NRT: { aircraft: 'A330', out: [['SX531', '21:40', '1234567']], back: [['SX532', '11:50', '1234567']] },
    LHR: { aircraft: 'A330', out: [['SX601', '09:40', '1234567']], back: [['SX602', '18:05', '1234567']] },
    FRA: { aircraft: 'A330', out: [['SX611', '02:00', '1356']], back: [['SX612', '10:35', '1356']] },
    CDG: { aircraft: 'A330', out: [['SX621', '01:40', '247']], back: [['SX622', '10:50', '247']] },
    FCO: { aircraft: 'A330', out: [['SX631', '01:30', '136']], back: [['SX632', '09:35', '136']] },
    SYD: { aircraft: 'A330', out: [['SX701', '21:20', '1234567']], back: [['SX702', '15:50', '1234567']] },
    MEL: { aircraft: 'A330', out: [['SX711', '20:40', '1357']], back: [['SX712', '14:40', '1246']] },
    PER: { aircraft: 'A330', out: [['SX721', '22:50', '246']], back: [['SX722', '10:35', '357']] },
  },

  /**
   * Which passenger fields each route makes mandatory, and for which passenger types. A route is
   * international when its airports lie in different countries; passports are needed there.
   */
  passengerFields: {
    domestic: {
      travelWith: ['infant'],
      title: ['adult', 'child', 'infant'],
      firstName: ['adult', 'child', 'infant'],
      lastName: ['adult', 'child', 'infant'],
      dob: ['child', 'infant'],
      nationality: ['adult', 'child', 'infant'],
      passportNo: [],
    },
    international: {
      travelWith: ['infant'],
      title: ['adult', 'child', 'infant'],
      firstName: ['adult', 'child', 'infant'],
      lastName: ['adult', 'child', 'infant'],
      dob: ['child', 'infant'],
      nationality: ['adult', 'child', 'infant'],
      passportNo: ['adult', 'child', 'infant'],
    },
  },

  /** Which fields of the booking's contact person are mandatory. */
  contactFields: {
    title: true,
    firstName: true,
    lastName: true,
    nationality: true,
    country: true,
    email: true,
    mobileNo: true,
    mobileNoTravel: true,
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

  // What the registration and profile forms offer beyond the fields every customer gives.
  registrationFields: {
    securityQuestion: { offered: true, mandatory: true },
    alternateEmail: { offered: true, mandatory: false },
    promotionPref: { offered: true, mandatory: false },
    emailPref: { offered: true, mandatory: false },
    smsPref: { offered: true, mandatory: false },
    languagePref: { offered: true, mandatory: false },
  },
  securityQuestions: [
    { code: 'PET', name: 'What was the name of your first pet?' },
    { code: 'SCHOOL', name: 'Which school did you first attend?' },
    { code: 'CITY', name: 'In which city were your parents married?' },
    { code: 'STREET', name: 'On which street did you grow up?' },
  ],
}
