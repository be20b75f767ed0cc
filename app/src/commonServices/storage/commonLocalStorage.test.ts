/*
 * Checks the storage service that screens use for airport names, booking records and customer
 * records. `storageService` wires it to a language service and to stores over one memory store,
 * which is also returned so that tests can seed or inspect the raw text. The main rule under test
 * is that `clearAll` ends the booking in progress without signing the customer out or losing their
 * reservations.
 */
import { describe, expect, it } from 'vitest'
import type { RouteData } from '../../config/routeData'
import { createFlowStore, createRawStore } from './appStores'
import { createCommonLocalStorageService } from './commonLocalStorage'
import { createMemoryStore } from './keyValueStore'
import { createLanguageService } from '../language/languageServices'

/**
 * DXB has no French name on purpose: it is the entry that exercises the fallback to English.
 */
const routeData: RouteData = {
  airports: [
    { code: 'CMB', en: 'Colombo', fr: 'Colombo (Bandaranaike)' },
    { code: 'DXB', en: 'Dubai' },
  ],
  currencies: [],
  origins: [],
}

function storageService(language?: string, store = createMemoryStore()) {
  const flowStore = createFlowStore(store)
  // This raw store and the one given to the service below are separate wrappers over the same
  // store, so both see the same records.
  const languageService = createLanguageService(flowStore, createRawStore(store))
  // Without a language nothing is selected, and the first cases then expect the English names.
  if (language) languageService.setSelectedLanguage(language)
  const service = createCommonLocalStorageService({
    flowStore,
    rawStore: createRawStore(store),
    routeData,
    languageService,
  })
  return { store, service }
}

describe('the airport name', () => {
  it.each([
    { name: 'finds a code given in lower case', code: 'cmb', language: undefined, result: 'Colombo' },
    { name: 'gives an unknown code unchanged', code: 'XyZ', language: undefined, result: 'XyZ' },
    { name: 'gives the empty text for no code', code: undefined, language: undefined, result: '' },
    { name: 'is in the selected language', code: 'CMB', language: 'FR', result: 'Colombo (Bandaranaike)' },
    {
      name: 'falls back to English without a name in that language',
      code: 'DXB',
      language: 'fr',
      result: 'Dubai',
    },
  ])('$name', ({ code, language, result }) => {
    // The table mixes cases deliberately: "cmb" must find CMB and "FR" the `fr` name, while the
    // unknown "XyZ" must come back with its own spelling.
    expect(storageService(language).service.getAirportName(code)).toBe(result)
  })
})

describe('clearing the booking in progress', () => {
  it('removes the flow records but keeps the signed-in customer and the reservation list', () => {
    const { store, service } = storageService()
    service.setUserSignInData({ customerId: 7 })
    // The reservation list is handed over as ready JSON text, while the records around it are
    // passed as values.
    service.setReservationList('{"ABC123":{"lastName":"Perera"}}')
    service.setKeptBookings({ ABC123: { loadedAt: 1 } })
    service.setPassengerDetails([{ firstName: 'Ana' }])
    service.setSelectedFlights([{ flightNo: 'SV101' }])
    // Written straight to the store, as plain text under its bare key, to show that `clearAll`
    // also spares a record this service did not write.
    store.setItem('CUSTOMER_LOGIN_STATE', 'true')
    service.clearAll()

    // The two booking records must read as null, while each record checked after them must be
    // unchanged.
    expect(service.getPassengerDetails()).toBeNull()
    expect(service.getSelectedFlights()).toBeNull()
    expect(service.getUserSignInData()).toEqual({ customerId: 7 })
    // The list went in as text but comes out parsed.
    expect(service.getReservationList()).toEqual({ ABC123: { lastName: 'Perera' } })
    expect(service.getKeptBookings()).toEqual({ ABC123: { loadedAt: 1 } })
    expect(store.getItem('CUSTOMER_LOGIN_STATE')).toBe('true')
  })
})

describe('the stored customer records', () => {
  it('stores records as JSON text under their bare keys and the reservation list as given', () => {
    const { store, service } = storageService()
    service.setUserProfileData({ firstName: 'Ana' })
    service.setReservationList('{"ABC123":{}}')
    service.setKeptBookings({ ABC123: { loadedAt: 1 } })

    expect(store.getItem('USER_PROFILE_DATA')).toBe('{"firstName":"Ana"}')
    expect(store.getItem('KEPT_BOOKINGS')).toBe('{"ABC123":{"loadedAt":1}}')
    // Encoding this text as JSON once more would wrap it in quotes and escape the inner ones, and
    // a reader would then get a text instead of an object.
    expect(store.getItem('RESERVATION_LIST')).toBe('{"ABC123":{}}')
  })

  it('reads a record that holds no JSON as null instead of failing', () => {
    // Passing undefined keeps the default language while still supplying a seeded store. The bare
    // word Ana is not valid JSON, so parsing it fails and the record must read as null.
    const { service } = storageService(undefined, createMemoryStore({ USER_PROFILE_DATA: 'Ana' }))
    expect(service.getUserProfileData()).toBeNull()
  })
})
