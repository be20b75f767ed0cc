import type { ReservationContact, ReservationCreateAnswer, ReservationCreateRequest } from '@ibe/contract'
import { recordReservation, touchedTransaction } from '../../bookingState/bookingTransactions'
import { sessionExpired } from '../../domain/bookingTransactions'
import { readReservation } from '../../bookingState/reservations'
import { oweItinerary } from '../../db/repositories/owedItineraries'
import { insertHold, insertPassengersAndSegments, pnrOfTransaction } from '../../db/repositories/reservations'
import type { Tx } from '../../db/store'
import { checkContact, type ContactEntry } from '../../domain/contact'
import { holdDeadline } from '../../domain/holdDeadline'
import { lapInfants } from '../../domain/infants'
import { comparableName } from '../../domain/passengerNames'
import {
  bookingPrice,
  checkPaxInfo,
  readyToPay,
  summaryOf,
  type BookingToPay,
} from '../../domain/paymentSummary'
import { Refusal } from '../../domain/refusal'
import { newPnr, PNR_ATTEMPTS, seatsTaken, type ReservationRecord } from '../../domain/reservations'
import type { SaleCatalogue } from '../../domain/saleCatalogue'
import { chosenFlights } from '../../inventory/flights'
import { takeInfantPlaces } from '../../inventory/infantPlaces'
import { takeSeats } from '../../inventory/seats'
import type { BookingUseCaseDeps } from './bookingDeps'

export interface HoldDeps extends BookingUseCaseDeps {
  /** Sends a new booking its itinerary mail, once its hold is stored; the answer does not wait for it. */
  mailPlaced(pnr: string): void
}

/** The new booking placed on hold for payment at a sales office. */
export function holdUseCases({ store, clock, catalogue, shelf, offices, mailPlaced }: HoldDeps) {
  return {
    /**
     * Places the booking on hold. A transaction books once: a repeated or concurrent create
     * answers the reservation already made, even once the transaction has idled out, so a phone
     * that never had the answer learns its booking whenever it asks again.
     */
    reservationCreate: async (body: ReservationCreateRequest): Promise<ReservationCreateAnswer> => {
      try {
        const { answer, placed } = await store.transaction(async (trx) => {
          const now = clock.now()
          const transaction = await touchedTransaction(trx, now, body.transactionId)
          if (transaction === undefined) {
            // A transaction that booked answers its booking even once it has idled out.
            const booked =
              typeof body.transactionId === 'string' && (await pnrOfTransaction(trx, body.transactionId))
            if (booked) return { answer: createdAnswer(await storedReservation(trx, booked)), placed: false }
            throw sessionExpired()
          }
          // A transaction that booked, or was opened on a loaded reservation, answers that one.
          if (transaction.reservationPnr !== null)
            return {
              answer: createdAnswer(await storedReservation(trx, transaction.reservationPnr)),
              placed: false,
            }
          const airline = await catalogue(trx)
          return {
            answer: await placeOnHold(trx, { airline, shelf, offices }, now, readyToPay(transaction), body),
            placed: true,
          }
        })
        if (placed) mailPlaced(answer.pnr)
        return answer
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
  }
}

export type HoldUseCases = ReturnType<typeof holdUseCases>

/**
 * Places the booking on hold: the reservation, its seats, passengers and flights, inside the
 * caller's transaction, so either all of it is stored or none. Seats are taken with a conditional
 * update, so no flight is ever oversold; a class that sold out since it was chosen is refused.
 */
async function placeOnHold(
  trx: Tx,
  { airline, shelf, offices }: Pick<BookingUseCaseDeps, 'shelf' | 'offices'> & { airline: SaleCatalogue },
  now: Date,
  booking: BookingToPay,
  body: ReservationCreateRequest,
): Promise<ReservationCreateAnswer> {
  checkPaxInfo(body.paxInfo, booking.passengers)
  const contact = checkContact(contactOfReservation(body.reservationContact), airline.contactCheck)
  const flights = await chosenFlights(trx, shelf, booking.selection)
  // Refused before anything is written: a hold that cannot be paid in time is never placed.
  const deadline = holdDeadline(airline.holdRule, offices, now, flights)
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
  await oweItinerary(trx, { pnr, dueAt: now.toISOString(), currency: booking.search?.currency ?? null })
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

async function storedReservation(trx: Tx, pnr: string): Promise<ReservationRecord> {
  const reservation = await readReservation(trx, pnr)
  if (reservation === undefined) throw new Error('A reservation just placed vanished')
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
