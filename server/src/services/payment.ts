import type {
  AncillaryAvailabilityAnswer,
  AncillaryAvailabilityRequest,
  AncillarySetAnswer,
  AncillarySetRequest,
  ContactRecord,
  PaymentOptionsAnswer,
  PaymentOptionsRequest,
  PaymentSummaryAnswer,
  PaymentSummaryRequest,
} from '@ibe/contract'
import { flightsByIds } from '../db/repositories/chosenFlights'
import { legFareRows, priceRulePercents } from '../db/repositories/fares'
import { holdRuleHours } from '../db/repositories/holdRules'
import { countryRows, titleRows } from '../db/repositories/masterData'
import type { Store, Tx } from '../db/store'
import type { ChosenJourney, Selection } from '../domain/bookingTransactions'
import type { Clock } from '../domain/clock'
import { checkContact, type BookedContact, type ContactEntry } from '../domain/contact'
import { decimalAmount, legFaresOf, priceRulesOf, type Party, type PriceBreakdown } from '../domain/fares'
import { releaseAt } from '../domain/holdRule'
import { utcReading } from '../domain/localTime'
import { titleLists } from '../domain/masterData'
import {
  checkPaxInfo,
  chosenFlightIds,
  FLIGHT_OFF_SALE,
  partyOfPassengers,
  priceAgain,
  readyToPay,
  summaryOf,
  type BookingToPay,
} from '../domain/paymentSummary'
import { Refusal } from '../domain/refusal'
import { liveTransaction, recordContact } from './bookingSession'
import { baseCurrency } from './masterData'

export interface BookingUseCaseDeps {
  store: Store
  clock: Clock
}

/**
 * The payment step of a new booking: seat ancillaries, the summary priced again from the
 * booking, and the payment options, of which this airline offers cash at a sales office.
 */
export function paymentUseCases({ store, clock }: BookingUseCaseDeps) {
  return {
    ancillaryAvailability: (body: AncillaryAvailabilityRequest): Promise<AncillaryAvailabilityAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        checkPaxInfo(body.reservationData.passengers, booking.passengers)
        const flights = await flightsByIds(trx, chosenFlightIds(booking.selection))
        // Seats are given at check-in: none can be chosen in advance on any flight.
        const availability = flights.map((flight) => ({
          type: 'SEAT' as const,
          filghtDesignator: flight.flightNumber,
          segmentCode: `${flight.origin}/${flight.destination}`,
          available: false,
        }))
        return { success: true, transactionId: booking.id, availability }
      }),

    ancillarySet: (body: AncillarySetRequest): Promise<AncillarySetAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        return { success: true, transactionId: booking.id }
      }),

    paymentSummary: (body: PaymentSummaryRequest): Promise<PaymentSummaryAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        checkPaxInfo(body.paxInfo, booking.passengers)
        const price = await bookingPrice(trx, booking)
        const summary = summaryOf(price)
        return {
          success: true,
          transactionId: booking.id,
          currency: await baseCurrency(trx),
          paxWiseTotalFare: summary.paxWise.map((entry) => ({
            paxType: entry.paxType,
            noOfPax: entry.count,
            totalFare: decimalAmount(entry.baseFare),
          })),
          taxAndSurcharges: decimalAmount(summary.taxAndSurcharges),
          totalAllInclusive: decimalAmount(summary.total),
        }
      }),

    paymentOptions: (body: PaymentOptionsRequest): Promise<PaymentOptionsAnswer> =>
      store.transaction(async (trx) => {
        const now = clock.now()
        const booking = await bookingToPay(trx, now, body.transactionId)
        checkPaxInfo(body.paxInfo, booking.passengers)
        const contact = await checkedContact(trx, contactOfRecord(body.reservationContact))
        await recordContact(trx, booking, contact)
        const price = await bookingPrice(trx, booking)
        const deadline = await holdDeadline(trx, now, booking.selection)
        const cash = { releaseTimeDisplay: utcReading(deadline), payableAmount: decimalAmount(price.total) }
        return {
          success: true,
          transactionId: booking.id,
          hasPromoOption: false,
          binPromotionDetails: null,
          // Cash at a sales office is the only way this airline takes payment in the app.
          paymentOptions: {
            paymentGateways: [],
            cash,
            lmsCredits: null,
            totalAmount: decimalAmount(price.total),
          },
        }
      }),
  }
}

export type PaymentUseCases = ReturnType<typeof paymentUseCases>

/** The live transaction, refused unless it is ready to be paid. */
export async function bookingToPay(trx: Tx, now: Date, id: string | null | undefined): Promise<BookingToPay> {
  return readyToPay(await liveTransaction(trx, now, id))
}

/** The booking's journeys priced again for its recorded passengers. */
export function bookingPrice(trx: Tx, booking: BookingToPay): Promise<PriceBreakdown> {
  return journeysPrice(trx, booking.selection.journeys, partyOfPassengers(booking.passengers))
}

async function journeysPrice(trx: Tx, journeys: ChosenJourney[], party: Party): Promise<PriceBreakdown> {
  const legs = await flightsByIds(
    trx,
    journeys.flatMap((journey) => journey.flightIds),
  )
  const rules = priceRulesOf(await priceRulePercents(trx))
  const fareClasses = [...new Set(journeys.map((journey) => journey.fareClass))]
  const fares = legFaresOf(await legFareRows(trx, legs, fareClasses))
  return priceAgain(journeys, party, { legs, fares, rules })
}

/** The payment deadline of a booking placed now on the chosen flights. */
export async function holdDeadline(trx: Tx, now: Date, selection: Selection): Promise<Date> {
  const [first] = await flightsByIds(trx, chosenFlightIds(selection).slice(0, 1))
  if (first === undefined) throw new Refusal(FLIGHT_OFF_SALE)
  return releaseAt(await holdRuleHours(trx), now, new Date(`${first.departsUtc}Z`))
}

/** The contact person checked against the title, nationality and country lists. */
export async function checkedContact(trx: Tx, entry: ContactEntry): Promise<BookedContact> {
  const titles = titleLists(await titleRows(trx))
  const countries = await countryRows(trx)
  return checkContact(entry, {
    titles: titles.general,
    nationalities: new Set(countries.map((country) => country.nationalityCode)),
    countries: new Set(countries.map((country) => country.code)),
  })
}

function contactOfRecord(record: ContactRecord): ContactEntry {
  return {
    title: record.salutation,
    firstName: record.firstName,
    lastName: record.lastName,
    emailAddress: record.emailAddress,
    nationality: record.nationality,
    country: record.country,
    mobileNumber: record.mobileNo,
    telephoneNumber: record.mobileNoTravel,
  }
}
