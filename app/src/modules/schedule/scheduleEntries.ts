import type { AvailableOption } from '@ibe/contract'
import { clockText, dayText } from '../../commonServices/time/airportClock'
import type { SchedulePeriod } from './scheduleRequest'

/** One flight of the schedule: the first segment of an available option. */
export interface ScheduleEntry {
  filghtDesignator: string
  /** Local "YYYY-MM-DDTHH:mm:ss". */
  departure: string
  arrival: string
}

/** What a card shows of a local date-time: "HH:mm" and "DD Mon YYYY". */
export interface ShownMoment {
  time: string
  date: string
}

/**
 * One entry per option that leaves within the period (by the origin's date), in the answer's
 * order; an option of several segments shows its first.
 */
export function scheduleEntries(
  options: readonly AvailableOption[],
  period: SchedulePeriod,
): ScheduleEntry[] {
  const within = (local: string) => local.slice(0, 10) >= period.first && local.slice(0, 10) <= period.last
  return options.flatMap(({ segments: [first] }) =>
    first && within(first.departureDateTime.local)
      ? [
          {
            filghtDesignator: first.filghtDesignator,
            departure: first.departureDateTime.local,
            arrival: first.arrivalDateTime.local,
          },
        ]
      : [],
  )
}

/** The two labelled moments of a card. */
export function cardMoments(entry: ScheduleEntry): { label: string; shown: ShownMoment }[] {
  return [
    { label: 'Departs', shown: shownMoment(entry.departure) },
    { label: 'Arrives', shown: shownMoment(entry.arrival) },
  ]
}

/** As the airport's clock reads it, never through the phone's zone. */
export function shownMoment(localDateTime: string): ShownMoment {
  return { time: clockText(localDateTime), date: dayText(localDateTime) }
}
