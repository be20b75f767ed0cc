import { clockText, weekdayDayText } from '../../commonServices/time/airportClock'

/*
 * A journey as the summary, the confirmation and the booking view show it: where it leaves and
 * lands, its whole time, and for a connection each flight and each change of flights on the way.
 * Times are the airports' own clock readings, never converted through the phone's zone.
 */

/** One flight of a journey; its times "YYYY-MM-DDTHH:mm:ss" as the clock at each airport reads them. */
export interface JourneyLeg {
  flightNumber: string
  origin: string
  destination: string
  departsLocal: string
  arrivesLocal: string
}

/** What a journey is made of: its flights in flying order, the waits between them and its whole time. */
export interface JourneyFacts {
  legs: JourneyLeg[]
  /** Minutes from each flight's landing to the next one's departure. */
  layoverMinutes: number[]
  /** Minutes from the first departure to the last landing. */
  minutes: number
}

export interface JourneyView {
  /** "DXB to SIN" */
  name: string
  /** Every flight number, in flying order: "SX304 · SX411". */
  flightNumbers: string
  origin: string
  destination: string
  /** The whole journey's time, whole days kept in the hours: "26h 00m 00s ". */
  duration: string
  /** "HH:mm" */
  departureTime: string
  /** "EEE dd MMM yyyy" */
  departureDate: string
  arrivalTime: string
  /** "+1 day" when the journey lands on a later day than it leaves; empty when it lands the same day. */
  arrivalShift: string
  /** Each flight and, between two of them, the change; empty for a direct flight. */
  steps: string[]
}

export function journeyView({ legs, layoverMinutes, minutes }: JourneyFacts): JourneyView | null {
  const first = legs[0]
  const last = legs.at(-1)
  if (!first || !last) return null
  const leaves = first.departsLocal
  const at = (reading: string) =>
    [clockText(reading), dayShiftText(daysBetween(leaves, reading))].join(' ').trim()
  const steps =
    legs.length < 2
      ? []
      : legs.flatMap((leg, index) => {
          const flight = `${leg.flightNumber} ${leg.origin} ${at(leg.departsLocal)} – ${leg.destination} ${at(leg.arrivesLocal)}`
          const wait = layoverMinutes[index]
          const next = legs[index + 1]
          return next && wait !== undefined
            ? [flight, `Change at ${next.origin}, ${layoverText(wait)}`]
            : [flight]
        })
  return {
    name: `${first.origin} to ${last.destination}`,
    flightNumbers: legs.map((leg) => leg.flightNumber).join(' · '),
    origin: first.origin,
    destination: last.destination,
    duration: durationText(minutes),
    departureTime: clockText(leaves),
    departureDate: weekdayDayText(leaves),
    arrivalTime: clockText(last.arrivesLocal),
    arrivalShift: dayShiftText(daysBetween(leaves, last.arrivesLocal)),
    steps,
  }
}

/** "+1 day", "+2 days"; empty for none. */
export function dayShiftText(days: number): string {
  if (days <= 0) return ''
  return days === 1 ? '+1 day' : `+${days} days`
}

/** Calendar days from the date of one "YYYY-MM-DD..." reading to that of another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayNumber(to) - dayNumber(from)) / 86_400_000)
}

function dayNumber(reading: string): number {
  const [year = 0, month = 1, day = 1] = reading.slice(0, 10).split('-').map(Number)
  return Date.UTC(year, month - 1, day)
}

/**
 * Minutes as hours, minutes and seconds with a trailing space; whole days stay in the hours, so a
 * journey of a day and two hours reads "26h 00m 00s ".
 */
export function durationText(minutes: number): string {
  return `${twoDigits(Math.floor(minutes / 60))}h ${twoDigits(minutes % 60)}m 00s `
}

/** A wait between two flights: "4h 30m". */
function layoverText(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${twoDigits(minutes % 60)}m`
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}
