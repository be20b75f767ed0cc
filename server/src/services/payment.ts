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
import { flightsByIds, type ChosenFlightRow } from '../db/repositories/chosenFlights'
import type { Store, Tx } from '../db/store'
import type { Selection } from '../domain/bookingTransactions'
import type { Clock } from '../domain/clock'
import { checkContact, type BookedContact, type ContactEntry } from '../domain/contact'
import { decimalAmount, type PriceBreakdown } from '../domain/fares'
import { releaseAt } from '../domain/holdRule'
import { utcReading } from '../domain/localTime'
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
import type { SaleCatalogue } from '../domain/saleCatalogue'
import { liveTransaction, recordContact } from './bookingSession'
import type { FlightShelf } from './inventory'
import { baseCurrency } from './masterData'
import type { CatalogueReader } from './saleCatalogue'

export interface BookingUseCaseDeps {
  store: Store
  clock: Clock
  catalogue: CatalogueReader
  /** The flights the searches have read; a booking reads those it does not find there. */
  shelf: FlightShelf
}

/**
 * The payment step of a new booking: seat ancillaries, the summary priced again from the
 * booking, and the payment options, of which this airline offers cash at a sales office.
 */
export function paymentUseCases({ store, clock, catalogue, shelf }: BookingUseCaseDeps) {
  return {
    ancillaryAvailability: (body: AncillaryAvailabilityRequest): Promise<AncillaryAvailabilityAnswer> =>
      store.transaction(async (trx) => {
        const booking = await bookingToPay(trx, clock.now(), body.transactionId)
        checkPaxInfo(body.reservationData.passengers, booking.passengers)
        const flights = await bookingFlights(trx, shelf, booking.selection)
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
        const flights = await bookingFlights(trx, shelf, booking.selection)
        const price = bookingPrice(await catalogue(trx), booking, flights)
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
        const airline = await catalogue(trx)
        const contact = checkedContact(airline, contactOfRecord(body.reservationContact))
        await recordContact(trx, booking, contact)
        const flights = await bookingFlights(trx, shelf, booking.selection)
        const price = bookingPrice(airline, booking, flights)
        const deadline = holdDeadline(airline, now, flights)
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

/**
 * The chosen flights in flying order, refused when one is no longer stored. A stored flight
 * never changes, so one the searches have kept is not read again.
 */
export async function bookingFlights(
  trx: Tx,
  shelf: FlightShelf,
  selection: Selection,
): Promise<ChosenFlightRow[]> {
  const ids = chosenFlightIds(selection)
  const flights = shelf.flightsById(ids) ?? (await flightsByIds(trx, ids))
  if (flights.length !== ids.length) throw new Refusal(FLIGHT_OFF_SALE)
  return flights
}

/** The booking's journeys priced again for its recorded passengers. */
export function bookingPrice(
  catalogue: SaleCatalogue,
  booking: BookingToPay,
  flights: ChosenFlightRow[],
): PriceBreakdown {
  const { rules, legFares: fares } = catalogue
  return priceAgain(booking.selection.journeys, partyOfPassengers(booking.passengers), {
    legs: flights,
    fares,
    rules,
  })
}

/** The payment deadline of a booking placed now on the chosen flights. */
export function holdDeadline(catalogue: SaleCatalogue, now: Date, flights: ChosenFlightRow[]): Date {
  const [first] = flights
  if (first === undefined) throw new Refusal(FLIGHT_OFF_SALE)
  return releaseAt(catalogue.holdRule, now, new Date(`${first.departsUtc}Z`))
}

/** The contact person checked against the title, nationality and country lists. */
export function checkedContact(catalogue: SaleCatalogue, entry: ContactEntry): BookedContact {
  return checkContact(entry, catalogue.contactCheck)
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
