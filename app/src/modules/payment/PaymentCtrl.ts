import type { SalesOffice } from '@airline/index'
import type { JourneyInfo, PaymentSummaryAnswer } from '@ibe/contract'
import { computed, ref, shallowRef } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { knownRefusal } from '../../commonServices/furniture/refusals'
import { isObject } from '../../commonServices/json/isObject'
import { requestFailure } from '../../commonServices/http/outcome'
import { LOADING_TEXT } from '../../commonServices/furniture/furniturePort'
import type { PaymentOptionsView } from './services/paymentAdaptor'
import { ON_HOLD_PAYMENT } from './services/paymentRequests'
import { journeyView, type JourneyFacts, type JourneyView } from '../../components/journeys/journeyView'
import type { CommonLocalStorageService } from '../../commonServices/storage/commonLocalStorage'
import { journeyFactsOf } from './chosenJourneyFacts'
import { readChosenJourneys } from '../availability/services/storedRecords'
import { breakdownLines, journeyMinutes } from './paymentTexts'
import type { PlacedBooking } from '../confirm/services/reservationRecovery'
import { holdView } from './holdOffer'

export const BOOKING_FAILED = 'We could not place your booking. Please try again.'
export const TRY_AGAIN = 'Try again'

export interface PaymentCtrlDeps {
  services: Pick<
    Services,
    | 'paymentService'
    | 'passengerService'
    | 'masterDataService'
    | 'commonLocalStorageService'
    | 'furniture'
    | 'labels'
    | 'currencyService'
    | 'clock'
    | 'applicationService'
    | 'reservationRecovery'
  >
  navigation: Pick<Navigation, 'go'>
  /** Where the booking is paid: its deadline is shown by each office's clock. */
  offices: readonly SalesOffice[]
}

/**
 * The payment screen: the chosen flights, the price the booking server works out for the
 * passengers, the airline's terms, and the on-hold booking, placed once however often it is asked for.
 */
export function PaymentCtrl({ services, navigation, offices }: PaymentCtrlDeps) {
  const { paymentService, passengerService, masterDataService, commonLocalStorageService, furniture } =
    services
  const { labels, currencyService, clock, applicationService, reservationRecovery } = services
  const summary = shallowRef<PaymentSummaryAnswer>()
  const paymentOptions = shallowRef<PaymentOptionsView>()
  // The offices' openings are read from when the options came.
  const optionsAt = shallowRef(clock.now())
  const termsHtml = ref('')
  let placing = false

  /** The booking is placed: what was typed for it is forgotten, and its confirmation opens. */
  async function confirmPlaced(booking: PlacedBooking): Promise<void> {
    passengerService.clearDrafts()
    await navigation.go('confirm', booking)
  }

  /**
   * Each step only after the one before has succeeded. A failure leaves the breakdown empty and
   * says so, with Retry where sending again may help; the booking can still be placed.
   */
  async function loadSummary(): Promise<void> {
    try {
      await paymentService.postAncillaryAvailability()
      await paymentService.setAvailableAncillaryData()
      summary.value = await paymentService.getPaymentSummary()
      const options = await paymentService.getPaymentOptions()
      optionsAt.value = clock.now()
      paymentOptions.value = options
    } catch (failure) {
      await showFailure(furniture, requestFailure(failure), {
        retry: loadSummary,
        searchAgain: () => navigation.go('app.home'),
      })
    }
  }

  async function loadTerms(): Promise<void> {
    try {
      const { data } = await masterDataService.retrieveTermsConditions()
      if (data.success) termsHtml.value = data.termsNConditionsFull
    } catch {
      // Without terms the modal opens empty.
    }
  }

  /**
   * Places the booking on hold and opens its confirmation; a tap while one is on its way does
   * nothing. When no answer came, the booking server is asked whether the booking was placed all
   * the same, and its confirmation opens if it was. A refusal says why; any other failure offers
   * Try again, which sends the same reservation of the same booking transaction, and the server
   * answers a repeat with the booking it made.
   */
  async function placeOnHold(): Promise<void> {
    if (placing) return
    placing = true
    const transactionId = applicationService.getTransactionID()
    await furniture.showLoading(LOADING_TEXT)
    try {
      const answer = await paymentService.submitPayment({
        makePaymentRQ: ON_HOLD_PAYMENT,
        reservationContact: passengerService.getContactDetails(),
      })
      await furniture.hideLoading()
      if (answer.pnr === '') throw { status: 200, data: null }
      await confirmPlaced({
        pnr: answer.pnr,
        lastName: answer.contactLastName,
        departure: answer.firstDepartureDate,
      })
    } catch (failure) {
      const lost = isLostAnswer(failure) && transactionId !== null
      const booking = lost ? await reservationRecovery.placedBy(transactionId) : null
      await furniture.hideLoading()
      if (booking) return confirmPlaced(booking)
      placing = false
      const refusal = refusalOf(failure)
      if (refusal) void furniture.alert(refusal)
      else if (await furniture.confirm(BOOKING_FAILED, TRY_AGAIN, 'OK')) await placeOnHold()
    }
  }

  return {
    cards: journeyCards(commonLocalStorageService),
    breakdown: computed(() => breakdownLines(summary.value, currencyService)),
    paymentOptions,
    /** The hold and its deadline, or why the booking cannot be held; Place On Hold Booking is offered unless refused. */
    hold: computed(() => holdView(paymentOptions.value, optionsAt.value, offices)),
    termsHtml,
    onHoldMessage: computed(() => labels.text('payment.onHoldMessage')),
    airlineName: computed(() => labels.text('common.Airline', 'Our')),
    open(): Promise<void> {
      return Promise.all([loadSummary(), loadTerms()]).then(() => undefined)
    },
    placeOnHold,
  }
}

export type PaymentCtrlState = ReturnType<typeof PaymentCtrl>

/** A card per journey, from the flights as they were chosen. */
function journeyCards(storage: CommonLocalStorageService): JourneyView[] {
  const chosen = readChosenJourneys(storage.getChosenJourneys())
  if (chosen) return chosen.flatMap((flight) => journeyView(journeyFactsOf(flight)) ?? [])
  // A booking begun before the chosen flights were kept shows what its price request named.
  const requested = readJourneys(storage.getSelectedFlights())
  return requested.flatMap((journey) => journeyView(requestedJourneyFacts(journey)) ?? [])
}

/**
 * A journey as its price request named it: every flight number, but not where or when each lands,
 * so it shows as one flight from the journey's origin to its destination.
 */
function requestedJourneyFacts(journey: JourneyInfo): JourneyFacts {
  const flightNumber = (journey.specificFlights ?? []).map((flight) => flight.filghtDesignator).join(' · ')
  const { origin, destination, departureDateTime: departsLocal, arrivalDateTime: arrivesLocal = '' } = journey
  return {
    legs: [{ flightNumber, origin, destination, departsLocal, arrivesLocal }],
    layoverMinutes: [],
    minutes: journeyMinutes(journey),
  }
}

/** The stored journeys; anything else reads as none. */
function readJourneys(value: unknown): JourneyInfo[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is JourneyInfo =>
      isObject(entry) &&
      typeof entry.origin === 'string' &&
      typeof entry.destination === 'string' &&
      typeof entry.departureDateTime === 'string',
  )
}

/** No answer came, or the server failed: the booking may have been placed all the same. */
function isLostAnswer(failure: unknown): boolean {
  const { status } = requestFailure(failure)
  return status === 0 || status >= 500
}

/** The app's words for the booking server's refusal, when it refused in words the app knows. */
function refusalOf(failure: unknown): string | null {
  const data = isObject(failure) ? failure.data : undefined
  const said = isObject(data) && typeof data.error === 'string' ? data.error : ''
  return knownRefusal(said)?.text ?? null
}
