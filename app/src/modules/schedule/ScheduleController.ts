import { computed, reactive, type ComputedRef } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { Services } from '../../shell/services.types'
import { createAirportListModal, type AirportListModal } from '../../components/airportList/airportList'
import {
  createDateRangePickers,
  namedDatePickers,
  type NamedDatePickers,
} from '../../components/calendarPicker/dateRange'
import { searchDate } from '../../components/searchFields/searchFields'
import type { AvailabilityParams } from '../availability/services/availabilityParams'

/** The purposes the airport-list modal opens for; they are also its titles. */
export const SCHEDULE_AIRPORT_PURPOSES = { from: 'Departure', to: 'Destination' } as const

export interface ScheduleCriteria {
  from: string
  to: string
  fromDate: Date | null
  toDate: Date | null
}

export type SchedulePickerName = 'fromDate' | 'toDate'

export interface ScheduleControllerDeps {
  services: Pick<Services, 'routeData' | 'clock' | 'commonLocalStorageService'>
  navigation: Pick<Navigation, 'go'>
}

export interface ScheduleScreen extends NamedDatePickers<SchedulePickerName> {
  searchCriteria: ScheduleCriteria
  airportModal: AirportListModal
  /** The English name of an airport of the route data. */
  airportName(code: string): string
  chooseFromDate(day: Date): void
  chooseToDate(day: Date): void
  canSearch: ComputedRef<boolean>
  /** The twelve parameters of the `schedule-list` state for the form as it stands. */
  searchParams(): AvailabilityParams
  findFlight(): Promise<void>
}

/** The Schedule tab's form: two airports and a period. Built once, so it keeps its last values. */
export function ScheduleController({ services, navigation }: ScheduleControllerDeps): ScheduleScreen {
  const today = () => services.clock.now()
  const searchCriteria = reactive<ScheduleCriteria>({ from: '', to: '', fromDate: null, toDate: null })
  const dateRange = createDateRangePickers(
    { criteria: searchCriteria, first: 'fromDate', last: 'toDate' },
    { today, firstEarliest: today },
  )
  const pickers = namedDatePickers(dateRange, { first: 'fromDate', last: 'toDate' })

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
    ...pickers,
    chooseFromDate: dateRange.chooseFirst,
    chooseToDate: dateRange.chooseLast,
    canSearch,
    searchParams,
    async findFlight() {
      if (canSearch.value) await navigation.go('schedule-list', searchParams())
    },
  }
}
