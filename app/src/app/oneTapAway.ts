import { loadAirportListModal } from '../components/airportList/airportListModal'
import { loadCalendarPickerModal } from '../components/calendarPicker/calendarPickerModal'
import type { CodeLoad } from '../shell/prefetch'
import { loadOverlays } from './ionicFurniture'
import { screenCode } from './pages'

/**
 * The code a traveller on the Book tab may need at the next tap, most likely first: the airport
 * list and the calendar, then the fare calendar with the later screens' services and the search's
 * loading overlay, the Bookings tab, and the passenger page one tap past the fare calendar.
 */
export function oneTapAway(loadServices: CodeLoad): CodeLoad[] {
  return [
    loadAirportListModal,
    loadCalendarPickerModal,
    loadServices,
    screenCode('availability'),
    loadOverlays,
    screenCode('app.bookings'),
    screenCode('passenger'),
  ]
}
