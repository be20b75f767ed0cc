import type { ReservationView } from '@ibe/contract'
import type { FurniturePort } from '../../../commonServices/furniture/furniturePort'
import type { PassengerService } from '../../passenger/services/passengerService'
import type { ConfirmService, ReservationParams } from './confirmService'
import type { PendingReservations } from './pendingReservations'

/** What the traveller is told of a booking placed while the phone did not hear back. */
export const placedNotice = (pnr: string) => `Your booking ${pnr} was placed. You find it under Bookings.`

/** A placed booking as the confirmation page is opened on it. */
export type PlacedBooking = { [Name in keyof ReservationParams]: string }

/**
 * Finds the bookings whose reservation was sent but whose answer the phone never had: it asks the
 * booking server after each pending reservation by its booking transaction, records every placed
 * one in the device's booking list, and forgets those that can no longer be placed.
 */
export interface ReservationRecovery {
  /** The booking this transaction placed, recorded in the list; null while none is known, also when asking failed. */
  placedBy(transactionId: string): Promise<PlacedBooking | null>
  /**
   * Asks after every pending reservation, and tells the traveller of each placed booking they
   * were never shown; that booking's passengers and contact are forgotten as once it is placed.
   * One round at a time: a second call meanwhile joins the one under way.
   */
  recoverAndTell(): Promise<void>
}

export interface ReservationRecoveryDeps {
  pendingReservations: PendingReservations
  confirmService: Pick<ConfirmService, 'placedReservation'>
  passengerService: Pick<PassengerService, 'clearDrafts'>
  furniture: Pick<FurniturePort, 'alert'>
}

export function createReservationRecovery(deps: ReservationRecoveryDeps): ReservationRecovery {
  const { pendingReservations: pending } = deps
  let underWay: Promise<void> | null = null

  async function placedBy(transactionId: string): Promise<PlacedBooking | null> {
    try {
      const { reservation, open } = await deps.confirmService.placedReservation(transactionId)
      if (reservation !== null || !open) pending.forget(transactionId)
      return reservation && placedBooking(reservation)
    } catch {
      // Still unknown: the pending reservation is asked after again next time.
      return null
    }
  }

  async function recoverAll(): Promise<void> {
    for (const { transactionId, pnr } of pending.list()) {
      const placed = await placedBy(transactionId)
      if (placed === null || pnr !== null) continue
      deps.passengerService.clearDrafts()
      await deps.furniture.alert(placedNotice(placed.pnr))
    }
  }

  return {
    placedBy,
    recoverAndTell() {
      underWay ??= recoverAll().finally(() => (underWay = null))
      return underWay
    },
  }
}

function placedBooking(reservation: ReservationView): PlacedBooking {
  return {
    pnr: reservation.bookingInfoTO.pnr,
    lastName: reservation.contactInfo.lastName,
    departure: reservation.reservationSegments[0]?.segment.departureDateTime.local ?? '',
  }
}
