import type { SalesOffice } from '@airline/index'
import type { CancelReservationRequest, ReservationLoadAnswer } from '@ibe/contract'
import { computed, ref, shallowRef } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { currencyConverter } from '../../commonServices/money/currencyConverter'
import { isObject } from '../../commonServices/json/isObject'
import { reservationLoadRequest, type ReservationParams } from '../confirm/services/confirmService'
import { deadlineGmt, deadlineInstant } from '../../components/salesOffices/officeTimes'
import { createCountdown } from '../confirm/countdown'
import { bookingStatusText, itineraryLanguage, passengerLabel, segmentCards } from './bookingView'

export const EMAIL_SENT = 'Email sent to your mail address.'
export const SOMETHING_WENT_WRONG = 'Error: something went wrong.'
export const CONFIRM_CANCELLATION = 'Are you sure to cancel booking'
export const CANCELLED = 'Cancellation successful, re-directing to login'
/** The move to the Bookings tab after a cancellation, without waiting for its popup to close. */
export const LEAVE_AFTER_CANCELLATION_MS = 500

export interface ViewBookingsCtrlDeps {
  services: Pick<
    Services,
    'confirmService' | 'languageService' | 'currencyService' | 'furniture' | 'clock' | 'timers'
  >
  navigation: Pick<Navigation, 'go' | 'back'>
  params: ReservationParams
  offices: readonly SalesOffice[]
}

/**
 * The booking view: loads one booking and shows its flights, passengers, status, time left to pay
 * and charges; e-mails its itinerary and cancels it after a quote and a confirmation.
 */
export function viewBookingsCtrl({ services, navigation, params, offices }: ViewBookingsCtrlDeps) {
  const { confirmService, languageService, currencyService, furniture, clock, timers } = services
  const bookingDetails = shallowRef<ReservationLoadAnswer | null>(null)
  const error = ref('')
  const countdown = createCountdown({ clock, timers, offices })
  const sending = ref(false)
  const selectedCountryIndex = ref(0)
  // Cancelling always names the booking of the address, its first version and no group booking.
  const cancellation: CancelReservationRequest = {
    pnr: params.pnr ?? '',
    version: '0',
    groupPnr: false,
    transactionId: null,
  }
  // A second tap while a cancellation is under way would quote and ask twice.
  let cancelling = false

  function price(amount: number): string {
    return currencyConverter(currencyService, amount)
  }

  async function quoteAndCancel(): Promise<boolean> {
    await furniture.showLoading()
    try {
      await confirmService.cancelQuote(cancellation)
    } finally {
      await furniture.hideLoading()
    }
    if (!(await furniture.confirm(CONFIRM_CANCELLATION))) return false
    await furniture.showLoading()
    try {
      await confirmService.confirmCancelQuote(cancellation)
    } finally {
      await furniture.hideLoading()
    }
    return true
  }

  const booking = computed(() => bookingDetails.value)

  return {
    bookingDetails: booking,
    error,
    timeRemaining: countdown.remaining,
    /** "2026-03-03 15:00:00 GMT"; empty without a deadline. */
    deadline: computed(() => deadlineGmt(booking.value?.bookingInfoTO.releaseDate) ?? ''),
    deadlineClocks: countdown.clocks,
    sending,
    offices,
    selectedCountryIndex,
    selectedCountry: computed(() => offices[selectedCountryIndex.value]),
    segments: computed(() => (booking.value ? segmentCards(booking.value) : [])),
    passengers: computed(() =>
      (booking.value?.passengers ?? []).map((p) => ({
        label: passengerLabel(p.paxType),
        name: `${p.firstName} ${p.lastName}`,
      })),
    ),
    charges: computed(() =>
      (booking.value?.balanceSummary.chargeBreakdown ?? []).map((c) => ({
        type: c.type,
        amount: price(c.amount),
      })),
    ),
    total: computed(() => (booking.value ? price(booking.value.balanceSummary.totalCharges) : '')),
    hasEmail: computed(() => Boolean(booking.value?.contactInfo.emailAddress)),
    isOnHold: computed(() => booking.value?.bookingInfoTO.status === 'OHD'),
    getBookingStatus: () => bookingStatusText(booking.value?.bookingInfoTO.status),
    goBack: () => navigation.back(),
    countryChanged(index: number): void {
      if (index >= 0 && index < offices.length) selectedCountryIndex.value = index
    },

    async open(): Promise<void> {
      await furniture.showLoading()
      try {
        const answer = await confirmService.loadReservation(reservationLoadRequest(params))
        bookingDetails.value = answer
        const until = deadlineInstant(answer.bookingInfoTO.releaseDate)
        if (until) countdown.start(until)
      } catch (failure) {
        error.value = errorText(failure)
      } finally {
        await furniture.hideLoading()
      }
    },

    /** No overlay: the traveller may go on reading, and the button stays enabled. */
    async emailItinerary(): Promise<void> {
      const info = booking.value?.bookingInfoTO
      if (!info) return
      sending.value = true
      try {
        await confirmService.sendEmail({
          pnr: info.pnr,
          groupPnr: info.groupPnr,
          itineraryLanguage: itineraryLanguage(info.prefferedLanguage, languageService.getSelectedLanguage()),
          operationType: 'modify',
          viewMode: 'loadRes',
        })
        void furniture.alert(EMAIL_SENT)
      } catch {
        void furniture.alert(SOMETHING_WENT_WRONG)
      } finally {
        sending.value = false
      }
    },

    async cancelBooking(): Promise<void> {
      if (cancelling) return
      cancelling = true
      let cancelled: boolean
      try {
        cancelled = await quoteAndCancel()
      } catch {
        void furniture.alert(SOMETHING_WENT_WRONG)
        return
      } finally {
        cancelling = false
      }
      if (!cancelled) return
      void furniture.alert(CANCELLED)
      timers.setTimeout(() => void navigation.go('app.bookings'), LEAVE_AFTER_CANCELLATION_MS)
    },

    /** Stops the countdown; the page calls it when it is left. */
    leave: countdown.stop,
  }
}

export type ViewBookingsCtrlState = ReturnType<typeof viewBookingsCtrl>

/** The error answer's own text; empty when the failure brought no body. */
function errorText(failure: unknown): string {
  if (!isObject(failure) || !isObject(failure.data)) return ''
  return typeof failure.data.error === 'string' ? failure.data.error : ''
}
