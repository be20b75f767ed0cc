import type { ReservationLoadAnswer } from '@ibe/contract'
import { format, parse } from 'date-fns'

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
    const departure = localReading(segment.departureDateTime.local)
    return {
      flight: segment.filghtDesignator,
      origin,
      destination,
      departureTime: shown(departure, 'HH:mm'),
      departureDate: shown(departure, 'EEE dd MMM yyyy'),
      arrivalTime: shown(localReading(segment.arrivalDateTime.local), 'HH:mm'),
    }
  })
}

const STATUS_TEXTS: Record<string, string> = { OHD: 'On Hold', CNF: 'Confirmed' }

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

// The reading is the airport's wall clock; it is parsed and formatted in one zone, so never shifted.
function localReading(text: string): Date {
  return parse(text, "yyyy-MM-dd'T'HH:mm:ss", new Date(0))
}

function shown(date: Date, pattern: string): string {
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern)
}
