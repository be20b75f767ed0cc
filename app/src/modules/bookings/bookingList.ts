import { format } from 'date-fns'
import { isObject } from '../../commonServices/json/isObject'
import { bookingStatusText } from './bookingView'

/** What the Bookings tab reads of an entry of the device's booking list. */
export interface ListedBooking {
  pnr: string
  contactLastName: string
  /** The status code as last known on this phone. */
  status: string
  /**
   * The first segment's code and local departure, as "DD MMM YYYY HH:mm" and in the number form;
   * absent when the entry has no segment.
   */
  firstSegment: { orignNDest: string; departureDateTime: string; departureDateLong: string } | null
  /** From the first origin through the end of each journey: "DXB/SIN", "DXB/SIN/DXB". */
  route: string
}

/** A card of the list: the departure day as the airport's clock reads it, the segment and the reference. */
export interface BookingCard {
  booking: ListedBooking
  /** "dd MMM yyyy", empty without a segment. */
  date: string
  segment: string
  /** "On Hold", "Confirmed" or the code itself. */
  status: string
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * The stored list as cards: plain reservation numbers first, ascending as whole numbers (200
 * before 1000); any other number follows in the order in which it was first stored. Entries that
 * are not objects are left out rather than breaking the tab.
 */
export function bookingCards(stored: unknown): BookingCard[] {
  if (!isObject(stored)) return []
  const bookings = Object.values(stored).flatMap((entry) => {
    const booking = listedBooking(entry)
    return booking ? [booking] : []
  })
  const numbered = bookings.filter((b) => WHOLE_NUMBER.test(b.pnr))
  const others = bookings.filter((b) => !WHOLE_NUMBER.test(b.pnr))
  numbered.sort((a, b) => compareWholeNumbers(a.pnr, b.pnr))
  return [...numbered, ...others].map(card)
}

/** Local departure as milliseconds since 1970, or null when the text holds no such number. */
export function departureInstant(booking: ListedBooking): Date | null {
  const text = booking.firstSegment?.departureDateLong ?? ''
  if (!/^-?\d+$/.test(text)) return null
  const instant = new Date(Number(text))
  return Number.isNaN(instant.getTime()) ? null : instant
}

const LISTED_DEPARTURE = /^(\d{2} [A-Z][a-z]{2} \d{4}) \d{2}:\d{2}$/

/**
 * The day of the departure: from its text as the airport's clock reads it; from the number, in the
 * phone's zone, for an entry written without the text.
 */
function departureDay(booking: ListedBooking): string {
  const listed = LISTED_DEPARTURE.exec(booking.firstSegment?.departureDateTime ?? '')?.[1]
  if (listed) return listed
  const departure = departureInstant(booking)
  return departure ? format(departure, 'dd MMM yyyy') : ''
}

function card(booking: ListedBooking): BookingCard {
  return {
    booking,
    date: departureDay(booking),
    segment: booking.route,
    status: bookingStatusText(booking.status),
  }
}

// Reservation numbers may outgrow a double's exact range, so they are compared by length first.
function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

function listedBooking(entry: unknown): ListedBooking | null {
  if (!isObject(entry) || typeof entry.pnr !== 'string') return null
  const segments: unknown[] = Array.isArray(entry.segmentDetails) ? entry.segmentDetails : []
  const first = segments[0]
  return {
    pnr: entry.pnr,
    contactLastName: typeof entry.contactLastName === 'string' ? entry.contactLastName : '',
    status: typeof entry.pnrStatus === 'string' ? entry.pnrStatus : '',
    firstSegment: isObject(first)
      ? {
          orignNDest: typeof first.orignNDest === 'string' ? first.orignNDest : '',
          departureDateTime: typeof first.departureDateTime === 'string' ? first.departureDateTime : '',
          departureDateLong: typeof first.departureDateLong === 'string' ? first.departureDateLong : '',
        }
      : null,
    route: routeText(segments),
  }
}

/**
 * The airports a booking's journeys start and end at, joined by "/": a connection's change of
 * flights is no end of a journey. An entry stored without journey numbers has each flight read as
 * a journey of its own.
 */
function routeText(segments: unknown[]): string {
  const ends: string[] = []
  let journey: unknown
  segments.forEach((segment, index) => {
    if (!isObject(segment) || typeof segment.orignNDest !== 'string') return
    const [origin = '', destination = ''] = segment.orignNDest.split('/')
    const goesOn = index > 0 && segment.journey !== undefined && segment.journey === journey
    if (ends.length === 0) ends.push(origin)
    if (goesOn) ends[ends.length - 1] = destination
    else ends.push(destination)
    journey = segment.journey
  })
  return ends.join('/')
}
