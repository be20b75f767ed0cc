import type {
  ReservationContact,
  ReservationCreateAnswer,
  ReservationCreateRequest,
  ReservationLoadAnswer,
  ReservationLoadRequest,
} from '@ibe/contract'
import { markCancelled } from '../db/repositories/cancellations'
import {
  expiredHolds,
  insertHold,
  insertPassengersAndSegments,
  pnrOfTransaction,
  reservationRows,
} from '../db/repositories/reservations'
import type { Tx } from '../db/store'
import type { BookedContact, ContactEntry } from '../domain/contact'
import { decimalAmount } from '../domain/fares'
import { lapInfants } from '../domain/infants'
import { isLocalDate, utcReading } from '../domain/localTime'
import {
  comparableName,
  matchesLookup,
  newPnr,
  PNR_ATTEMPTS,
  seatsTaken,
  type ReservationLookup,
  type ReservationRecord,
} from '../domain/onHold'
import type { BookedPassenger } from '../domain/passengers'
import { checkPaxInfo, readyToPay, summaryOf, type BookingToPay } from '../domain/paymentSummary'
import { Refusal } from '../domain/refusal'
import type { SaleCatalogue } from '../domain/saleCatalogue'
import type { ReservationStatus } from '../domain/reservations'
import { liveTransaction, openTransaction, recordReservation } from './bookingSession'
import { takeInfantPlaces } from './infantPlaces'
import { returnSeats, takeSeats, type FlightShelf } from './inventory'
import { baseCurrency } from './masterData'
import {
  bookingFlights,
  bookingPrice,
  checkedContact,
  holdDeadline,
  type BookingUseCaseDeps,
} from './payment'

const PAX_TYPE_NAMES = { AD: 'adult', CH: 'child', IN: 'infant' } as const

/** The on-hold reservation of a new booking, and loading a reservation by its reference. */
export function reservationUseCases({ store, clock, catalogue, shelf }: BookingUseCaseDeps) {
  return {
    /**
     * Places the booking on hold. A transaction books once: a repeated or concurrent create
     * answers the reservation already made.
     */
    reservationCreate: async (body: ReservationCreateRequest): Promise<ReservationCreateAnswer> => {
      try {
        return await store.transaction(async (trx) => {
          const now = clock.now()
          const transaction = await liveTransaction(trx, now, body.transactionId)
          // A repeated create of a booked transaction answers the booking it made.
          if (transaction.reservationPnr !== null)
            return createdAnswer(await storedReservation(trx, transaction.reservationPnr))
          return placeOnHold(
            trx,
            { airline: await catalogue(trx), shelf },
            now,
            readyToPay(transaction),
            body,
          )
        })
      } catch (error) {
        const { transactionId } = body
        if (error instanceof Refusal || typeof transactionId !== 'string') throw error
        // A concurrent create of the same transaction won the unique index on transaction_id.
        const winner = await store.transaction(async (trx) => {
          const pnr = await pnrOfTransaction(trx, transactionId)
          return pnr === undefined ? undefined : createdAnswer(await storedReservation(trx, pnr))
        })
        if (winner !== undefined) return winner
        throw error
      }
    },

    /**
     * The reservation that matches reference, contact last name and first departure date, in a
     * new booking transaction opened on it; undefined when none does. Every lookup runs the same
     * queries whichever field is wrong, so neither the answer nor its timing tells which one was.
     */
    reservationLoad: (body: ReservationLoadRequest): Promise<ReservationLoadAnswer | undefined> =>
      store.transaction(async (trx) => {
        const departureDate = body.departureDateTime.trim().slice(0, 10)
        const lookup: ReservationLookup = { pnr: body.pnr.trim(), lastName: body.lastName, departureDate }
        const record = await readReservation(trx, lookup.pnr)
        if (record === undefined || !matchesLookup(record, lookup) || !isLocalDate(departureDate))
          return undefined
        const transactionId = await openTransaction(trx, clock.now(), null, record.pnr)
        return loadAnswer(record, transactionId, await baseCurrency(trx))
      }),
  }
}

export type ReservationUseCases = ReturnType<typeof reservationUseCases>

/**
 * Places the booking on hold: the reservation, its seats, passengers and flights, inside the
 * caller's transaction, so either all of it is stored or none. Seats are taken with a conditional
 * update, so no flight is ever oversold; a class that sold out since it was chosen is refused.
 */
async function placeOnHold(
  trx: Tx,
  { airline, shelf }: { airline: SaleCatalogue; shelf: FlightShelf },
  now: Date,
  booking: BookingToPay,
  body: ReservationCreateRequest,
): Promise<ReservationCreateAnswer> {
  checkPaxInfo(body.paxInfo, booking.passengers)
  const contact = checkedContact(airline, contactOfReservation(body.reservationContact))
  const flights = await bookingFlights(trx, shelf, booking.selection)
  const deadline = holdDeadline(airline, now, flights)
  const summary = summaryOf(bookingPrice(airline, booking, flights))
  const pnr = await insertWithFreshPnr(trx, {
    createdAt: now.toISOString(),
    transactionId: booking.id,
    releaseAt: deadline.toISOString(),
    language: body.reservationContact.preferredLangauge,
    contact: JSON.stringify(contact),
    contactLastName: comparableName(contact.lastName),
    fareAmount: summary.total - summary.taxAndSurcharges,
    chargesAmount: summary.taxAndSurcharges,
  })
  const segments = booking.selection.journeys.flatMap((journey) =>
    journey.flightIds.map((flightId) => ({ flightId, fareClass: journey.fareClass })),
  )
  await takeSeats(trx, segments, seatsTaken(booking.passengers))
  await takeInfantPlaces(trx, flights, lapInfants(booking.passengers))
  await insertPassengersAndSegments(trx, { pnr, passengers: booking.passengers, segments })
  await recordReservation(trx, booking, contact, pnr)
  return {
    success: true,
    pnr,
    contactLastName: contact.lastName,
    firstDepartureDate: flights[0]?.departsLocal ?? '',
  }
}

async function insertWithFreshPnr(trx: Tx, hold: Omit<Parameters<typeof insertHold>[1], 'pnr'>) {
  for (let attempt = 0; attempt < PNR_ATTEMPTS; attempt++) {
    const pnr = newPnr()
    if (await insertHold(trx, { ...hold, pnr })) return pnr
  }
  throw new Error('No free booking reference was found')
}

/**
 * Cancels the reservation if it still has the status `from` and gives its seats and infant places
 * back; false when it has not, so that of two releases only one goes through.
 */
export async function releaseReservation(trx: Tx, pnr: string, from: ReservationStatus): Promise<boolean> {
  if (!(await markCancelled(trx, pnr, from))) return false
  await returnSeats(trx, pnr)
  return true
}

/** The holds past their deadline at `now`. */
export function expiredHoldsAt(trx: Tx, now: Date): Promise<string[]> {
  return expiredHolds(trx, now.toISOString())
}

/** A stored reservation as the booking pages show it; undefined for bookings made without a contact. */
export async function readReservation(trx: Tx, pnr: string): Promise<ReservationRecord | undefined> {
  const rows = await reservationRows(trx, pnr)
  // Bookings made without a contact person cannot be looked up.
  if (rows === undefined || rows.contact === null) return undefined
  return {
    pnr: rows.pnr,
    status: rows.status,
    createdAt: new Date(rows.createdAt),
    releaseAt: rows.releaseAt === null ? null : new Date(rows.releaseAt),
    language: rows.language ?? 'en',
    // Written by this server from the same type.
    contact: JSON.parse(rows.contact) as BookedContact,
    price: { fares: rows.fareAmount ?? 0, charges: rows.chargesAmount ?? 0 },
    passengers: rows.passengers.map((passenger) => ({
      ...passenger,
      paxType: passenger.paxType as BookedPassenger['paxType'],
    })),
    segments: rows.segments,
  }
}

async function storedReservation(trx: Tx, pnr: string): Promise<ReservationRecord> {
  const reservation = await readReservation(trx, pnr)
  if (reservation === undefined) throw new Error(`Reservation ${pnr} vanished`)
  return reservation
}

function createdAnswer(reservation: ReservationRecord): ReservationCreateAnswer {
  return {
    success: true,
    pnr: reservation.pnr,
    contactLastName: reservation.contact.lastName,
    firstDepartureDate: reservation.segments[0]?.departsLocal ?? '',
  }
}

function contactOfReservation(contact: ReservationContact): ContactEntry {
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
        { type: 'FARE', amount: decimalAmount(fares) },
        { type: 'TAX', amount: decimalAmount(charges) },
      ],
      totalCharges: decimalAmount(fares + charges),
    },
  }
}
