import type { ReservationLoadAnswer } from '@ibe/contract'
import { clockText, weekdayDayText } from '../../commonServices/time/airportClock'

/** A flight card of the booking view; times and dates are the airports' own local readings. */
export interface SegmentCard {
  flight: string
  origin: string
  destination: string
  /** "HH:mm" */
  departureTime: string
  /** "EEE dd MMM yyyy" */
  departureDate: string
  arrivalTime: string
}

export function segmentCards(booking: Pick<ReservationLoadAnswer, 'reservationSegments'>): SegmentCard[] {
  return booking.reservationSegments.map(({ segment }) => {
    const [origin = '', destination = ''] = segment.segmentCode.split('/')
    const departure = segment.departureDateTime.local
    return {
      flight: segment.filghtDesignator,
      origin,
      destination,
      departureTime: clockText(departure),
      departureDate: weekdayDayText(departure),
      arrivalTime: clockText(segment.arrivalDateTime.local),
    }
  })
}

const STATUS_TEXTS: Record<string, string> = { OHD: 'On Hold', CNF: 'Confirmed', CNX: 'Cancelled' }

/** The status as the traveller reads it; a code without a text of its own is shown as it is. */
export function bookingStatusText(status: string | null | undefined): string {
  if (!status) return ''
  return STATUS_TEXTS[status] ?? status
}

const PAX_TYPE_LABELS: Record<string, string> = { adult: 'Adult', child: 'Child', infant: 'Infant' }

/** "Adult", "Child" or "Infant"; no label for any other type. */
export function passengerLabel(paxType: string): string {
  return PAX_TYPE_LABELS[paxType] ?? ''
}

/** The booking's own itinerary language when it has one, else the language the app is shown in. */
export function itineraryLanguage(bookingLanguage: string | null | undefined, selected: string): string {
  return bookingLanguage ? bookingLanguage : selected
}
