import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { Services } from '../../shell/services.types'
import type { PriceTotal, PricingAnswer } from '@ibe/contract'
import { currencyConverter } from '../../commonServices/money/currencyConverter'
import { shownSheet } from '../../commonServices/money/priceSheet'
import type { CurrencyService } from '../../commonServices/money/currencyService'
import { showFailure } from '../../commonServices/furniture/failureMessage'
import type { FurniturePort } from '../../commonServices/furniture/furniturePort'
import type { Outcome } from '../../commonServices/http/outcome'
import type { AvailabilityService } from './services/availabilityService'
import { parseTimelineDate, requestDateTime, timelineDate } from './services/dateForms'
import { canMove, shownDates, VISIBLE_DAYS, type Arrow, type StripBounds } from './stripWindow'
import { dayShiftText, daysBetween } from '../../components/journeys/journeyView'
import { durationMinutes } from './services/availabilityAdaptor'
import {
  PLACEHOLDER_FARE_VALUE,
  type ChosenFlight,
  type FlightFare,
  type FlightOption,
  type TimelineDay,
} from './services/availability.types'

/*
 * What the outbound and the return selection screens share: the date strip, the opened day's
 * flights, the chosen card and the price box.
 */

export const FLIGHT_FULL_TEXT = 'Flight Full'

export interface StripDay extends TimelineDay {
  /** The day's date as a date value, for display. */
  formattedDate: Date
  /** False for a day that cannot be chosen, such as a return before the outbound. */
  available: boolean
}

/** The state and operations of a selection screen, as its page binds them. */
export interface FlightListScreen {
  /** The day offset of the search from the searched date: 3 per arrow, less at the ends of the strip. */
  variance: Ref<number>
  timelineData: ShallowRef<StripDay[]>
  visibleDays: ComputedRef<StripDay[]>
  /** The arrows show days not shown yet: off on the first day that can be searched, and on the last day on sale. */
  earlierDatesEnabled: ComputedRef<boolean>
  laterDatesEnabled: ComputedRef<boolean>
  /** The opened day's flights; null until a day is opened. */
  flights: ShallowRef<FlightOption[] | null>
  selectedFlightDetails: ShallowRef<FlightOption | null>
  /** The `total` of the last price answer on this screen; null before one has arrived. */
  totalPrice: ShallowRef<PriceTotal | null>
  priceBoxShown: ComputedRef<boolean>
  /** The price box's lines of `totalPrice` in the selected currency; null while there is none. */
  priceBox: ComputedRef<PriceBoxView | null>
  /** A price as every list of the flow shows it: converted into the selected currency. */
  priceText(amount: number): string
  enableProceed: Ref<boolean>
  open(): Promise<void>
  loadNextFlights(): Promise<void>
  loadPrevFlights(): Promise<void>
  fareDateSelected(day: StripDay): void
  setDepartureFlightDetails(flight: FlightOption, fare: FlightFare): Promise<void>
  navigateToNext(): Promise<void>
}

/** What a controller needs of the app's services. */
export type FlightListServices = Pick<
  Services,
  'availabilityService' | 'applicationService' | 'furniture' | 'clock' | 'currencyService'
>

export function createFlightListState(currencyService: CurrencyService) {
  const timelineData = shallowRef<StripDay[]>([])
  const totalPrice = shallowRef<PriceTotal | null>(null)
  return {
    priceText: (amount: number) => currencyConverter(currencyService, amount),
    variance: ref(0),
    timelineData,
    visibleDays: computed(() => timelineData.value.slice(0, VISIBLE_DAYS)),
    /** The first day the strip shows; null until a search has been shown. */
    windowStart: shallowRef<Date | null>(null),
    flights: shallowRef<FlightOption[] | null>(null),
    selectedFlightDetails: shallowRef<FlightOption | null>(null),
    totalPrice,
    priceBox: computed(() => (totalPrice.value ? priceBoxView(totalPrice.value, currencyService) : null)),
    enableProceed: ref(false),
  }
}

export type FlightListState = ReturnType<typeof createFlightListState>

/** The strip's arrows, each on while it shows a day within the screen's bounds that is not shown yet. */
export function stripArrows(
  state: FlightListState,
  bounds: () => StripBounds | null,
): Pick<FlightListScreen, 'earlierDatesEnabled' | 'laterDatesEnabled'> {
  const enabled = (arrow: Arrow) =>
    computed(() => {
      const start = state.windowStart.value
      const within = bounds()
      return start !== null && within !== null && canMove(start, arrow, within)
    })
  return { earlierDatesEnabled: enabled('previous'), laterDatesEnabled: enabled('next') }
}

export function withFormattedDates(days: TimelineDay[]): StripDay[] {
  return days.map((day) => ({ ...day, formattedDate: parseTimelineDate(day.date), available: true }))
}

/** The days with only the one at `index` selected. */
export function selectOnly(days: StripDay[], index: number): StripDay[] {
  return days.map((day, i) => ({ ...day, selected: i === index }))
}

/**
 * The days of a timeline from `start` on, with a day without flights for each shown date the
 * answer has none for; with `selected`, that date alone is selected.
 */
export function fromStart(days: StripDay[], start: Date, selected: Date | null): StripDay[] {
  const later = days.filter((day) => day.formattedDate >= start)
  const known = new Set(later.map((day) => day.date))
  const missing = shownDates(start).filter((date) => !known.has(date))
  const all = [...later, ...withFormattedDates(missing.map(dayWithoutFlights))].sort(
    (a, b) => a.formattedDate.getTime() - b.formattedDate.getTime(),
  )
  if (!selected) return all
  const selectedDate = timelineDate(selected)
  return all.map((day) => ({ ...day, selected: day.date === selectedDate }))
}

function dayWithoutFlights(date: string): TimelineDay {
  return { date, selected: false, flights: [], fareClasses: [] }
}

/**
 * Shows a new timeline: marks the earlier choice again when the timeline holds the same flight
 * with the same fare, then opens each selected day as its cell first shows. A selected day with
 * one flight of one fare chooses it, until a price has arrived on the screen.
 */
export function showTimeline(
  state: FlightListState,
  days: StripDay[],
  earlierChoice: ChosenFlight | null,
  choose: (flight: FlightOption, fare: FlightFare) => Promise<void>,
): Promise<void> {
  const choices: Promise<void>[] = []
  state.timelineData.value = days
  const chosen = earlierChoice && findChosenFlight(days, earlierChoice)
  if (chosen) state.selectedFlightDetails.value = chosen
  for (const day of days.filter((d) => d.selected)) {
    state.flights.value = day.flights
    const [lone, ...others] = day.flights
    const [fare, ...otherFares] = lone?.flightFaresAvailability ?? []
    if (lone && fare && others.length === 0 && otherFares.length === 0 && state.totalPrice.value === null) {
      choices.push(choose(lone, fare))
    }
  }
  return Promise.all(choices).then(() => {})
}

/** One timeline search of a selection screen, and how its answer is shown. */
export interface TimelineRequest<Result> {
  send(): Promise<Outcome<Result> | null>
  daysOf(result: Result): StripDay[]
  /** The flight chosen earlier, read once the answer has arrived. */
  earlierChoice(): ChosenFlight | null
  choose(flight: FlightOption, fare: FlightFare): Promise<void>
}

/** What the timeline loading of a selection screen works on. */
export interface FlightListContext {
  state: FlightListState
  furniture: FurniturePort
  /** Back to the search form, as it was left. */
  searchAgain(): Promise<void>
}

/**
 * Sends a timeline search under the loading overlay and shows its days; a failure says why and
 * offers Retry where that may help, and a refused first search leads back to the search form. A
 * screen whose stored search cannot make a request (null) says so and leads back there too.
 */
export async function loadTimeline<Result>(
  context: FlightListContext,
  request: TimelineRequest<Result> | null,
): Promise<void> {
  const { state, furniture } = context
  if (!request) {
    await furniture.alert(SEARCH_AGAIN_TEXT)
    await context.searchAgain()
    return
  }
  void furniture.showLoading()
  const outcome = await request.send()
  // A newer search is under way; its answer hides the overlay.
  if (!outcome) return
  await furniture.hideLoading()
  if (!outcome.answered) {
    await showFailure(furniture, outcome.failure, {
      retry: () => loadTimeline(context, request),
      searchAgain: context.searchAgain,
      nothingShown: state.timelineData.value.length === 0,
    })
    return
  }
  await showTimeline(state, request.daysOf(outcome.result), request.earlierChoice(), request.choose)
}

/** Shows a price answer, lets the traveller proceed, and keeps the price for the passenger screen. */
export function showPrice(
  state: FlightListState,
  service: Pick<AvailabilityService, 'setAvailabilityOutputData'>,
  answer: PricingAnswer,
): void {
  const { total } = answer.selectedFlightPricing
  state.enableProceed.value = true
  state.totalPrice.value = total
  service.setAvailabilityOutputData({ totalPrice: total })
}

/** Opens the tapped day; the chosen card, the stored records and the price are left as they are. */
export function openDay(state: FlightListState, day: StripDay): void {
  const index = state.timelineData.value.indexOf(day)
  state.timelineData.value = selectOnly(state.timelineData.value, index)
  state.flights.value = day.flights
}

function findChosenFlight(days: TimelineDay[], choice: ChosenFlight): FlightOption | null {
  for (const day of days) {
    for (const flight of day.flights) {
      const sameFare = flight.flightFaresAvailability.some((fare) => sameValue(fare, choice.fare))
      if (sameFare && sameValue(flight, choice.flight)) return flight
    }
  }
  return null
}

/** Equal in every field, as plain JSON data. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const aKeys = Object.keys(a)
  const bRecord = b as Record<string, unknown>
  if (aKeys.length !== Object.keys(b).length) return false
  return aKeys.every((key) => key in bRecord && sameValue((a as Record<string, unknown>)[key], bRecord[key]))
}

// ---- Cards ----

/**
 * The fare a card shows and chooses: its first fare, or when that is a placeholder the flight's
 * lowest real fare; null for a flight that sells nothing.
 */
export function cardFare(flight: FlightOption): FlightFare | null {
  if (flight.isFlightFull) return null
  const fares = flight.flightFaresAvailability
  const [first] = fares
  if (first && first.fareValue !== PLACEHOLDER_FARE_VALUE) return first
  let lowest: FlightFare | null = null
  for (const fare of fares) {
    if (fare.fareValue === PLACEHOLDER_FARE_VALUE) continue
    if (lowest === null || fare.fareValue < Number(lowest.fareValue)) lowest = fare
  }
  return lowest
}

/** The card's fare as every price of the flow shows it ("LKR 77,500.00"), or "Flight Full" for a flight with nothing to sell. */
export function cardPriceText(flight: FlightOption, priceText: (amount: number) => string): string {
  const fare = cardFare(flight)
  return fare ? priceText(Number(fare.fareValue)) : FLIGHT_FULL_TEXT
}

/** A duration "d:h:m" as total hours and minutes: "26 hrs 10 min" for a day and more. */
export function cardDurationText(duration: string): string {
  const minutes = durationMinutes(duration)
  return `${Math.floor(minutes / 60)} hrs ${minutes % 60} min`
}

/** What a card's price is for: the cards of both selection screens price one journey for one adult. */
export const PRICE_BASIS_TEXT = 'per adult, one way'

/** Every flight number of the card in flying order: "SX304 · SX411". */
export function cardFlightNumbers(flight: FlightOption): string {
  return [flight.flightNumber, ...flight.stops.map((stop) => stop.flightNumber)].join(' · ')
}

/** "Direct", or the stops with the change of flights at each: "1 stop: change at CMB, 4 hrs 30 min". */
export function cardStopsText(flight: FlightOption): string {
  const { stops } = flight
  if (stops.length === 0) return 'Direct'
  const changes = stops.map(
    (stop) => `change at ${stop.originCode}, ${cardDurationText(stop.layoverDuration)}`,
  )
  return `${stops.length} stop${stops.length > 1 ? 's' : ''}: ${changes.join('; ')}`
}

/** "+1 day" when the flight lands on a later day than it leaves, by the airports' clocks; empty otherwise. */
export function cardArrivalShift(flight: FlightOption): string {
  return dayShiftText(
    daysBetween(
      requestDateTime(flight.departureDate, flight.departureTime),
      requestDateTime(flight.arrivalDate, flight.arrivalTime),
    ),
  )
}

// ---- Price box ----

const PAX_LABELS: Readonly<Record<string, string>> = { AD: 'Adult', CH: 'Child', IN: 'Infant' }

export interface PriceLine {
  label: string
  count: number
  amount: string
}

export interface PriceBoxView {
  lines: PriceLine[]
  /** What rounding leaves between the lines and the total; null when they add up. */
  rounding: string | null
  total: string
}

/** One line per passenger type of the price, and the total, as the selected currency shows them. */
export function priceBoxView(total: PriceTotal, currency: CurrencyService): PriceBoxView {
  const sheet = shownSheet(
    currency,
    total.paxWise.map((entry) => ({ amount: entry.total, count: entry.noOfPax })),
    total.price,
  )
  return {
    lines: total.paxWise.map((entry, index) => ({
      label: PAX_LABELS[entry.paxType] ?? entry.paxType,
      count: entry.noOfPax,
      amount: sheet.lines[index] ?? '',
    })),
    rounding: sheet.rounding,
    total: sheet.total,
  }
}

/** Shown when a screen of the flow is entered without a search it can send. */
export const SEARCH_AGAIN_TEXT = 'This search is incomplete. Please search again.'
