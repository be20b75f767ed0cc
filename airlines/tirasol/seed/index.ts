/**
 * Seed data of Tirasol Airways: its network, currencies, application parameters and the
 * lists and texts its booking screens show. Airport names, time zones and coordinates come
 * from the server's airport database by code; only corrections are kept here.
 */
import { termsHtml } from './terms'

export const seed = {
  /** Every spoke is flown nonstop from the hub; spoke to spoke is sold as one stop at the hub. */
  network: {
    hub: 'CMN',
    spokes: [
      // Morocco
      'RAK',
      'AGA',
      'TNG',
      'FEZ',
      'OUD',
      // Europe
      'LIS',
      'MAD',
      'BCN',
      'CDG',
      'ORY',
      'MRS',
      'LYS',
      'FCO',
      'BRU',
      'AMS',
      'LHR',
      'GVA',
      // North and West Africa
      'TUN',
      'CAI',
      'DKR',
      'ABJ',
      // The Gulf
      'JED',
      'DXB',
    ],
  },

  /** Seats of each fare class on each aircraft type; a flight starts with these on sale. */
  fleet: {
    A320: { BUS: 12, EFX: 36, ECL: 64, ESV: 48 },
    A330: { BUS: 30, EFX: 60, ECL: 120, ESV: 76 },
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
    { code: 'ESV', name: 'Economy Light', cabin: 'Y', baseFare: 2900, farePerKm: 6 },
    { code: 'ECL', name: 'Economy Smart', cabin: 'Y', baseFare: 4900, farePerKm: 8 },
    { code: 'EFX', name: 'Economy Flex', cabin: 'Y', baseFare: 7900, farePerKm: 11 },
    { code: 'BUS', name: 'Business', cabin: 'C', baseFare: 16000, farePerKm: 26 },
  ],

  /**
   * Taxes and airport charges are added to every leg flown by a passenger with a seat, so the
   * first price shown is the final one. A connection through the hub is sold for less than its
   * two legs; children and infants pay a share of the adult fare, and infants no charges.
   */
  pricing: {
    chargesPerLeg: 3600,
    connectionDiscountPercent: 20,
    childFarePercent: 75,
    infantFarePercent: 10,
  },

  /**
   * A new booking is held for payment at a sales office for `holdHours`, but its deadline never
   * falls later than `releaseBeforeDepartureHours` before its first flight leaves.
   */
  holdRule: {
    holdHours: 24,
    releaseBeforeDepartureHours: 8,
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
    RAK: {
      aircraft: 'A320',
      out: [
        ['TL101', '07:10', '1234567'],
        ['TL103', '18:30', '1234567'],
      ],
      back: [
        ['TL102', '10:10', '1234567'],
        ['TL104', '21:30', '1234567'],
      ],
    },
    AGA: { aircraft: 'A320', out: [['TL105', '08:40', '1234567']], back: [['TL106', '11:40', '1234567']] },
    TNG: { aircraft: 'A320', out: [['TL107', '09:15', '1234567']], back: [['TL108', '12:15', '1234567']] },
    FEZ: { aircraft: 'A320', out: [['TL109', '10:20', '13567']], back: [['TL110', '13:20', '13567']] },
    OUD: { aircraft: 'A320', out: [['TL111', '11:45', '246']], back: [['TL112', '14:45', '246']] },
    LIS: {
      aircraft: 'A320',
      out: [
        ['TL113', '07:30', '1234567'],
        ['TL115', '16:50', '1234567'],
      ],
      back: [
        ['TL114', '10:30', '1234567'],
        ['TL116', '19:50', '1234567'],
      ],
    },
    MAD: {
      aircraft: 'A320',
      out: [
        ['TL117', '08:05', '1234567'],
        ['TL119', '19:10', '1234567'],
      ],
      back: [
        ['TL118', '11:05', '1234567'],
        ['TL120', '22:10', '1234567'],
      ],
    },
    BCN: { aircraft: 'A320', out: [['TL121', '09:30', '1234567']], back: [['TL122', '12:30', '1234567']] },
    CDG: {
      aircraft: 'A330',
      out: [
        ['TL123', '06:50', '1234567'],
        ['TL125', '15:40', '1234567'],
      ],
      back: [
        ['TL124', '11:50', '1234567'],
        ['TL126', '20:40', '1234567'],
      ],
    },
    ORY: { aircraft: 'A320', out: [['TL127', '12:10', '1357']], back: [['TL128', '15:10', '1357']] },
    MRS: { aircraft: 'A320', out: [['TL129', '10:35', '246']], back: [['TL130', '13:35', '246']] },
    LYS: { aircraft: 'A320', out: [['TL131', '13:20', '1357']], back: [['TL132', '16:20', '1357']] },
    FCO: { aircraft: 'A320', out: [['TL133', '11:00', '12457']], back: [['TL134', '14:00', '12457']] },
    BRU: { aircraft: 'A320', out: [['TL135', '09:50', '1357']], back: [['TL136', '12:50', '1357']] },
    AMS: { aircraft: 'A330', out: [['TL137', '08:25', '1234567']], back: [['TL138', '13:25', '1234567']] },
    LHR: { aircraft: 'A330', out: [['TL139', '07:45', '1234567']], back: [['TL140', '12:45', '1234567']] },
    GVA: { aircraft: 'A320', out: [['TL141', '14:15', '246']], back: [['TL142', '17:15', '246']] },
    TUN: { aircraft: 'A320', out: [['TL143', '12:40', '1357']], back: [['TL144', '15:40', '1357']] },
    CAI: { aircraft: 'A330', out: [['TL145', '13:55', '1234567']], back: [['TL146', '18:55', '1234567']] },
    DKR: { aircraft: 'A320', out: [['TL147', '22:30', '1234567']], back: [['TL148', '01:30', '1234567']] },
    ABJ: { aircraft: 'A330', out: [['TL149', '23:15', '1357']], back: [['TL150', '04:15', '1357']] },
    JED: { aircraft: 'A330', out: [['TL151', '02:30', '1234567']], back: [['TL152', '07:30', '1234567']] },
    DXB: { aircraft: 'A330', out: [['TL153', '21:40', '1234567']], back: [['TL154', '02:40', '1234567']] },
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
    CMN: { name: 'Casablanca Mohammed V' },
    RAK: { name: 'Marrakech Menara' },
    AGA: { name: 'Agadir Al Massira' },
    TNG: { name: 'Tangier Ibn Battouta', city: 'Tangier' },
    FEZ: { name: 'Fes Saiss' },
    OUD: { name: 'Oujda Angads' },
    LIS: { name: 'Lisbon Humberto Delgado' },
    ABJ: { name: 'Abidjan Félix Houphouët-Boigny' },
  },

  /** Rates are base-currency units (euros) per one unit of the currency. */
  currencies: [
    { code: 'EUR', name: 'Euro', rateToBase: '1' },
    { code: 'MAD', name: 'Moroccan Dirham', rateToBase: '0.0925' },
    { code: 'USD', name: 'US Dollar', rateToBase: '0.9215' },
    { code: 'GBP', name: 'British Pound', rateToBase: '1.1712' },
    { code: 'CHF', name: 'Swiss Franc', rateToBase: '1.0481' },
    { code: 'TND', name: 'Tunisian Dinar', rateToBase: '0.2951' },
    { code: 'EGP', name: 'Egyptian Pound', rateToBase: '0.0189' },
    { code: 'XOF', name: 'West African CFA Franc', rateToBase: '0.001524' },
    { code: 'SAR', name: 'Saudi Riyal', rateToBase: '0.2457' },
    { code: 'AED', name: 'UAE Dirham', rateToBase: '0.2509' },
    { code: 'TRY', name: 'Turkish Lira', rateToBase: '0.0268' },
  ],

  /** Switches are the texts "true" and "false". */
  appParams: [
    { key: 'baseCurrency', value: 'EUR' },
    { key: 'defaultCarrierCode', value: 'TL' },
    { key: 'onHoldBookingEnabled', value: 'true' },
    { key: 'cardPaymentEnabled', value: 'false' },
    { key: 'multiCitySearchEnabled', value: 'false' },
    { key: 'promoCodeEnabled', value: 'true' },
    { key: 'loyaltyProgrammeEnabled', value: 'false' },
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
    { code: 'ar', name: 'Arabic' },
    { code: 'fr', name: 'French' },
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
    { code: 'TEACHER', name: 'What was the name of your first teacher?' },
    { code: 'FRIEND', name: 'What is the first name of your oldest friend?' },
    { code: 'TOWN', name: 'In which town was your mother born?' },
  ],
}
