/*
 * Builds the canned backend answers and the stored booking that payment tests start from. The
 * three answer builders return a successful reply and spread the caller's changes over it last, so
 * a test names only the fields it cares about. The spread is shallow: overriding `paymentOptions`
 * replaces the whole block, not one field of it. The answers agree with each other, sharing one
 * transaction and the total of 258, while `bookingAtPayment` writes the matching passengers,
 * contact and flight through the app's own services.
 */
import type { PaymentOptionsAnswer, PaymentSummaryAnswer, ReservationCreateAnswer } from '@ibe/contract'
import type { Services } from '../../../shell/services.types'
import { fillMasterData, searchParams } from '../../passenger/testing/fixtures'

export const TRANSACTION = '0123456789abcdef0123456789abcdef'

/**
 * The amounts add up: 216 for the one adult's fare plus 42 for taxes and surcharges gives the 258
 * that `optionsAnswer` repeats. A test that changes one amount has to change the others to keep
 * them consistent.
 */
export function summaryAnswer(change: Partial<PaymentSummaryAnswer> = {}): PaymentSummaryAnswer {
  return {
    success: true,
    transactionId: TRANSACTION,
    currency: 'LKR',
    paxWiseTotalFare: [{ paxType: 'AD', noOfPax: 1, totalFare: 216 }],
    taxAndSurcharges: 42,
    totalAllInclusive: 258,
    ...change,
  }
}

export function optionsAnswer(change: Partial<PaymentOptionsAnswer> = {}): PaymentOptionsAnswer {
  return {
    success: true,
    transactionId: TRANSACTION,
    hasPromoOption: false,
    binPromotionDetails: null,
    paymentOptions: {
      paymentGateways: [],
      cash: { releaseTimeDisplay: '2026-12-24T10:00:00', payableAmount: 258 },
      lmsCredits: null,
      totalAmount: 258,
    },
    ...change,
  }
}

export function createdAnswer(change: Partial<ReservationCreateAnswer> = {}): ReservationCreateAnswer {
  return {
    success: true,
    pnr: '40506070',
    contactLastName: 'Perera',
    firstDepartureDate: '2027-01-03T02:45:00',
    ...change,
  }
}

/**
 * A booking at the payment step: one adult and one infant travelling with the adult, whose
 * passport numbers were typed, and the contact stored.
 */
export function bookingAtPayment(services: Services): void {
  fillMasterData(services)
  services.commonLocalStorageService.setAvailabilityParams(searchParams({ infant: '1' }))
  // Read only after the search with one infant is stored, and taken by position: adult first,
  // infant second.
  const [adult, infant] = services.passengerService.getPassengers()
  Object.assign(adult!, {
    title: 'MR',
    firstName: 'Nimal',
    lastName: 'Perera',
    nationality: 'LK',
    passportNo: 'N1234567',
    dob: null,
  })
  // Born in May 2026, the infant is about eight months old on the January 2027 flight;
  // `travelWith: 1` ties the infant to the adult.
  Object.assign(infant!, {
    title: 'MSTR',
    firstName: 'Kavi',
    lastName: 'Perera',
    nationality: 'LK',
    passportNo: 'N7654321',
    dob: '2026-05-05T00:00:00',
    travelWith: 1,
  })
  services.passengerService.setPassengers([adult!, infant!], adult)
  services.passengerService.setContactDetails({
    ...services.passengerFactory.ContactDTO(),
    firstName: 'Nimal',
    lastName: 'Perera',
    emailAddress: 'nimal@example.com',
    salutation: 'MR',
    nationality: 'LK',
    country: 'LK',
    mobileNo: { countryCode: 94, areaCode: '', number: 771234567 },
    mobileNoTravel: { countryCode: 94, areaCode: '', number: 771234568 },
  })
  // The times are local: 3:10 on the clock plus the hour and a half between Colombo and Dubai
  // makes the 4:40 of `segmentDuration`.
  services.commonLocalStorageService.setSelectedFlights([
    {
      origin: 'CMB',
      destination: 'DXB',
      departureDateTime: '2027-01-03T02:45:00',
      arrivalDateTime: '2027-01-03T05:55:00',
      departureVariance: 0,
      specificFlights: [
        {
          filghtDesignator: 'SX301',
          segmentCode: 'CMB/DXB',
          departureDateTime: '2027-01-03T02:45:00',
          arrivalDateTime: '2027-01-03T05:55:00',
          flightSegmentRPH: 'SX301-20270103',
          segmentDuration: '0:4:40',
        },
      ],
    },
  ])
}
