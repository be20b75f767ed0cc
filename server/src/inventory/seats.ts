import { heldByReservation, unsellSeats } from '../db/repositories/cancellations'
import { sellSeats } from '../db/repositories/flights'
import { releaseInfantPlaces } from '../db/repositories/infantPlaces'
import type { Tx } from '../db/store'
import { checkSeatCount, inLockOrder, noSeatsLeft, type SeatRow } from '../domain/inventory'

/**
 * Sells `count` seats on each row, only where that many are left. Run it inside the transaction
 * that records the booking: a flight without the seats is refused by throwing, which undoes every
 * seat the transaction has taken on the other flights of the booking.
 */
export async function takeSeats(trx: Tx, rows: SeatRow[], count: number): Promise<void> {
  checkSeatCount(count)
  for (const { flightId, fareClass } of inLockOrder(rows)) {
    if (!(await sellSeats(trx, flightId, fareClass, count))) throw noSeatsLeft(flightId)
  }
}

/**
 * Gives a reservation's seats and infant places back on each of its flights, in the order a
 * booking takes them, inside the transaction that cancels it.
 */
export async function returnSeats(trx: Tx, pnr: string): Promise<void> {
  const { seats, infants, segments } = await heldByReservation(trx, pnr)
  const inOrder = inLockOrder(segments)
  if (seats > 0) {
    for (const { flightId, fareClass } of inOrder) await unsellSeats(trx, flightId, fareClass, seats)
  }
  if (infants > 0) {
    for (const flightId of new Set(inOrder.map((row) => row.flightId)))
      await releaseInfantPlaces(trx, flightId, infants)
  }
}
