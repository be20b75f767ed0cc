import type { SalesOffice } from '@airline/index'
import type { CancelQuoteAnswer, CancelReservationRequest, ReservationView } from '@ibe/contract'
import { computed, ref, shallowRef } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { currencyConverter } from '../../commonServices/money/currencyConverter'
import { failureMessage } from '../../commonServices/furniture/failureMessage'
import { requestFailure } from '../../commonServices/http/outcome'
import { amountToPay } from '../../commonServices/money/amountToPay'
import { shownSheet } from '../../commonServices/money/priceSheet'
import { reservationLoadRequest, type ReservationParams } from '../confirm/services/confirmService'
import { deadlineGmt, deadlineInstant } from '../../components/salesOffices/officeTimes'
import { bookedJourneys } from '../confirm/bookedJourneys'
import { createCountdown } from '../confirm/countdown'
import { bookingStatusText, itineraryLanguage, passengerLabel } from './bookingView'
import { keptAgeText, keptBookingNote } from './keptAge'

export const EMAIL_SENT = 'Email sent to your mail address.'
export const KEEP_BOOKING = 'Keep booking'
export const CANCEL_BOOKING = 'Cancel booking'
/** When the cancellation's answer was lost, the booking is loaded again to show how it stands. */
export const CANCELLATION_UNCERTAIN =
  'We did not hear back about the cancellation, so it may have gone through. The booking is shown again as it now stands.'
/** A passenger of a booking shown from what the phone kept, which names no passenger. */
export const NAME_NOT_KEPT = 'Not kept on this phone'
/** The move to the Bookings tab after a cancellation, without waiting for its popup to close. */
export const LEAVE_AFTER_CANCELLATION_MS = 500

export interface ViewBookingsCtrlDeps {
  services: Pick<
    Services,
    | 'confirmService'
    | 'keptBookings'
    | 'languageService'
    | 'currencyService'
    | 'furniture'
    | 'clock'
    | 'timers'
    | 'deadlineReminders'
  >
  navigation: Pick<Navigation, 'go' | 'back'>
  params: ReservationParams
  offices: readonly SalesOffice[]
}

/**
 * The booking view: loads one booking and shows its journeys, passengers, status, time left to
 * pay, charges and the amount to pay; e-mails its itinerary (its amounts in the selected currency
 * too) and cancels it after a quote and a confirmation. When no answer comes (the phone is
 * offline), it shows the answer last loaded on this phone, with its age.
 */
export function viewBookingsCtrl({ services, navigation, params, offices }: ViewBookingsCtrlDeps) {
  const {
    confirmService,
    keptBookings,
    languageService,
    currencyService,
    furniture,
    clock,
    timers,
    deadlineReminders,
  } = services
  const bookingDetails = shallowRef<ReservationView | null>(null)
  /** When the kept answer shown was loaded; null while the booking shown is the server's answer. */
  const keptAt = shallowRef<Date | null>(null)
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
  // A booking loaded again keeps its deadline, so the countdown started first goes on.
  let counting = false

  function price(amount: number): string {
    return currencyConverter(currencyService, amount)
  }

  /** Runs a request under the loading overlay; its failure is handed back, never thrown. */
  async function underLoading<Answer>(
    send: () => Promise<Answer>,
  ): Promise<{ answer: Answer } | { failure: unknown }> {
    await furniture.showLoading()
    try {
      return { answer: await send() }
    } catch (failure) {
      return { failure }
    } finally {
      await furniture.hideLoading()
    }
  }

  /** Quotes, asks with the charge and refund, and cancels on the quoted terms. */
  async function quoteAndCancel(): Promise<void> {
    const quote = await underLoading(() => confirmService.cancelQuote(cancellation))
    if ('failure' in quote) return furniture.alert(failureText(quote.failure))
    if (!(await furniture.confirm(cancellationQuestion(quote.answer, price), CANCEL_BOOKING, KEEP_BOOKING)))
      return
    const cancelled = await underLoading(() => confirmService.confirmCancelQuote(cancellation))
    if ('answer' in cancelled) {
      await deadlineReminders.remove(cancelled.answer.pnr)
      void furniture.alert(cancelledText(cancelled.answer.pnr))
      timers.setTimeout(() => void navigation.go('app.bookings'), LEAVE_AFTER_CANCELLATION_MS)
      return
    }
    // However it failed, the cancellation may have been made: the booking is shown as it now stands.
    const message = failureMessage(requestFailure(cancelled.failure))
    await furniture.alert(message.retry ? CANCELLATION_UNCERTAIN : message.text)
    // What the phone kept predates the cancellation, so only the server's answer will do.
    await load({ keptWillDo: false })
  }

  function show(view: ReservationView, loadedAt: Date | null): void {
    bookingDetails.value = view
    keptAt.value = loadedAt
    error.value = ''
    const until = deadlineInstant(view.bookingInfoTO.releaseDate)
    if (until && !counting) {
      counting = true
      countdown.start(until)
    }
  }

  /** Loads the booking; without an answer, shows the one kept on the phone where that will do. */
  async function load({ keptWillDo }: { keptWillDo: boolean }): Promise<void> {
    await furniture.showLoading()
    try {
      const answer = await confirmService.loadReservation(reservationLoadRequest(params))
      show(answer, null)
      // A booking paid or cancelled since its reminder was set needs it no more.
      await deadlineReminders.bookingSeen(answer.bookingInfoTO.pnr, answer.bookingInfoTO.status)
    } catch (failure) {
      const unanswered = requestFailure(failure).status === 0
      const kept = keptWillDo && unanswered ? keptBookings.kept(reservationLoadRequest(params)) : null
      if (kept) return show(kept.view, new Date(kept.loadedAt))
      // A booking shown before may have changed since: it is shown no more.
      bookingDetails.value = null
      keptAt.value = null
      error.value = loadFailureText(failure)
    } finally {
      await furniture.hideLoading()
    }
  }

  const booking = computed(() => bookingDetails.value)
  const isOnHold = computed(() => booking.value?.bookingInfoTO.status === 'OHD')
  const selectedCurrency = () => {
    const code = currencyService.getCurrency()
    return code === null ? {} : { currency: code }
  }
  // The charges as the selected currency shows them, adding up to their total.
  const charges = computed(() => {
    const balance = booking.value?.balanceSummary
    if (!balance) return null
    const lines = balance.chargeBreakdown.map((charge) => ({ amount: charge.amount, count: 1 }))
    return {
      types: balance.chargeBreakdown.map((charge) => charge.type),
      ...shownSheet(currencyService, lines, balance.totalCharges),
    }
  })

  return {
    bookingDetails: booking,
    error,
    /** While the booking shown is the one kept on the phone, that it is and its age; empty otherwise. */
    keptNote: computed(() => (keptAt.value ? keptBookingNote(keptAgeText(keptAt.value, clock.now())) : '')),
    /** Only a hold has time left to pay. */
    timeRemaining: computed(() => (isOnHold.value ? countdown.remaining.value : '')),
    /** "2026-03-03 15:00:00 GMT"; empty without a deadline. */
    deadline: computed(() => deadlineGmt(booking.value?.bookingInfoTO.releaseDate) ?? ''),
    deadlineClocks: countdown.clocks,
    sending,
    offices,
    selectedCountryIndex,
    selectedCountry: computed(() => offices[selectedCountryIndex.value]),
    journeys: computed(() => (booking.value ? bookedJourneys(booking.value.reservationSegments) : [])),
    passengers: computed(() =>
      (booking.value?.passengers ?? []).map((p) => ({
        label: passengerLabel(p.paxType),
        name: `${p.firstName} ${p.lastName}`.trim() || NAME_NOT_KEPT,
      })),
    ),
    charges: computed(() =>
      (charges.value?.types ?? []).map((type, index) => ({
        type,
        amount: charges.value?.lines[index] ?? '',
      })),
    ),
    /** What rounding leaves between the shown charges and their total; null when they add up. */
    rounding: computed(() => charges.value?.rounding ?? null),
    total: computed(() => charges.value?.total ?? ''),
    /** What an on-hold booking leaves to pay at the sales office; null for any other. */
    due: computed(() =>
      isOnHold.value && booking.value ? amountToPay(currencyService, booking.value.balanceSummary) : null,
    ),
    hasEmail: computed(() => Boolean(booking.value?.contactInfo.emailAddress)),
    /** A cancelled booking cannot be cancelled again. */
    canCancel: computed(() => Boolean(booking.value) && booking.value?.bookingInfoTO.status !== 'CNX'),
    isOnHold,
    getBookingStatus: () => bookingStatusText(booking.value?.bookingInfoTO.status),
    goBack: () => navigation.back(),
    countryChanged(index: number): void {
      if (index >= 0 && index < offices.length) selectedCountryIndex.value = index
    },

    open: () => load({ keptWillDo: true }),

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
          ...selectedCurrency(),
        })
        void furniture.alert(EMAIL_SENT)
      } catch (failure) {
        void furniture.alert(failureText(failure))
      } finally {
        sending.value = false
      }
    },

    async cancelBooking(): Promise<void> {
      if (cancelling) return
      cancelling = true
      try {
        await quoteAndCancel()
      } finally {
        cancelling = false
      }
    },

    /** Stops the countdown; the page calls it when it is left. */
    leave: countdown.stop,
  }
}

export type ViewBookingsCtrlState = ReturnType<typeof viewBookingsCtrl>

/** What the traveller is told of a failed request, in the app's words. */
function failureText(failure: unknown): string {
  return failureMessage(requestFailure(failure)).text
}

/**
 * Why the booking is not shown; empty when an answer came without a text to tell. Without a
 * connection nothing on the page says why, so the app does.
 */
function loadFailureText(failure: unknown): string {
  const failed = requestFailure(failure)
  return failed.body === null && failed.status !== 0 ? '' : failureMessage(failed).text
}

/** The cancellation prompt: what cancelling costs and gives back, from the server's quote. */
export function cancellationQuestion(quote: CancelQuoteAnswer, price: (amount: number) => string): string {
  return `Cancel booking ${quote.pnr}? The cancellation charge is ${price(quote.cancellationCharge)} and the refund ${price(quote.refundAmount)}.`
}

export function cancelledText(pnr: string): string {
  return `Booking ${pnr} is cancelled.`
}
