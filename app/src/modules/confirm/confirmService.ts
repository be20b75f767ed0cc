import type { ReservationLoadAnswer, ReservationLoadRequest } from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { CommonLocalStorageService } from '../../commonServices/commonLocalStorage'
import type { RemoteService } from '../../commonServices/remoteService'
import { recordReservation } from './reservationList'

/**
 * The requests on an existing reservation. Each resolves with its answer or rejects with the
 * remote client's failure (whose `data` is the error answer's body).
 */
export interface ConfirmService {
  /** Loads the reservation and, before resolving, records it in the device's booking list. */
  loadReservation(request: Omit<ReservationLoadRequest, 'transactionId'>): Promise<ReservationLoadAnswer>
}

export interface ConfirmServiceDeps {
  remoteService: RemoteService
  commonLocalStorageService: CommonLocalStorageService
}

export function createConfirmService(deps: ConfirmServiceDeps): ConfirmService {
  return {
    async loadReservation(request) {
      const { data } = await deps.remoteService.call(endpoints.reservationLoad, request)
      recordReservation(deps.commonLocalStorageService, data)
      return data
    },
  }
}
