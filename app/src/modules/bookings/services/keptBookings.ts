import type { ReservationLoadRequest, ReservationView } from '@ibe/contract'
import type { CommonLocalStorageService } from '../../../commonServices/storage/commonLocalStorage'
import type { Clock } from '../../../commonServices/time/clock'
import { isObject } from '../../../commonServices/json/isObject'

/** A booking's last loaded answer as the phone keeps it, and when that answer arrived. */
export interface KeptBooking {
  view: ReservationView
  /** Milliseconds since 1970. */
  loadedAt: number
}

/**
 * The last loaded answer of each booking, kept on the phone for when it is offline. It keeps no
 * more of the travellers than the booking list does (the contact's name): passengers keep their
 * type and no name, the contact no e-mail address.
 */
export interface KeptBookings {
  /** Keeps the answer in place of the booking's earlier one. */
  keep(answer: ReservationView): void
  /** A new status of a kept booking, for it and its flights. */
  recordStatus(pnr: string, status: string): void
  /** The kept booking that the lookup names, matched as the booking server matches it; null when none. */
  kept(lookup: KeptLookup): KeptBooking | null
  /** When each kept booking was loaded, by reference. */
  loadedTimes(): Map<string, Date>
}

export type KeptLookup = Omit<ReservationLoadRequest, 'transactionId'>

export interface KeptBookingsDeps {
  storage: Pick<CommonLocalStorageService, 'getKeptBookings' | 'setKeptBookings'>
  clock: Clock
}

export function createKeptBookings({ storage, clock }: KeptBookingsDeps): KeptBookings {
  const read = (): Record<string, KeptBooking> => {
    const stored = storage.getKeptBookings()
    if (!isObject(stored)) return {}
    return Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, KeptBooking] => isKept(entry[1])),
    )
  }
  const write = (kept: Record<string, KeptBooking>): void => storage.setKeptBookings(kept)

  return {
    keep(answer) {
      write({
        ...read(),
        [answer.bookingInfoTO.pnr]: { view: keptView(answer), loadedAt: clock.now().getTime() },
      })
    },
    recordStatus(pnr, status) {
      const kept = read()
      const booking = kept[pnr]
      if (!booking) return
      const { view } = booking
      kept[pnr] = {
        ...booking,
        view: {
          ...view,
          bookingInfoTO: { ...view.bookingInfoTO, status },
          reservationSegments: view.reservationSegments.map((segment) => ({ ...segment, status })),
        },
      }
      write(kept)
    },
    kept(lookup) {
      const booking = read()[lookup.pnr.trim()]
      return booking && matches(booking.view, lookup) ? booking : null
    },
    loadedTimes: () =>
      new Map(Object.entries(read()).map(([pnr, booking]) => [pnr, new Date(booking.loadedAt)] as const)),
  }
}

/** The answer without what names a traveller beyond the contact's name. */
export function keptView(answer: ReservationView): ReservationView {
  const { bookingInfoTO, contactInfo, reservationSegments, passengers, balanceSummary } = answer
  return {
    bookingInfoTO,
    contactInfo: {
      title: '',
      firstName: contactInfo.firstName,
      lastName: contactInfo.lastName,
      emailAddress: '',
    },
    reservationSegments,
    passengers: passengers.map(({ paxSequence, paxType }) => ({
      paxSequence,
      paxType,
      title: '',
      firstName: '',
      lastName: '',
    })),
    balanceSummary,
  }
}

/** The contact's last name in any case, and the first flight's local departure day. */
function matches(view: ReservationView, lookup: KeptLookup): boolean {
  const departure = view.reservationSegments[0]?.segment.departureDateTime.local ?? ''
  return (
    view.contactInfo.lastName.trim().toUpperCase() === lookup.lastName.trim().toUpperCase() &&
    departure.slice(0, 10) === lookup.departureDateTime.trim().slice(0, 10)
  )
}

function isKept(entry: unknown): entry is KeptBooking {
  if (!isObject(entry) || typeof entry.loadedAt !== 'number' || !isObject(entry.view)) return false
  const { bookingInfoTO, contactInfo, reservationSegments, passengers, balanceSummary } = entry.view
  return (
    isObject(bookingInfoTO) &&
    isObject(contactInfo) &&
    Array.isArray(reservationSegments) &&
    Array.isArray(passengers) &&
    isObject(balanceSummary)
  )
}
