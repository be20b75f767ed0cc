import { computed, ref, type Ref } from 'vue'
import type { Navigation } from '../../shell/navigation'
import { FLIGHT_TYPES } from '../../commonServices/storage/applicationServices'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { oneWayPriceBody, outboundSearchBody } from './services/availabilityRequests'
import type { FlightFare, FlightOption, TimelineDay } from './services/availability.types'
import type { AvailabilityParams } from './services/availabilityParams'
import type { OutboundSearchResult } from './services/availabilityService'
import {
  createFlightListState,
  loadTimeline,
  openDay,
  selectOnly,
  showPrice,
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
  const state = createFlightListState(services.currencyService)
  const searchAgain = () => navigation.go('app.home')
  const context = { state, furniture, searchAgain }
  const isReturn = params.retDate !== 'N'
  const isOneWayFlightInfoAvailable = ref(false)

  function hidePriceBox(): void {
    isOneWayFlightInfoAvailable.value = false
    state.enableProceed.value = false
  }

  function searchTimeline(dayOffset: number, arrow: Arrow): Promise<void> {
    const body = outboundSearchBody(params, dayOffset)
    return loadTimeline(
      context,
      body && {
        send: () => service.getFlightDetails(body),
        daysOf: (result: OutboundSearchResult) => stripDays(result.timelineInfo, arrow),
        earlierChoice: () => service.getOutboundFlight(),
        choose: setDepartureFlightDetails,
      },
    )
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
    const outcome = await service.getFareQuote(oneWayPriceBody(params, flight))
    if (!outcome) return
    await furniture.hideLoading()
    // `selected_flights` already holds the tapped flight, so an earlier price may no longer show.
    isOneWayFlightInfoAvailable.value = outcome.answered
    if (outcome.answered) showPrice(state, service, outcome.result)
    else
      await showFailure(furniture, outcome.failure, {
        retry: () => setDepartureFlightDetails(flight, fare),
        searchAgain,
      })
  }

  /** Coming back to a chosen flight: it can be proceeded with again, its price shown as it was. */
  function restoreEarlierChoice(): void {
    if (isReturn) {
      state.enableProceed.value = true
      return
    }
    const stored = service.getAvailabilityOutputData()
    if (!stored) return
    state.totalPrice.value = stored.totalPrice
    state.enableProceed.value = true
    isOneWayFlightInfoAvailable.value = true
  }

  async function page(step: number, arrow: Arrow): Promise<void> {
    state.variance.value += step
    hidePriceBox()
    await searchTimeline(state.variance.value, arrow)
  }

  return {
    ...state,
    isReturn,
    isOneWayFlightInfoAvailable,
    priceBoxShown: computed(() => isOneWayFlightInfoAvailable.value && !isReturn),
    async open() {
      hidePriceBox()
      state.totalPrice.value = null
      state.variance.value = 0
      service.setAvailabilityParams(params)
      applicationService.setFlightType(isReturn ? FLIGHT_TYPES.RETURN : FLIGHT_TYPES.ONE_WAY)
      await searchTimeline(0, 'none')
      if (state.selectedFlightDetails.value) restoreEarlierChoice()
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
