import { computed, reactive } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { bookingCards, departureInstant, type ListedBooking } from './bookingList'
import {
  isCompleteSearch,
  lookedUpLastName,
  searchDateRules,
  type BookingSearchEntries,
} from './bookingSearch'
import { departureText } from './departureText'
import { KEPT_LIST_NOTE, keptAgeText } from './keptAge'

export type BookingsServices = Pick<
  Services,
  'commonLocalStorageService' | 'keptBookings' | 'networkStatus' | 'clock'
>

export interface BookingsCtrlDeps {
  services: BookingsServices
  navigation: Pick<Navigation, 'go'>
}

/**
 * The Bookings tab's two pages: the bookings this phone has loaded, read from the device's list
 * without asking the server, and the search by reservation number, last name and departure day.
 * Each page builds its own instance; both open the booking view, which loads the booking. While
 * the phone is offline, the list says so and gives the age of each booking's kept answer.
 */
export function BookingsCtrl({ services, navigation }: BookingsCtrlDeps) {
  const loadedTimes = services.keptBookings.loadedTimes()
  const now = services.clock.now()
  const reservations = bookingCards(services.commonLocalStorageService.getReservationList()).map((card) => {
    const loadedAt = loadedTimes.get(card.booking.pnr)
    return { ...card, keptAge: loadedAt ? keptAgeText(loadedAt, now) : '' }
  })
  const offline = services.networkStatus.offline
  const reservation: BookingSearchEntries = reactive({ pnr: null, lastName: null, depDate: null })
  const rules = searchDateRules(services.clock.now())

  function openBooking(pnr: string, lastName: string, departure: Date): Promise<void> {
    return navigation.go('viewBooking', { pnr, lastName, departure: departureText(departure) })
  }

  return {
    reservations,
    /** Said above the list while the phone is offline; empty otherwise. */
    offlineNote: computed(() => (offline.value ? KEPT_LIST_NOTE : '')),
    /** Whether each card says how old its kept answer is. */
    showsAge: offline,
    reservation,
    searchDateRules: rules,
    canSearch: computed(() => isCompleteSearch(reservation, rules)),
    /** Opens a listed booking; one without a segment has no departure to look it up by. */
    async goToReservation(booking: ListedBooking): Promise<void> {
      const departure = departureInstant(booking)
      if (departure) await openBooking(booking.pnr, booking.contactLastName, departure)
    },
    async searchReservation(): Promise<void> {
      if (!isCompleteSearch(reservation, rules)) return
      const { pnr, depDate } = reservation
      await openBooking(pnr ?? '', lookedUpLastName(reservation), new Date((depDate ?? 0) * 1000))
    },
    openSearch: () => navigation.go('booking-search'),
  }
}

export type BookingsCtrlState = ReturnType<typeof BookingsCtrl>
