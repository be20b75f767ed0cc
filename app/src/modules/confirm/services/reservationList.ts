import type { ReservationView } from '@ibe/contract'
import { parse } from 'date-fns'
import { clockText, dayText } from '../../../commonServices/time/airportClock'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import { isObject } from '../../../commonServices/json/isObject'

/** A booking of the device's own list, as the Bookings tab shows it without asking the server. */
export interface ReservationListEntry {
  paxName: string
  pnr: string
  pnrStatus: string
  bookingDate: string
  contactLastName: string
  segmentDetails: SegmentDetail[]
}

export interface SegmentDetail {
  status: string
  /** Origin and destination codes joined by "/" (the key is spelled this way). */
  orignNDest: string
  /** The journey of the booking the flight belongs to, as the booking server numbered it. */
  journey?: number
  /** "DD MMM YYYY HH:mm" */
  arrivalDateTime: string
  departureDateTime: string
  /** The local departure read in the phone's zone, milliseconds since 1970 as decimal text. */
  departureDateLong: string
}

/** The device's list: bookings by their reference. */
export type ReservationList = Record<string, ReservationListEntry>

export function reservationListEntry(answer: ReservationView): ReservationListEntry {
  const { bookingInfoTO: booking, contactInfo: contact } = answer
  return {
    paxName: `${contact.firstName}, ${contact.lastName}`,
    pnr: booking.pnr,
    pnrStatus: booking.status,
    bookingDate: booking.bookingDate,
    contactLastName: contact.lastName,
    segmentDetails: answer.reservationSegments.map(({ status, journey, segment }) => ({
      status,
      orignNDest: segment.segmentCode,
      ...(journey === undefined ? {} : { journey }),
      arrivalDateTime: listText(segment.arrivalDateTime.local),
      departureDateTime: listText(segment.departureDateTime.local),
      departureDateLong: String(inPhoneZone(segment.departureDateTime.local).getTime()),
    })),
  }
}

/**
 * Puts the loaded booking into the device's list, replacing an earlier entry of the same booking;
 * answers the reference recorded, null when the answer named no booking.
 */
export function recordReservation(
  storage: CommonLocalStorageService,
  answer: ReservationView,
): string | null {
  if (!isObject(answer.bookingInfoTO) || !isObject(answer.contactInfo)) return null
  const entry = reservationListEntry(answer)
  const stored = storage.getReservationList()
  const list: ReservationList = isObject(stored) ? (stored as ReservationList) : {}
  list[entry.pnr] = entry
  storage.setReservationList(JSON.stringify(list))
  return entry.pnr
}

/** A new status of a listed booking, for it and its segments; a booking not listed stays unlisted. */
export function recordStatus(storage: CommonLocalStorageService, pnr: string, status: string): void {
  const stored = storage.getReservationList()
  if (!isObject(stored)) return
  const list = stored as ReservationList
  const entry = list[pnr]
  if (!isObject(entry)) return
  list[pnr] = {
    ...entry,
    pnrStatus: status,
    segmentDetails: Array.isArray(entry.segmentDetails)
      ? entry.segmentDetails.map((segment) => ({ ...segment, status }))
      : [],
  }
  storage.setReservationList(JSON.stringify(list))
}

// The list's number form of the departure, as the list has always held it; the Bookings tab looks
// the booking up by it. A reading that the phone's clocks skip has no instant of its own there, so
// the tab shows the day from the text beside it.
function inPhoneZone(reading: string): Date {
  return parse(reading, "yyyy-MM-dd'T'HH:mm:ss", new Date(0))
}

/** "14 Mar 2021 02:30", as the airport's clock reads it; empty for a text that is no reading. */
function listText(reading: string): string {
  const day = dayText(reading)
  return day ? `${day} ${clockText(reading)}` : ''
}
