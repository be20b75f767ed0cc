import { addDays, startOfDay } from 'date-fns'
import type { Clock } from '../../commonServices/clock'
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
 * runs on every search answer, so it reads dates by position and never through a date parser.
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

/** A flight being placed, with its display-order keys: local times cut to whole minutes. */
interface PlacedFlight {
  flight: FlightOption
  departs: string
  arrives: string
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
  // An option without segments names no flight, so there is nothing to show of it.
  const options = journey.availableOptions
    .flatMap((option) => {
      const first = option.segments[0]
      return first ? [{ option, first, departs: first.departureDateTime.local }] : []
    })
    .sort((a, b) => compareText(a.departs, b.departs))

  const days: DayDraft[] = []
  for (const { option, first } of options) {
    const placed = placeFlight(journey, option, first)
    const selected = option.selected === true
    const last = days.at(-1)
    if (last && last.date === placed.flight.departureDate) {
      last.flights.push(placed)
      if (selected) last.selected = true
    } else {
      days.push({ date: placed.flight.departureDate, selected, flights: [placed] })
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
  for (const { flight } of draft.flights) alignFares(flight, fareClasses)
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
  for (const { flight } of flights) {
    for (const fare of flight.flightFaresAvailability) {
      const value = Number(fare.fareValue)
      const at = list.findIndex((entry) => entry.fareTypeId === fare.fareTypeId)
      const held = list[at]
      if (held) {
        if (held.fareValue < value) continue
        list.splice(at, 1)
      } else if (!classes.known.has(fare.fareTypeId)) continue
      list.push({ fareTypeId: fare.fareTypeId, fareValue: value })
    }
  }
  if (list.length === 0) return classes.all.map((fareClass) => ({ ...fareClass }))
  return list.sort((a, b) => a.fareValue - b.fareValue)
}

/** One fare per class of the day, in the day's order: the flight's own, or a placeholder. */
function alignFares(flight: FlightOption, dayClasses: DayFareClass[]): void {
  const own = flight.flightFaresAvailability
  flight.isFlightFull = own.length === 0
  flight.flightFaresAvailability = dayClasses.map(
    ({ fareTypeId }) =>
      own.find((fare) => fare.fareTypeId === fareTypeId) ?? { fareTypeId, fareValue: PLACEHOLDER_FARE_VALUE },
  )
}

function displayOrder(a: PlacedFlight, b: PlacedFlight): number {
  return (
    a.flight.stops.length - b.flight.stops.length ||
    compareText(a.departs, b.departs) ||
    compareText(a.arrives, b.arrives)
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
  const flight: FlightOption = {
    originCode: journey.origin,
    destinationCode: journey.destination,
    flightNumber: first.filghtDesignator,
    flightRPH: first.flightSegmentRPH,
    departureDate: dateOfLocal(departs),
    departureTime: timeOfLocal(departs),
    arrivalDate: dateOfLocal(arrives),
    arrivalTime: timeOfLocal(arrives),
    segmentDuration: durationBetween(first.departureDateTime.zulu, first.arrivalDateTime.zulu),
    totalDuration: durationBetween(first.departureDateTime.zulu, last.arrivalDateTime.zulu),
    stops: option.segments.slice(1).map(stopOf),
    flightFaresAvailability: ownFares(option.availableFareClasses),
    isFlightFull: false,
  }
  return { flight, departs: departs.slice(0, 16), arrives: arrives.slice(0, 16) }
}

function stopOf(segment: AvailabilitySegment): FlightStop {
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
  }
}

/** The option's fares, whole amounts rounded up, cheapest first (equal values keep their order). */
function ownFares(fareClasses: AvailableFareClass[]): FlightFare[] {
  return fareClasses
    .map((fareClass) => ({ fareTypeId: fareClass.fareClassCode, fareValue: Math.ceil(fareClass.price ?? 0) }))
    .sort((a, b) => a.fareValue - b.fareValue)
}

/** "DD/MM/YYYY" of a "YYYY-MM-DDTHH:mm:ss" text, without any zone conversion. */
function dateOfLocal(text: string): string {
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`
}

function timeOfLocal(text: string): string {
  return text.slice(11, 16)
}

const MINUTES_PER_DAY = 24 * 60

/** Whole days, hours and minutes between two UTC texts, joined by colons; seconds are dropped. */
function durationBetween(fromZulu: string, toZulu: string): string {
  const minutes = Math.floor((utcMillis(toZulu) - utcMillis(fromZulu)) / 60_000)
  const days = Math.floor(minutes / MINUTES_PER_DAY)
  const rest = minutes - days * MINUTES_PER_DAY
  return `${days}:${Math.floor(rest / 60)}:${rest % 60}`
}

function utcMillis(text: string): number {
  const part = (from: number, to: number) => Number(text.slice(from, to))
  return Date.UTC(part(0, 4), part(5, 7) - 1, part(8, 10), part(11, 13), part(14, 16), part(17, 19))
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}
