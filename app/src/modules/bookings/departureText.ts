import { format } from 'date-fns'

/**
 * The instant as an ISO 8601 date-time in the phone's zone with the phone's offset
 * ("2026-12-24T08:15:00+05:30"; "+00:00" at Greenwich, never "Z"), as the booking view sends it.
 */
export function departureText(instant: Date): string {
  return format(instant, "yyyy-MM-dd'T'HH:mm:ssxxx")
}
