import type { AvailabilityAnswer, AvailabilitySegment, AvailableOption } from '@ibe/contract'
import { createAvailabilityAdaptor } from '../app/src/modules/availability/services/availabilityAdaptor.ts'
import { compare } from './measure.ts'
import type { BenchRow } from './table.ts'

/*
 * The fare timeline adaptation of a large outbound answer, against JSON.parse of the same answer:
 * the adaptation runs on every search, so it must not cost more than reading the answer does.
 */

export const OPTIONS = 2_000
export const DAYS = 7
const FARE_CLASSES = ['B', 'E', 'F', 'K', 'M', 'Q', 'Y']
const FIRST_DAY = new Date(Date.UTC(2027, 2, 1))
const REQUESTED = '2027-03-04T00:00:00'
/** As the outbound search sends it. */
const SEARCHED_DAYS_EITHER_SIDE = 3

/** A small fixed-seed generator, so that every run adapts the same answer. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const text = (ms: number) => new Date(ms).toISOString().slice(0, 19)

// The airports' clocks run 5:30 ahead of UTC.
const UTC_OFFSET_MS = 330 * 60_000

function segment(flight: string, route: string, departsUtc: number, minutes: number): AvailabilitySegment {
  const local = (ms: number) => text(ms + UTC_OFFSET_MS)
  const arrivesUtc = departsUtc + minutes * 60_000
  return {
    filghtDesignator: flight,
    flightSegmentRPH: `${flight}$${text(departsUtc)}`,
    routeRefNumber: `R${flight}`,
    segmentCode: route,
    departureDateTime: { local: local(departsUtc), zulu: text(departsUtc) },
    arrivalDateTime: { local: local(arrivesUtc), zulu: text(arrivesUtc) },
  }
}

/**
 * Seven days of options: most direct, a third with one stop, a few full, fares in several classes.
 * As the booking server answers: options in departure order, each option's fares cheapest first.
 */
export function largeAnswer(): AvailabilityAnswer {
  const next = random(2027)
  const options: AvailableOption[] = Array.from({ length: OPTIONS }, (_, i) => {
    const day = i % DAYS
    const minuteOfDay = Math.floor(next() * 1_380)
    const departs = FIRST_DAY.getTime() + day * 86_400_000 + minuteOfDay * 60_000 - UTC_OFFSET_MS
    const flight = `SV${100 + (i % 900)}`
    const segments =
      next() < 0.33
        ? [
            segment(flight, 'CMB/MLE', departs, 75),
            segment(`SV${2000 + i}`, 'MLE/DXB', departs + (75 + 60 + Math.floor(next() * 600)) * 60_000, 240),
          ]
        : [segment(flight, 'CMB/DXB', departs, 280)]
    const full = next() < 0.05
    const classes = FARE_CLASSES.filter(() => next() < 0.6)
    return {
      segments,
      availableFareClasses: full
        ? []
        : classes
            .map((fareClassCode) => ({
              fareClassCode,
              price: Math.round((180 + next() * 900) * 100) / 100,
              seatsAvailable: 1 + Math.floor(next() * 9),
            }))
            .sort((a, b) => a.price - b.price),
      selected: segments[0]?.departureDateTime.local.startsWith(REQUESTED.slice(0, 10)) ?? false,
    }
  })
  const departs = (option: AvailableOption) => option.segments[0]?.departureDateTime.zulu ?? ''
  options.sort((a, b) => (departs(a) < departs(b) ? -1 : departs(a) > departs(b) ? 1 : 0))
  return {
    success: true,
    transactionId: '7f3c9a1e2b4d6f80a1c3e5f7092b4d6e',
    originDestinationResponse: [{ origin: 'CMB', destination: 'DXB', availableOptions: options }],
    fareClasses: FARE_CLASSES.map((fareClassCode) => ({
      fareClassCode,
      fareClassName: `Class ${fareClassCode}`,
      cabinClass: 'Y',
    })),
  }
}

export function timelineAdaptation(): BenchRow {
  const json = JSON.stringify(largeAnswer())
  const answer = JSON.parse(json) as AvailabilityAnswer
  const adaptor = createAvailabilityAdaptor({ now: () => new Date(2027, 1, 20) })
  const days = adaptor.adaptTimeline(answer, REQUESTED, SEARCHED_DAYS_EITHER_SIDE).data.results
  if (days.length !== DAYS) throw new Error(`The answer adapted into ${days.length} days, not ${DAYS}.`)

  const { measuredMs, referenceMs, ratio } = compare(
    () => adaptor.adaptTimeline(answer, REQUESTED, SEARCHED_DAYS_EITHER_SIDE),
    () => JSON.parse(json),
  )
  const size = `${(json.length / 1_048_576).toFixed(1)} MiB`
  return {
    figure: `Fare timeline: adapt a ${DAYS}-day answer of ${OPTIONS.toLocaleString('en')} options`,
    measured: `${measuredMs.toFixed(2)} ms`,
    reference: `JSON.parse (${size}) ${referenceMs.toFixed(2)} ms`,
    value: ratio,
    goal: { atMost: 1 },
  }
}
