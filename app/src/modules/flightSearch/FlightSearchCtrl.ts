import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Navigation } from '../../shell/navigation'
import type { StartServices } from '../../shell/services.types'
import type { AvailabilityParams } from '../availability/services/availabilityParams'
import type { Currency } from '../../config/routeData'
import { createAirportListModal, type AirportListModal } from '../../components/airportList/airportList'
import {
  createDateRangePickers,
  namedDatePickers,
  type NamedDatePickers,
} from '../../components/calendarPicker/dateRange'
import { searchDate } from '../../components/searchFields/searchFields'
import type { PassengerCounts } from './passengerRules'
import type { RouteMap } from './services/routeMap'

export const flightTypes = { ONE_WAY: 'oneway', RETURN: 'return', MULTI: 'multi' } as const
export type SearchFlightType = (typeof flightTypes)[keyof typeof flightTypes]

export const TRIP_TABS: readonly { type: SearchFlightType; title: string }[] = [
  { type: flightTypes.RETURN, title: 'Round Trip' },
  { type: flightTypes.ONE_WAY, title: 'One Way' },
  { type: flightTypes.MULTI, title: 'Multi City' },
]

export const CABIN_CLASSES: readonly { value: string; name: string }[] = [
  { value: 'Y', name: 'Economy' },
  { value: 'C', name: 'Business' },
]

/** Shown under the airports while From and To name the same one: no flight goes there. */
export const SAME_AIRPORTS_TEXT = 'From and To are the same airport. Please choose another destination.'

/** Said under Find Flight when it is tapped without a network; the form stays as it was typed. */
export const SEARCH_OFFLINE_TEXT = 'You are offline. Searching for flights needs a connection.'

/** The purposes the airport-list modal is opened for; any purpose but Arrival sets the origin. */
export const AIRPORT_PURPOSES = { from: 'Departure', to: 'Arrival' } as const

export interface SearchCriteria {
  language: string
  originCountry: string
  from: string
  to: string
  departureDate: Date | null
  returnDate: Date | null
  adults: number
  children: number
  infants: number
  cabinClass: string
  promoCode: string
}

export type DatePickerName = 'departure' | 'return'

export type FlightSearchServices = Pick<
  StartServices,
  | 'routeData'
  | 'clock'
  | 'currencyService'
  | 'masterDataService'
  | 'commonLocalStorageService'
  | 'routeMapService'
  | 'networkStatus'
  | 'labels'
  | 'languageService'
>

export interface FlightSearchCtrlDeps {
  services: FlightSearchServices
  navigation: Pick<Navigation, 'go'>
}

export interface FlightSearchScreen extends NamedDatePickers<DatePickerName> {
  selectedTab: Ref<SearchFlightType>
  setSelectedTab(type: SearchFlightType): void
  searchCriteria: SearchCriteria
  passengerDetails: PassengerCounts
  /** Origins and where they fly; no list is narrowed by it. */
  toAirports: RouteMap
  airportModal: AirportListModal
  /** The airport's name in the route data; empty for an unknown code. */
  airportName(code: string): string
  currencies: readonly Currency[]
  /**
   * The entry the currency field shows: it follows the selected currency. With none selected it is
   * empty while the master data, which brings the base currency, is on its way; once that has
   * arrived without one, or failed, it is the first entry.
   */
  currency: ComputedRef<Currency | null>
  chooseCurrency(code: string): void
  chooseDepartureDate(day: Date): void
  chooseReturnDate(day: Date): void
  /** Why the chosen airports cannot be searched; null while they can. */
  airportsRefusal: ComputedRef<string | null>
  canSearch: ComputedRef<boolean>
  /** That the search needs a network, once Find Flight was tapped without one; null otherwise. */
  offlineNotice: ComputedRef<string | null>
  /** The twelve parameters of the `availability` state for the form as it stands. */
  searchParams(): AvailabilityParams
  /** Opens the fare calendar of the search; without a network, says so at once and stays. */
  searchFlight(): Promise<void>
  airlineSiteLabel: ComputedRef<string>
}

function initialPassengerDetails(criteria: SearchCriteria): PassengerCounts {
  return {
    adult: { labelSingle: 'Adult', labelMulti: 'Adults', value: criteria.adults, min: 1, max: 9 },
    child: { labelSingle: 'Child', labelMulti: 'Children', value: criteria.children, min: 0, max: 8 },
    infant: { labelSingle: 'Infant', labelMulti: 'Infants', value: criteria.infants, min: 0, max: 9 },
  }
}

/**
 * The flight search of the Book tab. Built once and kept, so the form is found as it was left;
 * building it starts a new booking by clearing the flow store.
 */
export function FlightSearchCtrl({ services, navigation }: FlightSearchCtrlDeps): FlightSearchScreen {
  const { routeData, clock, currencyService, masterDataService, networkStatus, labels, languageService } =
    services
  const builtAt = clock.now()
  const tappedOffline = ref(false)

  const selectedTab = ref<SearchFlightType>(flightTypes.RETURN)
  const searchCriteria = reactive<SearchCriteria>({
    language: languageService.getSelectedLanguage(),
    originCountry: 'LK',
    from: '',
    to: '',
    departureDate: null,
    returnDate: null,
    adults: 1,
    children: 0,
    infants: 0,
    cabinClass: 'Y',
    promoCode: '',
  })
  const passengerDetails = reactive(initialPassengerDetails(searchCriteria))
  const toAirports = services.routeMapService.getToAirports()
  services.commonLocalStorageService.clearAll()
  searchCriteria.departureDate = builtAt

  // The earliest departure day stays the day the screen was built, also past midnight.
  const dateRange = createDateRangePickers(
    { criteria: searchCriteria, first: 'departureDate', last: 'returnDate' },
    { today: () => clock.now(), firstEarliest: () => builtAt },
  )
  const pickers = namedDatePickers(dateRange, { first: 'departure', last: 'return' })

  const airportModal = createAirportListModal(routeData.airports, (code, purpose) => {
    if (purpose === AIRPORT_PURPOSES.to) searchCriteria.to = code
    else searchCriteria.from = code
  })

  const currencies = routeData.currencies
  const currency = computed(() => {
    const selected = currencyService.getCurrency()
    if (selected !== null) return currencies.find((entry) => entry.code === selected) ?? null
    // Showing an entry before the base currency has come would show one currency, then another.
    const baseCurrencyMayCome = !masterDataService.loaded.value && !masterDataService.offline.value
    return baseCurrencyMayCome ? null : (currencies[0] ?? null)
  })

  const airportsRefusal = computed(() =>
    searchCriteria.from !== '' && searchCriteria.from === searchCriteria.to ? SAME_AIRPORTS_TEXT : null,
  )

  const canSearch = computed(
    () =>
      selectedTab.value !== flightTypes.MULTI &&
      searchCriteria.from !== '' &&
      searchCriteria.to !== '' &&
      airportsRefusal.value === null &&
      searchCriteria.departureDate !== null &&
      currency.value !== null &&
      (selectedTab.value !== flightTypes.RETURN || searchCriteria.returnDate !== null),
  )

  function setSelectedTab(type: SearchFlightType): void {
    selectedTab.value = type
    if (type === flightTypes.ONE_WAY) searchCriteria.returnDate = null
  }

  function searchParams(): AvailabilityParams {
    const { departureDate, returnDate } = searchCriteria
    return {
      lang: searchCriteria.language,
      // With no currency selected yet, the search carries the entry the field shows.
      currency: currencyService.getCurrency() ?? currency.value?.code ?? '',
      originCountry: searchCriteria.originCountry,
      from: searchCriteria.from,
      to: searchCriteria.to,
      depDate: departureDate ? searchDate(departureDate) : '',
      retDate: returnDate ? searchDate(returnDate) : 'N',
      adult: String(passengerDetails.adult.value),
      child: String(passengerDetails.child.value),
      infant: String(passengerDetails.infant.value),
      cabin: searchCriteria.cabinClass || 'N',
      promoCode: searchCriteria.promoCode || 'N',
    }
  }

  return {
    selectedTab,
    setSelectedTab,
    searchCriteria,
    passengerDetails,
    toAirports,
    airportModal,
    airportName: (code) => services.commonLocalStorageService.getAirportName(code),
    currencies,
    currency,
    chooseCurrency: (code) => currencyService.setCurrency(code),
    ...pickers,
    chooseDepartureDate: dateRange.chooseFirst,
    chooseReturnDate: dateRange.chooseLast,
    airportsRefusal,
    canSearch,
    searchParams,
    offlineNotice: computed(() =>
      tappedOffline.value && networkStatus.offline.value ? SEARCH_OFFLINE_TEXT : null,
    ),
    async searchFlight() {
      if (!canSearch.value) return
      tappedOffline.value = networkStatus.offline.value
      if (!tappedOffline.value) await navigation.go('availability', searchParams())
    },
    airlineSiteLabel: computed(() => labels.text('home.go_to_airline_site', 'Go to Airline Site')),
  }
}
