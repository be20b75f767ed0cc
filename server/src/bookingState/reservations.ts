import { markCancelled } from '../db/repositories/cancellations'
import { baseCurrency, currencyRows } from '../db/repositories/masterData'
import { reservationRows } from '../db/repositories/reservations'
import type { Tx } from '../db/store'
import type { BookedContact } from '../domain/contact'
import type { MailCurrencies } from '../domain/itinerary'
import type { BookedPassenger } from '../domain/passengers'
import type { ReservationRecord, ReservationStatus } from '../domain/reservations'
import { returnSeats } from '../inventory/seats'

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

/**
 * Cancels the reservation if it still has the status `from` and gives its seats and infant places
 * back; false when it has not, so that of two releases only one goes through.
 */
export async function releaseReservation(trx: Tx, pnr: string, from: ReservationStatus): Promise<boolean> {
  if (!(await markCancelled(trx, pnr, from))) return false
  await returnSeats(trx, pnr)
  return true
}

/** The currencies of a booking's mail: the airline's, and the traveller's when it is another one the airline knows. */
export async function mailCurrencies(
  trx: Tx,
  travellerCurrency: string | undefined,
): Promise<MailCurrencies> {
  const airline = await baseCurrency(trx)
  if (travellerCurrency === undefined || travellerCurrency === airline) return { airline }
  const traveller = (await currencyRows(trx)).find((row) => row.code === travellerCurrency)
  return traveller === undefined ? { airline } : { airline, traveller }
}
