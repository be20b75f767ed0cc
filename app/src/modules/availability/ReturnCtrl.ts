import { computed, ref, type Ref } from 'vue'
import { addDays, differenceInCalendarDays } from 'date-fns'
import type { Navigation } from '../../shell/navigation'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { returnSearchBody, roundTripPriceBody } from './services/availabilityRequests'
import type { ChosenFlight, FlightFare, FlightOption, TimelineDay } from './services/availability.types'
import type { AvailabilityParams } from './services/availabilityParams'
import { parseSearchDate, parseTimelineDate } from './services/dateForms'
import {
  createFlightListState,
  loadTimeline,
  openDay,
  showPrice,
  withFormattedDates,
  type FlightListScreen,
  type FlightListServices,
  type StripDay,
} from './flightList'

export interface ReturnCtrlDeps {
  services: FlightListServices
  navigation: Pick<Navigation, 'go'>
}

export interface ReturnScreen extends FlightListScreen {
  isReturnFlightInfoAvailable: Ref<boolean>
}

const ARROW_STEP_DAYS = 3
/** Days cut from the front of the strip, so that the return date stands in the middle cell. */
const DAYS_BEFORE_MIDDLE = 2

/**
 * The return selection screen: the return timeline searched together with the stored outbound
 * choice, and the price of the whole round trip.
 */
export function ReturnCtrl({ services, navigation }: ReturnCtrlDeps): ReturnScreen {
  const { availabilityService: service, furniture, clock } = services
  const state = createFlightListState(services.currencyService)
  const searchAgain = () => navigation.go('app.home')
  const context = { state, furniture, searchAgain }
  const isReturnFlightInfoAvailable = ref(false)
  // The search and outbound choice read at the last load, which the price request uses too.
  let params: AvailabilityParams | null = null
  let departure: ChosenFlight | null = null

  function searchTimeline(dayOffset: number): Promise<void> {
    params = service.getAvailabilityParams()
    departure = service.getDepartureFlightData()
    const body = params && departure ? returnSearchBody(params, departure.flight, dayOffset) : null
    if (!params || !departure || !body) return loadTimeline(context, null)
    const { retDate } = params
    const outboundDay = parseTimelineDate(departure.flight.departureDate)
    return loadTimeline(context, {
      send: () => service.getReturnFlightDetails(body),
      daysOf(result) {
        const days = result.timelineInfo[1]?.results ?? []
        // An answer without a return journey has no day to open, so it shows as a day without flights.
        if (days.length === 0) state.flights.value = []
        return notBefore(withFormattedDates(trimmed(days, retDate, dayOffset)), outboundDay)
      },
      earlierChoice: () => service.getInboundFlight(),
      choose: setDepartureFlightDetails,
    })
  }

  /**
   * Cuts the first two days when the searched date lies two or more days ahead. Nearer dates are
   * laid out from today, where the cut would take the return date itself off the strip.
   */
  function trimmed(days: TimelineDay[], retDate: string, dayOffset: number): TimelineDay[] {
    const searched = addDays(parseSearchDate(retDate) ?? clock.now(), dayOffset)
    const daysAhead = differenceInCalendarDays(searched, clock.now())
    return daysAhead >= DAYS_BEFORE_MIDDLE ? days.slice(DAYS_BEFORE_MIDDLE) : days
  }

  async function setDepartureFlightDetails(flight: FlightOption, fare: FlightFare): Promise<void> {
    if (flight.isFlightFull || !params || !departure) return
    state.selectedFlightDetails.value = flight
    service.setInboundFlight({ flight, fare })
    state.enableProceed.value = true
    const outcome = await service.getFareQuote(roundTripPriceBody(params, departure.flight, flight))
    if (!outcome) return
    // `selected_flights` already holds the tapped flight, so an earlier price may no longer show.
    isReturnFlightInfoAvailable.value = outcome.answered
    if (outcome.answered) showPrice(state, service, outcome.result)
    else
      await showFailure(furniture, outcome.failure, {
        retry: () => setDepartureFlightDetails(flight, fare),
        searchAgain,
      })
  }

  async function page(step: number): Promise<void> {
    state.variance.value += step
    await searchTimeline(state.variance.value)
  }

  return {
    ...state,
    isReturnFlightInfoAvailable,
    priceBoxShown: computed(() => isReturnFlightInfoAvailable.value),
    async open() {
      isReturnFlightInfoAvailable.value = false
      state.enableProceed.value = false
      state.totalPrice.value = null
      state.variance.value = 0
      await searchTimeline(0)
      // Coming back to a chosen return: its price shows again and the traveller can proceed.
      const stored = service.getAvailabilityOutputData()
      if (state.selectedFlightDetails.value && stored) {
        state.totalPrice.value = stored.totalPrice
        state.enableProceed.value = true
        isReturnFlightInfoAvailable.value = true
      }
    },
    loadNextFlights: () => page(ARROW_STEP_DAYS),
    loadPrevFlights: () => page(-ARROW_STEP_DAYS),
    fareDateSelected(day: StripDay) {
      openDay(state, day)
      isReturnFlightInfoAvailable.value = false
      state.enableProceed.value = false
    },
    setDepartureFlightDetails,
    navigateToNext: () => navigation.go('passenger'),
  }
}

/** Days before the outbound's day are shown as not available, without flights to choose. */
function notBefore(days: StripDay[], outboundDay: Date): StripDay[] {
  return days.map((day) =>
    day.formattedDate < outboundDay ? { ...day, available: false, selected: false, flights: [] } : day,
  )
}
