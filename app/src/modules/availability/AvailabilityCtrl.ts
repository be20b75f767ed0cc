import { computed, ref, type Ref } from 'vue'
import type { Navigation } from '../../app/navigation'
import { FLIGHT_TYPES } from '../../commonServices/applicationServices'
import { oneWayPriceBody, outboundSearchBody } from './availabilityRequests'
import type { FlightFare, FlightOption, TimelineDay } from './availability.types'
import type { AvailabilityParams } from './availabilityParams'
import {
  SEARCH_AGAIN_TEXT,
  createFlightListState,
  openDay,
  selectOnly,
  showFirstError,
  showTimeline,
  withFormattedDates,
  type FlightListScreen,
  type FlightListServices,
  type StripDay,
} from './flightList'

export interface AvailabilityCtrlDeps {
  services: FlightListServices
  navigation: Pick<Navigation, 'go'>
  /** The twelve parameters of the `availability` state. */
  params: AvailabilityParams
}

export interface AvailabilityScreen extends FlightListScreen {
  isReturn: boolean
  /** The price box of a one-way trip is shown. */
  isOneWayFlightInfoAvailable: Ref<boolean>
}

type Arrow = 'none' | 'next' | 'previous'

const ARROW_STEP_DAYS = 3
/** The third cell is the last visible one; a selected fourth day moves there. */
const LAST_VISIBLE_INDEX = 2

/** The outbound selection screen: the outbound fare timeline, a tapped flight, and its price on a one-way trip. */
export function AvailabilityCtrl({ services, navigation, params }: AvailabilityCtrlDeps): AvailabilityScreen {
  const { availabilityService: service, applicationService, furniture } = services
  const state = createFlightListState()
  const isReturn = params.retDate !== 'N'
  const isOneWayFlightInfoAvailable = ref(false)
  state.currency.value = params.currency

  function hidePriceBox(): void {
    isOneWayFlightInfoAvailable.value = false
    state.enableProceed.value = false
  }

  async function loadTimeline(dayOffset: number, arrow: Arrow): Promise<void> {
    const body = outboundSearchBody(params, dayOffset)
    if (!body) {
      void furniture.alert(SEARCH_AGAIN_TEXT)
      return
    }
    let autoChoice: Promise<void> = Promise.resolve()
    void furniture.showLoading()
    await service.getFlightDetails(
      body,
      (result) => {
        void furniture.hideLoading()
        if (result.transactionId !== undefined) applicationService.setTransactionID(result.transactionId)
        autoChoice = showTimeline(
          state,
          stripDays(result.timelineInfo, arrow),
          service.getOutboundFlight(),
          setDepartureFlightDetails,
        )
      },
      (failure) => {
        void furniture.hideLoading()
        showFirstError(furniture, failure)
      },
    )
    await autoChoice
  }

  async function setDepartureFlightDetails(flight: FlightOption, fare: FlightFare): Promise<void> {
    if (flight.isFlightFull) return
    state.selectedFlightDetails.value = flight
    service.setOutboundFlight({ flight, fare })
    if (isReturn) {
      service.setDepartureFlightData({ flight, fare })
      state.enableProceed.value = true
      return
    }
    void furniture.showLoading()
    await service.getFareQuote(
      oneWayPriceBody(params, flight),
      (answer) => {
        void furniture.hideLoading()
        const { total } = answer.selectedFlightPricing
        state.enableProceed.value = true
        isOneWayFlightInfoAvailable.value = true
        state.totalPrice.value = total
        service.setAvailabilityOutputData({ totalPrice: total })
      },
      () => {
        void furniture.hideLoading()
        // `selected_flights` already holds the tapped flight, so an earlier price may no longer show.
        isOneWayFlightInfoAvailable.value = false
      },
    )
  }

  async function page(step: number, arrow: Arrow): Promise<void> {
    state.variance.value += step
    hidePriceBox()
    await loadTimeline(state.variance.value, arrow)
  }

  return {
    ...state,
    isReturn,
    isOneWayFlightInfoAvailable,
    priceBoxShown: computed(() => isOneWayFlightInfoAvailable.value && !isReturn),
    async open() {
      hidePriceBox()
      state.totalPrice.value = 0
      state.variance.value = 0
      service.setAvailabilityParams(params)
      applicationService.setFlightType(isReturn ? FLIGHT_TYPES.RETURN : FLIGHT_TYPES.ONE_WAY)
      await loadTimeline(0, 'none')
    },
    loadNextFlights: () => page(ARROW_STEP_DAYS, 'next'),
    loadPrevFlights: () => page(-ARROW_STEP_DAYS, 'previous'),
    fareDateSelected(day: StripDay) {
      openDay(state, day)
      hidePriceBox()
    },
    setDepartureFlightDetails,
    navigateToNext: () => navigation.go(isReturn ? 'return' : 'passenger'),
  }
}

/** The answer's days as the strip shows them: the selected day within the visible cells. */
function stripDays(timeline: TimelineDay[], arrow: Arrow): StripDay[] {
  let days = withFormattedDates(timeline)
  if (days.findIndex((day) => day.selected) === LAST_VISIBLE_INDEX + 1) days = days.slice(1)
  if (arrow === 'next') days = selectOnly(days, 0)
  if (arrow === 'previous') days = selectOnly(days, Math.min(LAST_VISIBLE_INDEX, days.length - 1))
  return days
}
