import { computed, reactive, type ComputedRef } from 'vue'
import { isBefore, startOfDay } from 'date-fns'
import type { Navigation } from '../../app/navigation'
import type { Services } from '../../app/services'
import { createAirportListModal, type AirportListModal } from '../../components/airportList/airportList'
import type { CalendarPickerView } from '../../components/calendarPicker/calendarPicker'
import { searchDate } from '../flightSearch/FlightSearchCtrl'
import type { AvailabilityParams } from '../availability/availabilityParams'

/** The purposes the airport-list modal opens for; they are also its titles. */
export const SCHEDULE_AIRPORT_PURPOSES = { from: 'Departure', to: 'Destination' } as const

export interface ScheduleCriteria {
  from: string
  to: string
  fromDate: Date | null
  toDate: Date | null
}

export type SchedulePickerName = 'fromDate' | 'toDate'

export interface SchedulePicker extends CalendarPickerView {
  /** The day the picker opens on next; null means today. */
  openOn: Date | null
}

export interface ScheduleControllerDeps {
  services: Pick<Services, 'routeData' | 'clock' | 'commonLocalStorageService'>
  navigation: Pick<Navigation, 'go'>
}

export interface ScheduleScreen {
  searchCriteria: ScheduleCriteria
  airportModal: AirportListModal
  /** The English name of an airport of the route data. */
  airportName(code: string): string
  datePickers: Record<SchedulePickerName, SchedulePicker>
  openDatePicker(name: SchedulePickerName): void
  closeDatePicker(name: SchedulePickerName): void
  chooseFromDate(day: Date): void
  chooseToDate(day: Date): void
  canSearch: ComputedRef<boolean>
  /** The twelve parameters of the `schedule-list` state for the form as it stands. */
  searchParams(): AvailabilityParams
  findFlight(): Promise<void>
}

/** The Schedule tab's form: two airports and a period. Built once, so it keeps its last values. */
export function ScheduleController({ services, navigation }: ScheduleControllerDeps): ScheduleScreen {
  const today = () => startOfDay(services.clock.now())
  const searchCriteria = reactive<ScheduleCriteria>({ from: '', to: '', fromDate: null, toDate: null })
  const datePickers = reactive<Record<SchedulePickerName, SchedulePicker>>({
    fromDate: { isOpen: false, earliest: today(), openOn: null, shownDay: today() },
    toDate: { isOpen: false, earliest: today(), openOn: null, shownDay: today() },
  })

  const airportModal = createAirportListModal(services.routeData.airports, (code, purpose) => {
    if (purpose === SCHEDULE_AIRPORT_PURPOSES.from) searchCriteria.from = code
    else searchCriteria.to = code
  })

  const canSearch = computed(
    () =>
      searchCriteria.from !== '' &&
      searchCriteria.to !== '' &&
      searchCriteria.fromDate !== null &&
      searchCriteria.toDate !== null,
  )

  function openDatePicker(name: SchedulePickerName): void {
    const picker = datePickers[name]
    // The first picker allows no day before today, the second none before the first date.
    picker.earliest = name === 'toDate' ? (searchCriteria.fromDate ?? today()) : today()
    picker.shownDay = picker.openOn ?? today()
    picker.isOpen = true
  }

  function chooseFromDate(day: Date): void {
    const fromDate = startOfDay(day)
    if (isBefore(fromDate, datePickers.fromDate.earliest)) return
    searchCriteria.fromDate = fromDate
    datePickers.fromDate.openOn = fromDate
    datePickers.fromDate.isOpen = false
    const { toDate } = searchCriteria
    if (toDate && isBefore(toDate, fromDate)) searchCriteria.toDate = fromDate
    if (!toDate || isBefore(toDate, fromDate)) datePickers.toDate.openOn = fromDate
  }

  function chooseToDate(day: Date): void {
    const toDate = startOfDay(day)
    if (isBefore(toDate, datePickers.toDate.earliest)) return
    searchCriteria.toDate = toDate
    datePickers.toDate.openOn = toDate
    datePickers.toDate.isOpen = false
  }

  function searchParams(): AvailabilityParams {
    const { from, to, fromDate, toDate } = searchCriteria
    return {
      lang: 'en',
      currency: 'USD',
      // The address writes a field without a value as "N".
      originCountry: 'N',
      from,
      to,
      depDate: fromDate ? searchDate(fromDate) : '',
      retDate: toDate ? searchDate(toDate) : 'N',
      adult: '1',
      child: '0',
      infant: '0',
      cabin: 'Y',
      promoCode: 'N',
    }
  }

  return {
    searchCriteria,
    airportModal,
    airportName: (code) => services.commonLocalStorageService.getAirportName(code),
    datePickers,
    openDatePicker,
    closeDatePicker: (name) => void (datePickers[name].isOpen = false),
    chooseFromDate,
    chooseToDate,
    canSearch,
    searchParams,
    async findFlight() {
      if (canSearch.value) await navigation.go('schedule-list', searchParams())
    },
  }
}
