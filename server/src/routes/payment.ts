import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpointSchemas, endpoints, type ContactRecord, type PaxInfo } from '@ibe/contract'
import type { Db } from '../db/schema'
import type { BookingTransaction, Selection } from '../domain/bookingTransactions'
import { liveTransaction, recordContact } from '../services/bookingSession'
import type { Clock } from '../domain/clock'
import { checkContact, type BookedContact } from '../domain/contact'
import { MINOR_PER_UNIT } from '../domain/fares'
import { readHoldRule, releaseAt } from '../domain/holdRule'
import { utcReading } from '../domain/localTime'
import { countryRows, titleRows } from '../db/repositories/masterData'
import { storeOf } from '../db/store'
import { titleLists } from '../domain/masterData'
import { baseCurrency } from '../services/masterData'
import { comparableName } from '../domain/onHold'
import type { BookedPassenger } from '../domain/passengers'
import { partyOfPassengers, priceAgain, summaryOf } from '../domain/paymentSummary'
import { Refusal } from '../domain/refusal'

interface Deps {
  db: Db
  clock: Clock
}

/** A transaction on its way to a booking: flights chosen and passengers recorded. */
export interface BookingToPay extends BookingTransaction {
  selection: Selection
  passengers: BookedPassenger[]
}

/**
 * The payment step of a new booking: seat ancillaries, the summary priced again from the
 * booking, and the payment options, of which this airline offers cash at a sales office.
 */
export const paymentRoutes: FastifyPluginAsyncTypebox<Deps> = async (app, { db, clock }) => {
  app.post(
    endpoints.ancillaryAvailability.path,
    { schema: bodyAndAnswer(endpointSchemas.ancillaryAvailability) },
    async ({ body }) => {
      const booking = await bookingToPay(db, clock.now(), body.transactionId)
      checkPaxInfo(body.reservationData.passengers, booking.passengers)
      const flights = await flightsOf(db, booking.selection)
      // Seats are given at check-in: none can be chosen in advance on any flight.
      const availability = flights.map((flight) => ({
        type: 'SEAT' as const,
        filghtDesignator: flight.flight_number,
        segmentCode: `${flight.origin}/${flight.destination}`,
        available: false,
      }))
      return { success: true as const, transactionId: booking.id, availability }
    },
  )

  app.post(
    endpoints.ancillarySet.path,
    { schema: bodyAndAnswer(endpointSchemas.ancillarySet) },
    async ({ body }) => {
      const booking = await bookingToPay(db, clock.now(), body.transactionId)
      return { success: true as const, transactionId: booking.id }
    },
  )

  app.post(
    endpoints.paymentSummary.path,
    { schema: bodyAndAnswer(endpointSchemas.paymentSummary) },
    async ({ body }) => {
      const booking = await bookingToPay(db, clock.now(), body.transactionId)
      checkPaxInfo(body.paxInfo, booking.passengers)
      const price = await priceAgain(db, booking.selection.journeys, partyOfPassengers(booking.passengers))
      const summary = summaryOf(price)
      return {
        success: true as const,
        transactionId: booking.id,
        currency: await storeOf(db).transaction(baseCurrency),
        paxWiseTotalFare: summary.paxWise.map((entry) => ({
          paxType: entry.paxType,
          noOfPax: entry.count,
          totalFare: amount(entry.baseFare),
        })),
        taxAndSurcharges: amount(summary.taxAndSurcharges),
        totalAllInclusive: amount(summary.total),
      }
    },
  )

  app.post(
    endpoints.paymentOptions.path,
    { schema: bodyAndAnswer(endpointSchemas.paymentOptions) },
    async ({ body }) => {
      const now = clock.now()
      const booking = await bookingToPay(db, now, body.transactionId)
      checkPaxInfo(body.paxInfo, booking.passengers)
      const contact = await checkedContact(db, contactOfRecord(body.reservationContact))
      await recordContact(db, booking, contact)
      const [price, rule, firstDeparture] = await Promise.all([
        priceAgain(db, booking.selection.journeys, partyOfPassengers(booking.passengers)),
        readHoldRule(db),
        firstDepartureOf(db, booking.selection),
      ])
      const cash = {
        releaseTimeDisplay: utcReading(releaseAt(rule, now, firstDeparture)),
        payableAmount: amount(price.total),
      }
      return {
        success: true as const,
        transactionId: booking.id,
        hasPromoOption: false,
        binPromotionDetails: null,
        // Cash at a sales office is the only way this airline takes payment in the app.
        paymentOptions: { paymentGateways: [], cash, lmsCredits: null, totalAmount: amount(price.total) },
      }
    },
  )
}

/** The route schema of an endpoint: its body, its answer and its refusal. */
export function bodyAndAnswer<Request, Answer, Failure>(schemas: {
  request: Request
  answer: Answer
  error: Failure
}) {
  return { body: schemas.request, response: { 200: schemas.answer, 400: schemas.error } }
}

/** The chosen flights in flying order. */
async function flightsOf(db: Db, selection: Selection) {
  const ids = selection.journeys.flatMap((journey) => journey.flightIds)
  const rows = await db
    .selectFrom('flights')
    .select(['id', 'flight_number', 'origin', 'destination', 'departs_utc', 'departs_local'])
    .where('id', 'in', ids)
    .execute()
  return ids.flatMap((id) => rows.find((row) => row.id === id) ?? [])
}

/** When the first chosen flight leaves. */
export async function firstDepartureOf(db: Db, selection: Selection): Promise<Date> {
  const [first] = await flightsOf(db, selection)
  if (first === undefined) throw new Refusal('A chosen flight is no longer on sale. Please search again.')
  return new Date(`${first.departs_utc}Z`)
}

/** The transaction, refused unless its flights are chosen, its passengers recorded and it is not yet booked. */
export async function bookingToPay(db: Db, now: Date, id: string | null | undefined): Promise<BookingToPay> {
  const transaction = await liveTransaction(db, now, id)
  const { selection, passengers } = transaction
  if (transaction.reservationPnr !== null)
    throw new Refusal('This booking has already been placed. Please start a new search for another booking.')
  if (selection === null) throw new Refusal('Please choose your flights first.')
  if (passengers === null) throw new Refusal('Please enter the passengers first.')
  return { ...transaction, selection, passengers }
}

/** The passengers sent must be the ones recorded, in the same order. */
export function checkPaxInfo(paxInfo: PaxInfo[], recorded: BookedPassenger[]): void {
  const same =
    paxInfo.length === recorded.length &&
    paxInfo.every((entry, index) => {
      const passenger = recorded[index]
      return (
        passenger !== undefined &&
        entry.paxSequence === passenger.paxSequence &&
        entry.paxType === passenger.paxType &&
        comparableName(entry.firstName) === comparableName(passenger.firstName) &&
        comparableName(entry.lastName) === comparableName(passenger.lastName)
      )
    })
  if (!same)
    throw new Refusal('The passengers differ from the ones entered. Please enter the passengers again.')
}

export async function checkedContact(db: Db, record: ContactFields): Promise<BookedContact> {
  const [titles, countries] = await storeOf(db).transaction(
    async (trx) => [titleLists(await titleRows(trx)), await countryRows(trx)] as const,
  )
  return checkContact(record, {
    titles: titles.general,
    nationalities: new Set(countries.map((country) => country.nationalityCode)),
    countries: new Set(countries.map((country) => country.code)),
  })
}

type ContactFields = Parameters<typeof checkContact>[0]

export function contactOfRecord(record: ContactRecord): ContactFields {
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

// Money is kept in minor units; only the wire carries decimal amounts.
export function amount(minor: number): number {
  return minor / MINOR_PER_UNIT
}
