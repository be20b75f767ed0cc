import type {
  CancelQuoteAnswer,
  CancelReservationAnswer,
  CancelReservationRequest,
  ItineraryEmailAnswer,
  ItineraryEmailRequest,
  PlacedReservationAnswer,
  ReservationLoadAnswer,
  ReservationLoadRequest,
  ReservationView,
} from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import type { RemoteAnswer, RemoteFailure, RemoteService } from '../../../commonServices/http/remoteService'
import { recordReservation, recordStatus } from './reservationList'
import type { PendingReservations } from './pendingReservations'
import type { KeptBookings } from '../../bookings/services/keptBookings'

/** The reservation a page shows, as its state parameters name it. */
export interface ReservationParams {
  pnr: string | null
  lastName: string | null
  departure: string | null
}

/** The load request for the reservation of the state parameters; a missing one is sent empty. */
export function reservationLoadRequest(
  params: ReservationParams,
): Omit<ReservationLoadRequest, 'transactionId'> {
  return { departureDateTime: params.departure ?? '', lastName: params.lastName ?? '', pnr: params.pnr ?? '' }
}

/**
 * The requests on an existing reservation. Each resolves with its answer or rejects with the
 * remote client's failure (whose `data` is the error answer's body).
 */
export interface ConfirmService {
  /**
   * Loads the reservation and, before resolving, records it in the device's booking list and keeps
   * the answer for when the phone is offline.
   */
  loadReservation(request: Omit<ReservationLoadRequest, 'transactionId'>): Promise<ReservationLoadAnswer>
  /**
   * Asks for the reservation the booking transaction placed and, when there is one, records and
   * keeps it as a load does before resolving.
   */
  placedReservation(bookingTransactionId: string): Promise<PlacedReservationAnswer>
  /** What cancelling the reservation costs; the booking transaction keeps the quote. */
  cancelQuote(request: CancelReservationRequest): Promise<CancelQuoteAnswer>
  /** Cancels on the quoted terms and records the new status in the device's list and kept answer. */
  confirmCancelQuote(request: CancelReservationRequest): Promise<CancelReservationAnswer>
  sendEmail(request: Omit<ItineraryEmailRequest, 'transactionId'>): Promise<ItineraryEmailAnswer>
}

export interface ConfirmServiceDeps {
  remoteService: RemoteService
  commonLocalStorageService: CommonLocalStorageService
  pendingReservations: Pick<PendingReservations, 'recorded'>
  keptBookings: Pick<KeptBookings, 'keep' | 'recordStatus'>
}

export function createConfirmService(deps: ConfirmServiceDeps): ConfirmService {
  /** Lists the booking and keeps its answer; answers the reference, null when it named no booking. */
  function record(view: ReservationView): string | null {
    const recorded = recordReservation(deps.commonLocalStorageService, view)
    if (recorded !== null) deps.keptBookings.keep(view)
    return recorded
  }

  return {
    async loadReservation(request) {
      const { data } = await deps.remoteService.call(endpoints.reservationLoad, request)
      const recorded = record(data)
      if (recorded !== null) deps.pendingReservations.recorded(recorded)
      return data
    },
    async placedReservation(bookingTransactionId) {
      const { data } = await deps.remoteService.call(endpoints.placedReservation, { bookingTransactionId })
      if (data.reservation) record(data.reservation)
      return data
    },
    async cancelQuote(request) {
      return succeeded(await deps.remoteService.call(endpoints.cancelQuote, request))
    },
    async confirmCancelQuote(request) {
      const data = succeeded(await deps.remoteService.call(endpoints.cancelReservation, request))
      recordStatus(deps.commonLocalStorageService, data.pnr, data.status)
      deps.keptBookings.recordStatus(data.pnr, data.status)
      return data
    },
    async sendEmail(request) {
      return succeeded(await deps.remoteService.call(endpoints.itineraryEmail, request))
    },
  }
}

/** An answer that says `success` false is a failure whatever its status, as the screens read it. */
function succeeded<Answer extends { success: boolean }>({ status, data }: RemoteAnswer<Answer>): Answer {
  if (data.success !== true) throw { status, data } satisfies RemoteFailure
  return data
}
