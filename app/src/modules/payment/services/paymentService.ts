import type {
  AncillaryAvailabilityRequest,
  MakePaymentRequest,
  PaymentSummaryAnswer,
  ReservationCreateAnswer,
} from '@ibe/contract'
import { endpoints } from '@ibe/contract/endpoints'
import type { RemoteService } from '../../../commonServices/http/remoteService'
import type { ApplicationService } from '../../../commonServices/storage/applicationServices'
import type { PendingReservations } from '../../confirm/services/pendingReservations'
import type { PassengerService } from '../../passenger/services/passengerService'
import type { ContactDTO } from '../../passenger/services/passenger.types'
import { adaptPaymentOptions, type PaymentOptionsView } from './paymentAdaptor'
import { ancillaryPassengersOf, contactRecordOf, paxInfoOf, reservationContactOf } from './paymentRequests'

/** What the payment screen hands to `submitPayment`. */
export interface ReservationRequest {
  makePaymentRQ: MakePaymentRequest
  reservationContact: ContactDTO
}

/**
 * The requests of the payment step of a new booking. Each builds its passengers afresh from the
 * passenger service, so it carries the stored list as it is now. Every request resolves with its
 * answer or rejects with the remote client's failure.
 */
export interface PaymentService {
  /** The body of the seat-ancillary availability request. */
  getAncillaryDetails(): Omit<AncillaryAvailabilityRequest, 'transactionId'>
  postAncillaryAvailability(): Promise<void>
  setAvailableAncillaryData(): Promise<void>
  getPaymentSummary(): Promise<PaymentSummaryAnswer>
  getPaymentOptions(): Promise<PaymentOptionsView>
  /**
   * Places the booking; the reservation is noted as pending before the request leaves, so that a
   * booking whose answer is lost can be asked for later.
   */
  submitPayment(request: ReservationRequest): Promise<ReservationCreateAnswer>
}

export interface PaymentServiceDeps {
  remoteService: RemoteService
  passengerService: Pick<PassengerService, 'getPassengers' | 'getContactDetails'>
  applicationService: Pick<ApplicationService, 'getTransactionID'>
  pendingReservations: Pick<PendingReservations, 'sending' | 'answered'>
}

export function createPaymentService({
  remoteService,
  passengerService,
  applicationService,
  pendingReservations,
}: PaymentServiceDeps): PaymentService {
  const paxInfo = () => paxInfoOf(passengerService.getPassengers())
  const contact = () => contactRecordOf(passengerService.getContactDetails())

  const service: PaymentService = {
    getAncillaryDetails: () => ({
      reservationData: {
        mode: 'CREATE',
        passengers: ancillaryPassengersOf(passengerService.getPassengers()),
        contactInfo: contact(),
      },
      ancillaries: [{ type: 'SEAT' }],
    }),
    async postAncillaryAvailability() {
      await remoteService.call(endpoints.ancillaryAvailability, service.getAncillaryDetails())
    },
    async setAvailableAncillaryData() {
      await remoteService.call(endpoints.ancillarySet, {
        ancillaries: [],
        metaData: { ondPreferences: [], monetaryAmendmentDefinitions: [] },
      })
    },
    async getPaymentSummary() {
      const body = { binPromo: false as const, onhold: false, paxInfo: paxInfo() }
      return (await remoteService.call(endpoints.paymentSummary, body)).data
    },
    async getPaymentOptions() {
      const body = {
        binPromotion: false as const,
        originCountryCode: 'LK',
        paxInfo: paxInfo(),
        reservationContact: contact(),
      }
      return adaptPaymentOptions((await remoteService.call(endpoints.paymentOptions, body)).data)
    },
    async submitPayment(request) {
      const body = {
        makePaymentRQ: request.makePaymentRQ,
        paxInfo: paxInfo(),
        reservationContact: reservationContactOf(request.reservationContact),
      }
      // The id the remote client stamps into the request, read just before it does.
      const transactionId = applicationService.getTransactionID()
      if (transactionId !== null) pendingReservations.sending(transactionId)
      const { data } = await remoteService.call(endpoints.reservationCreate, body)
      if (transactionId !== null && data.pnr !== '') pendingReservations.answered(transactionId, data.pnr)
      return data
    },
  }
  return service
}
