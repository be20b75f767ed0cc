import type { ReservationSegment } from '@ibe/contract'
import { journeyView, type JourneyFacts, type JourneyView } from '../../components/journeys/journeyView'

/*
 * The journeys of a loaded booking, as its confirmation and its booking view show them: the
 * flights that share a journey number make one journey, a connection.
 */

/** The booking's journeys in flying order; a flight without a journey number is a journey of its own. */
export function bookedJourneys(segments: ReservationSegment[]): JourneyView[] {
  const groups: ReservationSegment[][] = []
  segments.forEach((entry, index) => {
    const previous = segments[index - 1]
    const last = groups.at(-1)
    const sameJourney = last && previous && entry.journey !== undefined && entry.journey === previous.journey
    if (sameJourney) last.push(entry)
    else groups.push([entry])
  })
  return groups.flatMap((group) => journeyView(journeyFacts(group)) ?? [])
}

function journeyFacts(group: ReservationSegment[]): JourneyFacts {
  const flights = group.map(({ segment }) => segment)
  const first = flights[0]
  const last = flights.at(-1)
  return {
    legs: flights.map((flight) => {
      const [origin = '', destination = ''] = flight.segmentCode.split('/')
      return {
        flightNumber: flight.filghtDesignator,
        origin,
        destination,
        departsLocal: flight.departureDateTime.local,
        arrivesLocal: flight.arrivalDateTime.local,
      }
    }),
    layoverMinutes: flights
      .slice(1)
      .map((flight, index) =>
        minutesBetween(flights[index]?.arrivalDateTime.zulu ?? '', flight.departureDateTime.zulu),
      ),
    minutes: first && last ? minutesBetween(first.departureDateTime.zulu, last.arrivalDateTime.zulu) : 0,
  }
}

/** Whole minutes between two UTC clock readings "YYYY-MM-DDTHH:mm:ss"; 0 where either is no reading. */
function minutesBetween(from: string, to: string): number {
  const minutes = Math.round((Date.parse(`${to}Z`) - Date.parse(`${from}Z`)) / 60_000)
  return Number.isFinite(minutes) ? minutes : 0
}
