import { onDeactivated, onUnmounted } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { stateParam } from '../../shell/navigation'
import type { ReservationParams } from './services/confirmService'

/** The reservation a page's state parameters name. */
export function reservationStateParams(route: RouteLocationNormalized): ReservationParams {
  return {
    pnr: stateParam(route, 'pnr'),
    lastName: stateParam(route, 'lastName'),
    departure: stateParam(route, 'departure'),
  }
}

/**
 * Loads the page's reservation now, and calls `leave` once the page is left, whether it is
 * dropped or kept for later: its countdown must not tick behind another screen.
 */
export function showReservation({ open, leave }: { open(): Promise<void>; leave(): void }): void {
  void open()
  onUnmounted(leave)
  onDeactivated(leave)
}
