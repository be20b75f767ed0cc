import type { SalesOffice } from '@airline/index'
import type { ReservationLoadAnswer } from '@ibe/contract'
import { computed, ref, shallowRef } from 'vue'
import { amountToPay } from '../../commonServices/money/amountToPay'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { deadlineInstant, deadlineTexts } from '../../components/salesOffices/officeTimes'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { requestFailure } from '../../commonServices/http/outcome'
import { createCountdown } from './countdown'
import { bookedJourneys } from './bookedJourneys'
import { reservationLoadRequest, type ReservationParams } from './services/confirmService'

export interface ConfirmCtrlDeps {
  services: Pick<
    Services,
    'confirmService' | 'clock' | 'timers' | 'log' | 'labels' | 'currencyService' | 'furniture'
  >
  navigation: Pick<Navigation, 'go'>
  params: ReservationParams
  offices: readonly SalesOffice[]
}

/**
 * The confirmation of a new booking, whose transaction ended when it was placed: it loads the
 * reservation and shows its journeys, the amount to pay and its payment deadline with the time
 * left, ticking each second until the page is left. A load that fails says so, with Retry: the
 * booking stands, but without its deadline the traveller does not know by when to pay.
 */
export function ConfirmCtrl({ services, navigation, params, offices }: ConfirmCtrlDeps) {
  const { confirmService, clock, timers, log, labels, currencyService, furniture } = services
  const booking = shallowRef<ReservationLoadAnswer | null>(null)
  const deadline = ref<{ date: string; time: string } | null>(null)
  const countdown = createCountdown({ clock, timers, offices })
  const officeIndex = ref(0)

  function close(): Promise<void> {
    return navigation.go('app.home')
  }

  async function open(): Promise<void> {
    try {
      const answer = await confirmService.loadReservation(reservationLoadRequest(params))
      booking.value = answer
      const releaseDate = answer.bookingInfoTO.releaseDate
      const until = deadlineInstant(releaseDate)
      if (releaseDate === null || until === null || countdown.stopped) return
      deadline.value = deadlineTexts(releaseDate)
      countdown.start(until)
    } catch (failure) {
      log(`Reservation load failed (status ${statusOf(failure)})`)
      if (!countdown.stopped)
        await showFailure(furniture, requestFailure(failure), { retry: open, searchAgain: close })
    }
  }

  return {
    pnr: params.pnr ?? '',
    thankYou: computed(() => labels.text('confirm.thankYou', 'Thank You For Choosing Our Airline')),
    journeys: computed(() => (booking.value ? bookedJourneys(booking.value.reservationSegments) : [])),
    due: computed(() => (booking.value ? amountToPay(currencyService, booking.value.balanceSummary) : null)),
    deadline,
    /** The deadline as the server wrote it, for the actions before it. */
    releaseDate: computed(() => booking.value?.bookingInfoTO.releaseDate ?? null),
    clocks: countdown.clocks,
    remaining: countdown.remaining,
    offices,
    officeIndex,
    office: computed(() => offices[officeIndex.value]),
    chooseOffice(index: number) {
      if (index >= 0 && index < offices.length) officeIndex.value = index
    },
    open,
    close,
    /** Stops the countdown; the page calls it when it is left. */
    leave: countdown.stop,
  }
}

export type ConfirmCtrlState = ReturnType<typeof ConfirmCtrl>

function statusOf(failure: unknown): number {
  return typeof failure === 'object' &&
    failure !== null &&
    'status' in failure &&
    typeof failure.status === 'number'
    ? failure.status
    : 0
}
