import { computed, ref, type Ref } from 'vue'
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns'
import type { Navigation } from '../../shell/navigation'
import { FLIGHT_TYPES } from '../../commonServices/storage/applicationServices'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { oneWayPriceBody, outboundSearchBody } from './services/availabilityRequests'
import type { FlightFare, FlightOption } from './services/availability.types'
import type { AvailabilityParams } from './services/availabilityParams'
import type { OutboundSearchResult } from './services/availabilityService'
import { parseSearchDate } from './services/dateForms'
import {
  createFlightListState,
  fromStart,
  loadTimeline,
  openDay,
  showPrice,
  stripArrows,
  withFormattedDates,
  type FlightListScreen,
  type FlightListServices,
  type StripDay,
} from './flightList'
import { canMove, moved, stripBounds, type Arrow, type StripBounds, type StripMove } from './stripWindow'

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

/** The searched date stands in the third cell, the last visible one, with the two days before it. */
const DAYS_BEFORE_SEARCHED = 2

/** The outbound selection screen: the outbound fare timeline, a tapped flight, and its price on a one-way trip. */
export function AvailabilityCtrl({ services, navigation, params }: AvailabilityCtrlDeps): AvailabilityScreen {
  const { availabilityService: service, applicationService, furniture, clock } = services
  const state = createFlightListState(services.currencyService)
  const searchAgain = () => navigation.go('app.home')
  const context = { state, furniture, searchAgain }
  const isReturn = params.retDate !== 'N'
  const isOneWayFlightInfoAvailable = ref(false)

  function hidePriceBox(): void {
    isOneWayFlightInfoAvailable.value = false
    state.enableProceed.value = false
  }

  const searched = parseSearchDate(params.depDate)
  /** From today, as the timeline lays out its days, to the last day on sale. */
  function bounds(): StripBounds {
    const today = startOfDay(clock.now())
    return stripBounds(today, today)
  }

  /** The strip of the searched date: the two days before it, unless they lie before the first day. */
  function firstStrip(date: Date): StripMove {
    const { first } = bounds()
    const start = addDays(date, -DAYS_BEFORE_SEARCHED)
    return { start: start > first ? start : first, selected: date > first ? date : first }
  }

  function searchTimeline(dayOffset: number, strip: StripMove | null): Promise<void> {
    const body = strip && outboundSearchBody(params, dayOffset)
    return loadTimeline(
      context,
      body && {
        send: () => service.getFlightDetails(body),
        daysOf(result: OutboundSearchResult) {
          state.windowStart.value = strip.start
          return fromStart(withFormattedDates(result.timelineInfo), strip.start, strip.selected)
        },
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
    const outcome = await service.getFareQuote(oneWayPriceBody(params, flight), [flight])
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

  /** Searches the moved strip around its third day, so that the search covers every shown day. */
  async function page(arrow: Arrow): Promise<void> {
    const start = state.windowStart.value
    if (!start || !searched || !canMove(start, arrow, bounds())) return
    const strip = moved(start, arrow, bounds())
    state.variance.value = differenceInCalendarDays(addDays(strip.start, DAYS_BEFORE_SEARCHED), searched)
    hidePriceBox()
    await searchTimeline(state.variance.value, strip)
  }

  return {
    ...state,
    isReturn,
    isOneWayFlightInfoAvailable,
    priceBoxShown: computed(() => isOneWayFlightInfoAvailable.value && !isReturn),
    ...stripArrows(state, bounds),
    async open() {
      hidePriceBox()
      state.totalPrice.value = null
      state.variance.value = 0
      service.setAvailabilityParams(params)
      applicationService.setFlightType(isReturn ? FLIGHT_TYPES.RETURN : FLIGHT_TYPES.ONE_WAY)
      await searchTimeline(0, searched && firstStrip(searched))
      if (state.selectedFlightDetails.value) restoreEarlierChoice()
    },
    loadNextFlights: () => page('next'),
    loadPrevFlights: () => page('previous'),
    fareDateSelected(day: StripDay) {
      openDay(state, day)
      hidePriceBox()
    },
    setDepartureFlightDetails,
    navigateToNext: () => navigation.go(isReturn ? 'return' : 'passenger'),
  }
}
