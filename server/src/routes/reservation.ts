import rateLimit from '@fastify/rate-limit'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  endpointSchemas,
  endpoints,
  type ReservationContact,
  type ReservationLoadAnswer,
} from '@ibe/contract'
import type { Db } from '../db/schema'
import { liveTransaction, openTransaction, recordContact } from '../services/bookingSession'
import type { Clock } from '../domain/clock'
import { readHoldRule, releaseAt } from '../domain/holdRule'
import { isLocalDate, utcReading } from '../domain/localTime'
import { findReservation, placeOnHold, readReservation, type ReservationRecord } from '../domain/onHold'
import { partyOfPassengers, priceAgain, summaryOf } from '../domain/paymentSummary'
import { storeOf } from '../db/store'
import { baseCurrency } from '../services/masterData'
import {
  amount,
  bodyAndAnswer,
  bookingToPay,
  checkedContact,
  checkPaxInfo,
  firstDepartureOf,
} from './payment'

interface Deps {
  db: Db
  clock: Clock
}

/** Lookups one client address may make in the window. */
export const LOOKUP_LIMIT = { max: 20, timeWindow: '15 minutes' }
export const TOO_MANY_LOOKUPS = 'Too many booking lookups. Please wait 15 minutes and try again.'

export const RESERVATION_NOT_FOUND =
  'No booking matches this reservation number, last name and departure date. Please check them and try again.'

const PAX_TYPE_NAMES = { AD: 'adult', CH: 'child', IN: 'infant' } as const

/** The on-hold reservation of a new booking, and loading a reservation by its reference. */
export const reservationRoutes: FastifyPluginAsyncTypebox<Deps> = async (app, { db, clock }) => {
  // Reservation numbers must not be guessed by trying many: lookups are limited per client address.
  await app.register(rateLimit, {
    global: false,
    // Thrown as an error with its status, so that the server's error answer carries the text.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(TOO_MANY_LOOKUPS), { statusCode: context.statusCode }),
  })

  app.post(
    endpoints.reservationCreate.path,
    { schema: bodyAndAnswer(endpointSchemas.reservationCreate) },
    async ({ body }) => {
      const now = clock.now()
      const transaction = await liveTransaction(db, now, body.transactionId)
      // A repeated create of a booked transaction answers the booking it made.
      const pnr = transaction.reservationPnr ?? (await createHold(db, now, body))
      const reservation = await readReservation(db, pnr)
      if (reservation === undefined) throw new Error(`Reservation ${pnr} vanished`)
      return {
        success: true as const,
        pnr,
        contactLastName: reservation.contact.lastName,
        firstDepartureDate: reservation.segments[0]?.departsLocal ?? '',
      }
    },
  )

  app.post(
    endpoints.reservationLoad.path,
    {
      schema: { ...bodyAndAnswer(endpointSchemas.reservationLoad), response: loadResponses },
      config: { rateLimit: LOOKUP_LIMIT },
    },
    async ({ body }, reply) => {
      const reservation = await findReservation(db, {
        pnr: body.pnr.trim(),
        lastName: body.lastName,
        departureDate: body.departureDateTime.trim().slice(0, 10),
      })
      if (reservation === undefined || !isLocalDate(body.departureDateTime.trim().slice(0, 10)))
        return reply.code(404).send({ success: false, error: RESERVATION_NOT_FOUND })
      const transactionId = await openTransaction(db, clock.now(), null, reservation.pnr)
      return loadAnswer(reservation, transactionId, await storeOf(db).transaction(baseCurrency))
    },
  )
}

const loadResponses = {
  200: endpointSchemas.reservationLoad.answer,
  400: endpointSchemas.reservationLoad.error,
  404: endpointSchemas.reservationLoad.error,
  429: endpointSchemas.reservationLoad.error,
}

async function createHold(
  db: Db,
  now: Date,
  body: {
    paxInfo: Parameters<typeof checkPaxInfo>[0]
    reservationContact: ReservationContact
    transactionId?: string | null
  },
): Promise<string> {
  const booking = await bookingToPay(db, now, body.transactionId)
  checkPaxInfo(body.paxInfo, booking.passengers)
  const contact = await checkedContact(db, contactOfReservation(body.reservationContact))
  await recordContact(db, booking, contact)
  const [rule, firstDeparture, price] = await Promise.all([
    readHoldRule(db),
    firstDepartureOf(db, booking.selection),
    priceAgain(db, booking.selection.journeys, partyOfPassengers(booking.passengers)),
  ])
  const summary = summaryOf(price)
  return placeOnHold(db, {
    transactionId: booking.id,
    now,
    releaseAt: releaseAt(rule, now, firstDeparture),
    language: body.reservationContact.preferredLangauge,
    passengers: booking.passengers,
    contact,
    journeys: booking.selection.journeys,
    price: { fares: summary.total - summary.taxAndSurcharges, charges: summary.taxAndSurcharges },
  })
}

function contactOfReservation(contact: ReservationContact) {
  return {
    title: contact.title,
    firstName: contact.firstName,
    lastName: contact.lastName,
    emailAddress: contact.emailAddress,
    nationality: contact.nationality,
    country: contact.country,
    mobileNumber: contact.mobileNumber,
    telephoneNumber: contact.telephoneNumber,
  }
}

function loadAnswer(
  reservation: ReservationRecord,
  transactionId: string,
  currency: string,
): ReservationLoadAnswer {
  const { fares, charges } = reservation.price
  return {
    success: true,
    transactionId,
    bookingInfoTO: {
      pnr: reservation.pnr,
      status: reservation.status,
      bookingDate: utcReading(reservation.createdAt),
      releaseDate:
        reservation.status === 'OHD' && reservation.releaseAt !== null
          ? utcReading(reservation.releaseAt)
          : null,
      groupPnr: null,
      prefferedLanguage: reservation.language,
    },
    contactInfo: {
      title: reservation.contact.title,
      firstName: reservation.contact.firstName,
      lastName: reservation.contact.lastName,
      emailAddress: reservation.contact.emailAddress,
    },
    reservationSegments: reservation.segments.map((segment) => ({
      status: reservation.status,
      segment: {
        segmentCode: `${segment.origin}/${segment.destination}`,
        filghtDesignator: segment.flightNumber,
        departureDateTime: { local: segment.departsLocal, zulu: segment.departsUtc },
        arrivalDateTime: { local: segment.arrivesLocal, zulu: segment.arrivesUtc },
      },
    })),
    passengers: reservation.passengers.map((passenger) => ({
      paxSequence: passenger.paxSequence,
      paxType: PAX_TYPE_NAMES[passenger.paxType],
      title: passenger.title,
      firstName: passenger.firstName,
      lastName: passenger.lastName,
    })),
    balanceSummary: {
      currency,
      chargeBreakdown: [
        { type: 'FARE', amount: amount(fares) },
        { type: 'TAX', amount: amount(charges) },
      ],
      totalCharges: amount(fares + charges),
    },
  }
}
