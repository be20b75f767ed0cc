import { addDays, startOfDay } from 'date-fns'
import type { Clock } from '../../../commonServices/time/clock'
import { parseTimelineDate, timelineDate } from './dateForms'
import type {
  AvailabilityAnswer,
  AvailabilitySegment,
  AvailableFareClass,
  AvailableOption,
  OriginDestinationResponse,
  ReturnSearchRequest,
} from '@ibe/contract'
import {
  PLACEHOLDER_FARE_VALUE,
  type DayFareClass,
  type FlightFare,
  type FlightOption,
  type FlightStop,
  type TimelineDay,
} from './availability.types'

export interface TimelineResult {
  results: TimelineDay[]
}

/**
 * Turns availability answers into fare timelines: seven days of flights whose fare lists are
 * aligned to the classes sold that day, cheapest class first. Keeps no state between calls; it
 * runs on every search answer, so it reads the answer's date-times by position, never through a
 * date parser.
 */
export interface AvailabilityAdaptor {
  /** The outbound search: the days of every journey of the answer in one list. */
  adaptTimeline(
    answer: AvailabilityAnswer,
    departureDateTime: string,
    departureVariance: number,
  ): { data: TimelineResult }
  /** The return search: one timeline per journey, the requested date of each taken from the request. */
  adaptTimelineForAllOnd(
    answer: AvailabilityAnswer,
    request: ReturnSearchRequest,
    departureVariance: number,
  ): { data: TimelineResult[] }
  /** The answer's fare classes, sorted by code. */
  adaptFareClasses(answer: AvailabilityAnswer): DayFareClass[]
}

/** A journey yielding fewer days than this is laid out on a window of this many dates. */
export const WINDOW_DAYS = 7
const DAYS_BEFORE_REQUESTED = 3

/** A flight being placed, with its order keys: local clock readings as numbers. */
interface PlacedFlight {
  flight: FlightOption
  /** The option's own fares, cheapest first, before they are aligned to the day's classes. */
  fares: OwnFare[]
  selected: boolean
  /** The local departure to the second, for the departure order of the answer's options. */
  departsAt: number
  /** Local departure and final arrival in whole minutes, for the display order. */
  departsMinute: number
  arrivesMinute: number
}

interface OwnFare {
  fareTypeId: string
  fareValue: number
}

interface DayDraft {
  date: string
  selected: boolean
  flights: PlacedFlight[]
}

/** What every day of one answer is measured against. */
interface AnswerClasses {
  known: ReadonlySet<string>
  all: readonly DayFareClass[]
}

export function createAvailabilityAdaptor(clock: Clock): AvailabilityAdaptor {
  function journeyTimeline(
    journey: OriginDestinationResponse,
    requestedDateTime: string | undefined,
    variance: number,
    classes: AnswerClasses,
  ): TimelineDay[] {
    const requestedDate = requestedDateTime === undefined ? null : dateOfLocal(requestedDateTime)
    let days = groupIntoDays(journey)
    if (requestedDate !== null && variance > 0 && days.length < WINDOW_DAYS) {
      days = layOutWindow(days, requestedDate, startOfDay(clock.now()))
    }
    return days.map((day) => finishDay(day, requestedDate, classes))
  }

  return {
    adaptTimeline(answer, departureDateTime, departureVariance) {
      const classes = answerClasses(answer)
      const results = answer.originDestinationResponse.flatMap((journey) =>
        journeyTimeline(journey, departureDateTime, departureVariance, classes),
      )
      return { data: { results } }
    },
    adaptTimelineForAllOnd(answer, request, departureVariance) {
      const classes = answerClasses(answer)
      const data = answer.originDestinationResponse.map((journey, j) => ({
        results: journeyTimeline(
          journey,
          request.journeyInfo[j]?.departureDateTime,
          departureVariance,
          classes,
        ),
      }))
      return { data }
    },
    adaptFareClasses,
  }
}

function adaptFareClasses(answer: AvailabilityAnswer): DayFareClass[] {
  return answer.fareClasses
    .map((fareClass) => ({ fareTypeId: fareClass.fareClassCode }))
    .sort((a, b) => compareText(a.fareTypeId, b.fareTypeId))
}

function answerClasses(answer: AvailabilityAnswer): AnswerClasses {
  const all = adaptFareClasses(answer)
  return { known: new Set(all.map((fareClass) => fareClass.fareTypeId)), all }
}

/** Options in departure order, a day per departure date; a day is selected when one of its options is. */
function groupIntoDays(journey: OriginDestinationResponse): DayDraft[] {
  const placed: PlacedFlight[] = []
  for (const option of journey.availableOptions) {
    // An option without segments names no flight, so there is nothing to show of it.
    const first = option.segments[0]
    if (first) placed.push(placeFlight(journey, option, first))
  }
  placed.sort(byDeparture)

  const days: DayDraft[] = []
  for (const flight of placed) {
    const last = days.at(-1)
    if (last && last.date === flight.flight.departureDate) {
      last.flights.push(flight)
      if (flight.selected) last.selected = true
    } else {
      days.push({ date: flight.flight.departureDate, selected: flight.selected, flights: [flight] })
    }
  }
  return days
}

/** Seven dates from three days before the requested date (never before today); gaps become placeholder days. */
function layOutWindow(days: DayDraft[], requestedDate: string, today: Date): DayDraft[] {
  const earliest = addDays(parseTimelineDate(requestedDate), -DAYS_BEFORE_REQUESTED)
  const start = earliest < today ? today : earliest
  const byDate = new Map(days.map((day) => [day.date, day]))
  return Array.from({ length: WINDOW_DAYS }, (_, i) => {
    const date = timelineDate(addDays(start, i))
    return byDate.get(date) ?? { date, selected: false, flights: [] }
  })
}

function finishDay(draft: DayDraft, requestedDate: string | null, classes: AnswerClasses): TimelineDay {
  const fareClasses = dayFareClasses(draft.flights, classes)
  for (const placed of draft.flights) alignFares(placed, fareClasses)
  return {
    date: draft.date,
    // The requested date opens on both screens, also when the backend marked no option of it:
    // otherwise the return screen would open on an empty flight list.
    selected: draft.selected || draft.date === requestedDate,
    flights: draft.flights.sort(displayOrder).map((placed) => placed.flight),
    fareClasses,
  }
}

/**
 * The lowest value of each class sold that day, cheapest first. A class whose lowest value is met
 * again moves behind the classes collected so far, which decides the order among equal values.
 */
function dayFareClasses(flights: PlacedFlight[], classes: AnswerClasses): DayFareClass[] {
  const list: Required<DayFareClass>[] = []
  for (const { fares } of flights) {
    for (const fare of fares) {
      const value = fare.fareValue
      const at = indexOfClass(list, fare.fareTypeId)
      const held = list[at]
      if (held) {
        if (held.fareValue < value) continue
        list.splice(at, 1)
      } else if (!classes.known.has(fare.fareTypeId)) continue
      list.push({ fareTypeId: fare.fareTypeId, fareValue: value })
    }
  }
  if (list.length === 0) return classes.all.map((fareClass) => ({ ...fareClass }))
  return list.sort(byFareValue)
}

/** One fare per class of the day, in the day's order: the flight's own, or a placeholder. */
function alignFares({ flight, fares: own }: PlacedFlight, dayClasses: DayFareClass[]): void {
  flight.isFlightFull = own.length === 0
  const aligned: FlightFare[] = []
  for (const { fareTypeId } of dayClasses) {
    aligned.push(own[indexOfClass(own, fareTypeId)] ?? { fareTypeId, fareValue: PLACEHOLDER_FARE_VALUE })
  }
  flight.flightFaresAvailability = aligned
}

// The loops below run for every fare of every option, so they avoid creating a callback each time.

function indexOfClass(fares: readonly { fareTypeId: string }[], fareTypeId: string): number {
  for (let i = 0; i < fares.length; i++) if (fares[i]?.fareTypeId === fareTypeId) return i
  return -1
}

function byFareValue(a: { fareValue: number }, b: { fareValue: number }): number {
  return a.fareValue - b.fareValue
}

function byDeparture(a: PlacedFlight, b: PlacedFlight): number {
  return a.departsAt - b.departsAt
}

function displayOrder(a: PlacedFlight, b: PlacedFlight): number {
  return (
    a.flight.stops.length - b.flight.stops.length ||
    a.departsMinute - b.departsMinute ||
    a.arrivesMinute - b.arrivesMinute
  )
}

function placeFlight(
  journey: OriginDestinationResponse,
  option: AvailableOption,
  first: AvailabilitySegment,
): PlacedFlight {
  const last = option.segments.at(-1) ?? first
  const departs = first.departureDateTime.local
  const arrives = last.arrivalDateTime.local
  const departsZulu = utcMillis(first.departureDateTime.zulu)
  const flight: FlightOption = {
    originCode: journey.origin,
    destinationCode: journey.destination,
    flightNumber: first.filghtDesignator,
    flightRPH: first.flightSegmentRPH,
    departureDate: dateOfLocal(departs),
    departureTime: timeOfLocal(departs),
    arrivalDate: dateOfLocal(arrives),
    arrivalTime: timeOfLocal(arrives),
    segmentArrivalDate: dateOfLocal(first.arrivalDateTime.local),
    segmentArrivalTime: timeOfLocal(first.arrivalDateTime.local),
    segmentDuration: durationText(utcMillis(first.arrivalDateTime.zulu) - departsZulu),
    totalDuration: durationText(utcMillis(last.arrivalDateTime.zulu) - departsZulu),
    stops: stopsOf(option.segments),
    flightFaresAvailability: [],
    isFlightFull: false,
  }
  const departsAt = utcMillis(departs)
  return {
    flight,
    fares: ownFares(option.availableFareClasses),
    selected: option.selected === true,
    departsAt,
    departsMinute: Math.floor(departsAt / 60_000),
    arrivesMinute: Math.floor(utcMillis(arrives) / 60_000),
  }
}

/** Every segment after the first is a change of flights at the airport it leaves from. */
function stopsOf(segments: AvailabilitySegment[]): FlightStop[] {
  const stops: FlightStop[] = []
  for (let i = 1; i < segments.length; i++) {
    const previous = segments[i - 1]
    const segment = segments[i]
    if (previous && segment) stops.push(stopOf(segment, previous))
  }
  return stops
}

function stopOf(segment: AvailabilitySegment, previous: AvailabilitySegment): FlightStop {
  const [originCode = '', destinationCode = ''] = segment.segmentCode.split('/')
  const departs = segment.departureDateTime.local
  const arrives = segment.arrivalDateTime.local
  return {
    originCode,
    destinationCode,
    flightNumber: segment.filghtDesignator,
    flightRPH: segment.flightSegmentRPH,
    routeRefNumber: segment.routeRefNumber,
    departureDate: dateOfLocal(departs),
    departureTime: timeOfLocal(departs),
    arrivalDate: dateOfLocal(arrives),
    arrivalTime: timeOfLocal(arrives),
    layoverDuration: durationText(
      utcMillis(segment.departureDateTime.zulu) - utcMillis(previous.arrivalDateTime.zulu),
    ),
  }
}

/** The option's fares, whole amounts rounded up, cheapest first (equal values keep their order). */
function ownFares(fareClasses: AvailableFareClass[]): OwnFare[] {
  const fares: OwnFare[] = []
  let inOrder = true
  for (const fareClass of fareClasses) {
    const fareValue = Math.ceil(fareClass.price ?? 0)
    const previous = fares[fares.length - 1]
    if (previous && previous.fareValue > fareValue) inOrder = false
    fares.push({ fareTypeId: fareClass.fareClassCode, fareValue })
  }
  // The backend lists them cheapest first as a rule, which spares the sort.
  return inOrder ? fares : fares.sort(byFareValue)
}

/** "DD/MM/YYYY" of a "YYYY-MM-DDTHH:mm:ss" text, without any zone conversion. */
function dateOfLocal(text: string): string {
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`
}

function timeOfLocal(text: string): string {
  return text.slice(11, 16)
}

const MINUTES_PER_DAY = 24 * 60

/** Whole days, hours and minutes of a time span, joined by colons; seconds are dropped. */
function durationText(millis: number): string {
  const minutes = Math.floor(millis / 60_000)
  const days = Math.floor(minutes / MINUTES_PER_DAY)
  const rest = minutes - days * MINUTES_PER_DAY
  return `${days}:${Math.floor(rest / 60)}:${rest % 60}`
}

/** The minutes of a time span written as `durationText` writes it; 0 for none, a missing part counting 0. */
export function durationMinutes(text: string | undefined): number {
  if (text === undefined) return 0
  const [days = 0, hours = 0, minutes = 0] = text.split(':').map((part) => Number(part) || 0)
  return (days * 24 + hours) * 60 + minutes
}

/**
 * A "YYYY-MM-DDTHH:mm:ss" text as milliseconds, the clock reading taken as UTC: the true instant
 * of a `zulu` value, and an order key of a `local` one. Read digit by digit, without substrings.
 */
function utcMillis(text: string): number {
  const days = daysFromCivil(digits(text, 0, 4), digits(text, 5, 2), digits(text, 8, 2))
  const seconds = digits(text, 11, 2) * 3600 + digits(text, 14, 2) * 60 + digits(text, 17, 2)
  return (days * 86_400 + seconds) * 1000
}

/** Days from 1970-01-01 to a date of the Gregorian calendar (month 1 to 12), by arithmetic alone. */
function daysFromCivil(year: number, month: number, day: number): number {
  // Counted in eras of 400 years from 1 March, so that a leap day ends its year.
  const marchYear = month <= 2 ? year - 1 : year
  const era = Math.floor(marchYear / 400)
  const yearOfEra = marchYear - era * 400
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear
  return era * 146_097 + dayOfEra - 719_468
}

/** The number written at a position; a missing digit (a text without seconds) counts as 0. */
function digits(text: string, from: number, count: number): number {
  let value = 0
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48
    value = value * 10 + (digit >= 0 && digit <= 9 ? digit : 0)
  }
  return value
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}
