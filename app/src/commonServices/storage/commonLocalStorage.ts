/*
 * Gives callers one object for reading and writing booking and customer records, passing values
 * straight on to two injected stores. Each named setter and getter fixes a key: the records of the
 * booking in progress go to `flowStore`, the customer's to `rawStore`. Nothing is cached here, so
 * a getter asks its store again on every call. Airport names take another path: they are looked up
 * in `routeData` under the language that `languageService` reports at that moment.
 */
import type { RouteData } from '../../config/routeData'
import type { FlowStore, RawStore } from './appStores'
import type { LanguageService } from '../language/languageServices'
import { FLOW_KEYS, RAW_KEYS } from './storageKeys'

/**
 * Typed access to the booking flow's records and the stored customer records. The record shapes
 * belong to the features that write them, so readers narrow what they get back.
 */
export interface CommonLocalStorageService {
  /** Clears the booking in progress; the raw store (customer, reservation list) is untouched. */
  clearAll(): void
  /**
   * These three take any flow key, so they reach the same records as the named pairs: what
   * `setData` puts under `FLOW_KEYS.contact_details` is what `getContactDetails` reads.
   */
  setData(key: string, value: unknown): void
  getData(key: string): unknown
  remove(key: string): void

  setDepartureFlightData(value: unknown): void
  getDepartureFlightData(): unknown
  setAvailabilityOutputData(value: unknown): void
  getAvailabilityOutputData(): unknown
  setAvailabilityParams(value: unknown): void
  getAvailabilityParams(): unknown
  setContactDetails(value: unknown): void
  getContactDetails(): unknown
  setPassengerDetails(value: unknown): void
  getPassengerDetails(): unknown
  removePassengerDetails(): void
  setContactPassenger(value: unknown): void
  getContactPassenger(): unknown
  setSelectedFlights(value: unknown): void
  getSelectedFlights(): unknown
  setChosenJourneys(value: unknown): void
  getChosenJourneys(): unknown

  setUserSignInData(record: unknown): void
  getUserSignInData(): unknown
  setUserProfileData(record: unknown): void
  getUserProfileData(): unknown
  /** Stores the given JSON text as it is. */
  setReservationList(json: string): void
  getReservationList(): unknown
  setKeptBookings(record: unknown): void
  getKeptBookings(): unknown

  /** The airport's name in the selected language; an unknown code comes back unchanged. */
  getAirportName(code?: string | null): string
}

export interface CommonLocalStorageDeps {
  flowStore: FlowStore
  rawStore: RawStore
  routeData: RouteData
  languageService: LanguageService
}

export function createCommonLocalStorageService(deps: CommonLocalStorageDeps): CommonLocalStorageService {
  const { flowStore, rawStore } = deps
  // Both arrows call through `flowStore`, so `set` and `get` can be handed out below as bare
  // functions while the store's methods still run with the right `this`.
  const flowPair = (key: string) => ({
    set: (value: unknown) => flowStore.set(key, value),
    get: () => flowStore.get(key),
  })
  const departure = flowPair(FLOW_KEYS.departure_flight_details)
  const output = flowPair(FLOW_KEYS.availability_output_data)
  const params = flowPair(FLOW_KEYS.availability_params)
  const contact = flowPair(FLOW_KEYS.contact_details)
  const passengers = flowPair(FLOW_KEYS.passenger_details)
  const contactPassenger = flowPair(FLOW_KEYS.contact_passenger_details)
  const selectedFlights = flowPair(FLOW_KEYS.selected_flights)
  const chosenJourneys = flowPair(FLOW_KEYS.chosen_journeys)

  return {
    clearAll: () => flowStore.clear(),
    setData: (key, value) => flowStore.set(key, value),
    getData: (key) => flowStore.get(key),
    remove: (key) => flowStore.remove(key),

    setDepartureFlightData: departure.set,
    getDepartureFlightData: departure.get,
    setAvailabilityOutputData: output.set,
    getAvailabilityOutputData: output.get,
    setAvailabilityParams: params.set,
    getAvailabilityParams: params.get,
    setContactDetails: contact.set,
    getContactDetails: contact.get,
    setPassengerDetails: passengers.set,
    getPassengerDetails: passengers.get,
    // Drops the `passenger_details` key alone; `passenger_draft` and `contact_passenger_details`
    // are separate keys and have to be removed separately.
    removePassengerDetails: () => flowStore.remove(FLOW_KEYS.passenger_details),
    setContactPassenger: contactPassenger.set,
    getContactPassenger: contactPassenger.get,
    setSelectedFlights: selectedFlights.set,
    getSelectedFlights: selectedFlights.get,
    setChosenJourneys: chosenJourneys.set,
    getChosenJourneys: chosenJourneys.get,

    setUserSignInData: (record) => rawStore.setJson(RAW_KEYS.USER_SIGN_IN, record),
    getUserSignInData: () => rawStore.getJson(RAW_KEYS.USER_SIGN_IN),
    setUserProfileData: (record) => rawStore.setJson(RAW_KEYS.USER_PROFILE_DATA, record),
    getUserProfileData: () => rawStore.getJson(RAW_KEYS.USER_PROFILE_DATA),
    // Unlike the other raw setters this one uses `setText`, because its caller already holds text.
    // The getter below reads the same key with `getJson`, so that text has to be JSON.
    setReservationList: (json) => rawStore.setText(RAW_KEYS.RESERVATION_LIST, json),
    getReservationList: () => rawStore.getJson(RAW_KEYS.RESERVATION_LIST),
    setKeptBookings: (record) => rawStore.setJson(RAW_KEYS.KEPT_BOOKINGS, record),
    getKeptBookings: () => rawStore.getJson(RAW_KEYS.KEPT_BOOKINGS),

    // A null or undefined code becomes an empty string first, since the lookup calls `toUpperCase`
    // on it.
    getAirportName: (code) => airportName(deps, code ?? ''),
  }
}

function airportName({ routeData, languageService }: CommonLocalStorageDeps, code: string): string {
  const wanted = code.toUpperCase()
  // Both sides are upper-cased, so "ist" finds an entry "IST". If two entries share a code, the
  // first in the list wins.
  const airport = routeData.airports.find((entry) => entry.code.toUpperCase() === wanted)
  if (!airport) return code
  // An airport without a name in the selected language is still better named in English.
  return airport[languageService.getSelectedLanguage().toLowerCase()] ?? airport.en
}
