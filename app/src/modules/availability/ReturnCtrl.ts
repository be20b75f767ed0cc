import { computed, ref, type Ref } from 'vue'
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns'
import type { Navigation } from '../../shell/navigation'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import { returnSearchBody, roundTripPriceBody } from './services/availabilityRequests'
import type { ChosenFlight, FlightFare, FlightOption } from './services/availability.types'
import type { AvailabilityParams } from './services/availabilityParams'
import { parseSearchDate, parseTimelineDate } from './services/dateForms'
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

export interface ReturnCtrlDeps {
  services: FlightListServices
  navigation: Pick<Navigation, 'go'>
}

export interface ReturnScreen extends FlightListScreen {
  isReturnFlightInfoAvailable: Ref<boolean>
}

/** Days cut from the front of the strip, so that the return date stands in the middle cell. */
const DAYS_BEFORE_MIDDLE = 2
/** The middle cell's day follows the strip's first by one. */
const MIDDLE_CELL = 1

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

  /** From the outbound's day (or today, should that be later) to the last day on sale. */
  function bounds(): StripBounds | null {
    const stored = service.getDepartureFlightData()
    if (!stored) return null
    const today = startOfDay(clock.now())
    const outboundDay = parseTimelineDate(stored.flight.departureDate)
    return stripBounds(outboundDay > today ? outboundDay : today, today)
  }

  /** The strip of the searched return date, or of an arrow's move (`strip`). */
  function searchTimeline(dayOffset: number, strip: StripMove | null): Promise<void> {
    params = service.getAvailabilityParams()
    departure = service.getDepartureFlightData()
    const body = params && departure ? returnSearchBody(params, departure.flight, dayOffset) : null
    if (!params || !departure || !body) return loadTimeline(context, null)
    const { retDate } = params
    const outboundDay = parseTimelineDate(departure.flight.departureDate)
    return loadTimeline(context, {
      send: () => service.getReturnFlightDetails(body),
      daysOf(result) {
        const days = withFormattedDates(result.timelineInfo[1]?.results ?? [])
        // An answer without a return journey has no day to open, so it shows as a day without flights.
        if (days.length === 0) state.flights.value = []
        const shown = strip ? fromStart(days, strip.start, strip.selected) : trimmed(days, retDate, dayOffset)
        state.windowStart.value = strip?.start ?? shown[0]?.formattedDate ?? parseSearchDate(retDate)
        return notBefore(shown, outboundDay)
      },
      earlierChoice: () => service.getInboundFlight(),
      choose: setDepartureFlightDetails,
    })
  }

  /**
   * Cuts the first two days when the searched date lies two or more days ahead. Nearer dates are
   * laid out from today, where the cut would take the return date itself off the strip.
   */
  function trimmed(days: StripDay[], retDate: string, dayOffset: number): StripDay[] {
    const searched = addDays(parseSearchDate(retDate) ?? clock.now(), dayOffset)
    const daysAhead = differenceInCalendarDays(searched, clock.now())
    return daysAhead >= DAYS_BEFORE_MIDDLE ? days.slice(DAYS_BEFORE_MIDDLE) : days
  }

  async function setDepartureFlightDetails(flight: FlightOption, fare: FlightFare): Promise<void> {
    if (flight.isFlightFull || !params || !departure) return
    state.selectedFlightDetails.value = flight
    service.setInboundFlight({ flight, fare })
    state.enableProceed.value = true
    const outcome = await service.getFareQuote(roundTripPriceBody(params, departure.flight, flight), [
      departure.flight,
      flight,
    ])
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

  /** Searches the moved strip around its middle day, so that the search covers every shown day. */
  async function page(arrow: Arrow): Promise<void> {
    const start = state.windowStart.value
    const within = bounds()
    const returnDate = params && parseSearchDate(params.retDate)
    if (!start || !within || !returnDate || !canMove(start, arrow, within)) return
    const strip = moved(start, arrow, within)
    state.variance.value = differenceInCalendarDays(addDays(strip.start, MIDDLE_CELL), returnDate)
    await searchTimeline(state.variance.value, strip)
  }

  return {
    ...state,
    isReturnFlightInfoAvailable,
    priceBoxShown: computed(() => isReturnFlightInfoAvailable.value),
    ...stripArrows(state, bounds),
    async open() {
      isReturnFlightInfoAvailable.value = false
      state.enableProceed.value = false
      state.totalPrice.value = null
      state.variance.value = 0
      await searchTimeline(0, null)
      // Coming back to a chosen return: its price shows again and the traveller can proceed.
      const stored = service.getAvailabilityOutputData()
      if (state.selectedFlightDetails.value && stored) {
        state.totalPrice.value = stored.totalPrice
        state.enableProceed.value = true
        isReturnFlightInfoAvailable.value = true
      }
    },
    loadNextFlights: () => page('next'),
    loadPrevFlights: () => page('previous'),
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
