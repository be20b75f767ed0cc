/*
 * Drives the flight search controller without a view: tests call the screen's methods, then read
 * its reactive state and the navigation it asked for. Each test builds its own services and
 * screen, because building the controller clears the flow store and fixes the earliest departure
 * day. A search goes out when the airports, the dates its tab needs and a currency entry are all
 * there, so most search tests set those up first and then vary one of them.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { StateParams } from '../../shell/navigation'
import { createTestServices } from '../../testing/testServices'
import type { Clock } from '../../commonServices/time/clock'
import { dateFieldText } from '../../components/searchFields/searchFields'
import {
  AIRPORT_PURPOSES,
  FlightSearchCtrl,
  flightTypes,
  SAME_AIRPORTS_TEXT,
  SEARCH_OFFLINE_TEXT,
} from './FlightSearchCtrl'

// The test clock stands at 2026-12-23 10:00 local time.
const day = (text: string) => new Date(`${text}T00:00:00`)

/**
 * Builds the controller with a navigation that records each visit instead of changing state, so an
 * empty `visits` means that no search was sent. A clock can be passed in to move the time while
 * the screen lives.
 */
function buildScreen(clock?: Clock) {
  const { services } = createTestServices(undefined, clock ? { clock } : {})
  const visits: { state: string; params: StateParams | undefined }[] = []
  const navigation = {
    go: async (state: string, params?: StateParams) => void visits.push({ state, params }),
  }
  const screen = FlightSearchCtrl({ services, navigation })
  return { screen, services, visits }
}

type TestServices = ReturnType<typeof buildScreen>['services']

/** The base currency has come with the master data. */
const baseCurrencyArrived = (services: TestServices) => services.currencyService.setCurrency('USD')

/** The test backend answers every request with 404, so the first round of master data fails. */
async function masterDataFailed(services: TestServices): Promise<void> {
  // The load is started and not awaited; the helper polls the offline flag instead, since that
  // flag is what lets the currency field fall back to its first entry.
  services.masterDataService.loadMasterData()
  await vi.waitFor(() => expect(services.masterDataService.offline.value).toBe(true))
}

/**
 * Goes through the modal as a user would: the purpose given to `open` decides which field the next
 * `choose` fills. A second call overwrites both airports.
 */
function chooseAirports(screen: ReturnType<typeof buildScreen>['screen'], from: string, to: string): void {
  screen.airportModal.open(AIRPORT_PURPOSES.from)
  screen.airportModal.choose(from)
  screen.airportModal.open(AIRPORT_PURPOSES.to)
  screen.airportModal.choose(to)
}

describe('the flight search when it is built', () => {
  it('shows Round Trip, today as departure, no return date, one adult, Economy', () => {
    const { screen } = buildScreen()
    expect(screen.selectedTab.value).toBe(flightTypes.RETURN)
    expect(dateFieldText(screen.searchCriteria.departureDate)).toEqual({
      day: '23',
      month: 'December',
      year: '2026',
    })
    // The return date starts as null, which the date field shows as placeholders.
    expect(dateFieldText(screen.searchCriteria.returnDate)).toEqual({ day: 'DD', month: 'MM', year: 'YYYY' })
    expect([
      screen.passengerDetails.adult.value,
      screen.passengerDetails.child.value,
      screen.passengerDetails.infant.value,
    ]).toEqual([1, 0, 0])
    expect(screen.searchCriteria.cabinClass).toBe('Y')
  })

  it('clears the flow store, saved contacts included, and leaves the signed-in customer', () => {
    const { services } = createTestServices()
    // All three values are set before the controller is built, because building it is what clears
    // the store; set afterwards, they would survive and prove nothing.
    services.commonLocalStorageService.setAvailabilityParams({ from: 'CMB' })
    services.commonLocalStorageService.setData('PASSENGER_LIST', [{ firstName: 'Nimal' }])
    services.applicationService.setCustomerLoggedState(true)
    FlightSearchCtrl({ services, navigation: { go: async () => {} } })
    expect(services.commonLocalStorageService.getAvailabilityParams()).toBeNull()
    expect(services.commonLocalStorageService.getData('PASSENGER_LIST')).toBeNull()
    expect(services.applicationService.getCustomerLoggedState()).toBe(true)
  })

  it('maps the route data’s origins to their destinations', () => {
    const { screen } = buildScreen()
    expect(screen.toAirports.get('CMB')?.map((a) => a.code)).toEqual(['DXB', 'MLE'])
  })
})

describe('Find Flight', () => {
  it('says at once that a search needs a network, sends nothing and keeps the form, until the phone is back online', async () => {
    let online = false
    const listeners: (() => void)[] = []
    // The flag changes before the listeners run, so a listener that asks `isOnline` gets the new
    // state.
    const goes = (now: boolean) => {
      online = now
      for (const listener of listeners) listener()
    }
    const { services } = createTestServices(undefined, {
      connection: { isOnline: () => online, onChange: (listener) => void listeners.push(listener) },
    })
    const visits: string[] = []
    const screen = FlightSearchCtrl({
      services,
      navigation: { go: async (state) => void visits.push(state) },
    })
    // Currency, tab and airports make the form complete, so the network is the one thing in the
    // way. With an incomplete form `searchFlight` returns before it notes the offline tap, and no
    // notice would show.
    baseCurrencyArrived(services)
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'DXB')
    // Being offline is not enough for the notice; it also takes a tap on Find Flight.
    expect(screen.offlineNotice.value).toBeNull()

    await screen.searchFlight()
    expect(screen.offlineNotice.value).toBe(SEARCH_OFFLINE_TEXT)
    expect(visits).toEqual([])
    expect([screen.searchCriteria.from, screen.searchCriteria.to]).toEqual(['CMB', 'DXB'])

    goes(true)
    // The notice needs both the earlier tap and the phone still being offline, so it goes as soon
    // as the network is back, without another tap.
    expect(screen.offlineNotice.value).toBeNull()
    await screen.searchFlight()
    // One visit, not two: the tap made offline is not kept and sent later.
    expect(visits).toEqual(['availability'])
  })

  it('stays disabled on a round trip until From, To and Return are set', () => {
    const { screen, services } = buildScreen()
    baseCurrencyArrived(services)
    expect(screen.canSearch.value).toBe(false)
    chooseAirports(screen, 'CMB', 'DXB')
    // The departure date is already today and the currency is set, so the return date is all that
    // is missing here.
    expect(screen.canSearch.value).toBe(false)
    screen.openDatePicker('return')
    screen.chooseReturnDate(day('2026-12-30'))
    expect(screen.canSearch.value).toBe(true)
  })

  it('refuses the same airport for From and To, saying why, and sends nothing', async () => {
    const { screen, services, visits } = buildScreen()
    baseCurrencyArrived(services)
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'CMB')
    expect(screen.airportsRefusal.value).toBe(SAME_AIRPORTS_TEXT)
    expect(screen.canSearch.value).toBe(false)
    // Called although the button would be disabled: `searchFlight` checks `canSearch` itself and
    // does not rely on the view.
    await screen.searchFlight()
    expect(visits).toEqual([])
    chooseAirports(screen, 'CMB', 'DXB')
    expect(screen.airportsRefusal.value).toBeNull()
    expect(screen.canSearch.value).toBe(true)
  })

  it('is disabled while the selected currency has no entry in the currency list', () => {
    const { screen, services } = buildScreen()
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'DXB')
    // A selected code without an entry gives null, not the first entry; that fallback is for when
    // no currency is selected at all.
    services.currencyService.setCurrency('JPY')
    expect(screen.currency.value).toBeNull()
    expect(screen.canSearch.value).toBe(false)
  })

  it('sends a one-way search with its twelve parameters', async () => {
    const { screen, services, visits } = buildScreen()
    services.currencyService.setCurrency('LKR')
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'MLE')
    screen.openDatePicker('departure')
    screen.chooseDepartureDate(day('2027-01-05'))
    // The counts go into `passengerDetails`, which the parameters are read from; `adults` in the
    // search criteria gave the starting value and stays 1.
    screen.passengerDetails.adult.value = 2
    screen.passengerDetails.infant.value = 1
    await screen.searchFlight()
    // Dates go out as day-month-year, so 5 January 2027 becomes "05-01-2027", and counts go out as
    // text. A missing return date and an empty promo code are both sent as "N".
    expect(visits).toEqual([
      {
        state: 'availability',
        params: {
          lang: 'en',
          currency: 'LKR',
          originCountry: 'LK',
          from: 'CMB',
          to: 'MLE',
          depDate: '05-01-2027',
          retDate: 'N',
          adult: '2',
          child: '0',
          infant: '1',
          cabin: 'Y',
          promoCode: 'N',
        },
      },
    ])
    // `toEqual` ignores the order of an object's keys, so the order of the parameters is checked
    // separately.
    expect(Object.keys(visits[0]?.params ?? {})).toEqual([
      'lang',
      'currency',
      'originCountry',
      'from',
      'to',
      'depDate',
      'retDate',
      'adult',
      'child',
      'infant',
      'cabin',
      'promoCode',
    ])
  })

  it('sends both dates of a round trip, the class chosen and the picker’s counts', async () => {
    const { screen, services, visits } = buildScreen()
    services.currencyService.setCurrency('USD')
    chooseAirports(screen, 'DXB', 'CMB')
    screen.openDatePicker('return')
    screen.chooseReturnDate(day('2027-01-02'))
    screen.searchCriteria.cabinClass = 'C'
    screen.passengerDetails.child.value = 3
    await screen.searchFlight()
    // No departure day was picked, so `depDate` is the day the screen was built, 23 December 2026.
    // `toMatchObject` compares just the parameters listed.
    expect(visits[0]?.params).toMatchObject({
      currency: 'USD',
      from: 'DXB',
      to: 'CMB',
      depDate: '23-12-2026',
      retDate: '02-01-2027',
      adult: '1',
      child: '3',
      cabin: 'C',
    })
  })

  it('with no currency selected once the master data has failed, sends the code of the entry the currency field shows', async () => {
    const { screen, services, visits } = buildScreen()
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'DXB')
    // Until the load fails the field is empty and the search disabled, because a base currency may
    // still come. After the failure the first entry of the currency list, USD, is shown.
    await masterDataFailed(services)
    expect(screen.currency.value?.code).toBe('USD')
    expect(screen.canSearch.value).toBe(true)
    await screen.searchFlight()
    expect(visits[0]?.params?.currency).toBe('USD')
  })

  it('does nothing while the form is incomplete', async () => {
    const { screen, visits } = buildScreen()
    // A fresh form has a departure date but no airports, return date or currency.
    await screen.searchFlight()
    expect(visits).toEqual([])
  })
})

describe('the trip type', () => {
  it('empties the return date on One Way, so Round Trip shows none until one is picked again', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('return')
    screen.chooseReturnDate(day('2026-12-28'))
    screen.setSelectedTab(flightTypes.ONE_WAY)
    expect(screen.searchCriteria.returnDate).toBeNull()
    // Going back to Round Trip restores nothing: the switch to One Way set the date to null and
    // kept no copy.
    screen.setSelectedTab(flightTypes.RETURN)
    expect(screen.searchCriteria.returnDate).toBeNull()
  })

  it('offers no search on Multi City', () => {
    const { screen } = buildScreen()
    chooseAirports(screen, 'CMB', 'DXB')
    screen.setSelectedTab(flightTypes.MULTI)
    expect(screen.canSearch.value).toBe(false)
  })
})

describe('the date pickers', () => {
  it('a departure day after the chosen return day moves the return date to it', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('return')
    screen.chooseReturnDate(day('2026-12-26'))
    screen.openDatePicker('departure')
    screen.chooseDepartureDate(day('2026-12-29'))
    // The return day was the 26th and the new departure is the 29th, so the return date moves to
    // the 29th and the trip never ends before it starts.
    expect(screen.searchCriteria.returnDate).toEqual(day('2026-12-29'))
    screen.openDatePicker('return')
    expect(screen.datePickers.return.shownDay).toEqual(day('2026-12-29'))
  })

  it('a departure day before the chosen return day leaves the return date', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('return')
    screen.chooseReturnDate(day('2027-01-10'))
    screen.openDatePicker('departure')
    screen.chooseDepartureDate(day('2027-01-03'))
    // 3 January still lies before 10 January, so the range holds and the return date needs no
    // change.
    expect(screen.searchCriteria.returnDate).toEqual(day('2027-01-10'))
    screen.openDatePicker('return')
    expect(screen.datePickers.return.shownDay).toEqual(day('2027-01-10'))
  })

  it('both pickers open on today until a day is chosen, and then on the chosen day', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('departure')
    // The test clock stands at 10:00, yet the shown day equals midnight: the picker works in whole
    // days.
    expect(screen.datePickers.departure.shownDay).toEqual(day('2026-12-23'))
    screen.openDatePicker('return')
    expect(screen.datePickers.return.shownDay).toEqual(day('2026-12-23'))
    screen.openDatePicker('departure')
    screen.chooseDepartureDate(day('2027-02-14'))
    screen.openDatePicker('departure')
    expect(screen.datePickers.departure.shownDay).toEqual(day('2027-02-14'))
    // With no return date, the return picker opens on the departure day.
    screen.openDatePicker('return')
    expect(screen.datePickers.return.shownDay).toEqual(day('2027-02-14'))
  })

  it('the return picker allows no day before the departure date', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('departure')
    screen.chooseDepartureDate(day('2027-01-08'))
    screen.openDatePicker('return')
    expect(screen.datePickers.return.earliest).toEqual(day('2027-01-08'))
    // A day before the earliest one is refused: the return date stays null and the picker stays
    // open for another choice.
    screen.chooseReturnDate(day('2027-01-07'))
    expect(screen.searchCriteria.returnDate).toBeNull()
    expect(screen.datePickers.return.isOpen).toBe(true)
  })

  it('choosing a day closes its picker', () => {
    const { screen } = buildScreen()
    screen.openDatePicker('departure')
    expect(screen.datePickers.departure.isOpen).toBe(true)
    screen.chooseDepartureDate(day('2026-12-24'))
    expect(screen.datePickers.departure.isOpen).toBe(false)
  })

  it('after midnight the earliest departure day stays the day the screen was built', () => {
    // The clock reads this variable on each call, so assigning it later moves the time for a
    // screen that is already built.
    let now = new Date('2026-12-23T23:50:00')
    const { screen } = buildScreen({ now: () => now })
    now = new Date('2026-12-24T00:10:00')
    screen.openDatePicker('departure')
    expect(screen.datePickers.departure.earliest).toEqual(day('2026-12-23'))
    screen.chooseDepartureDate(day('2026-12-23'))
    // The screen was built at 23:50, yet its own day can still be chosen at 00:10 the next day,
    // because the limit comes from the build time and counts whole days. The 22nd is refused and
    // leaves the 23rd in place.
    expect(screen.searchCriteria.departureDate).toEqual(day('2026-12-23'))
    screen.chooseDepartureDate(day('2026-12-22'))
    expect(screen.searchCriteria.departureDate).toEqual(day('2026-12-23'))
  })
})

describe('the airport fields', () => {
  it('a modal opened for Arrival sets To, any other sets From', () => {
    const { screen } = buildScreen()
    // Arrival is filled first here, so the result shows that the purpose decides the field and not
    // the order of opening.
    screen.airportModal.open('Arrival')
    screen.airportModal.choose('MLE')
    screen.airportModal.open('Departure')
    screen.airportModal.choose('DXB')
    expect([screen.searchCriteria.from, screen.searchCriteria.to]).toEqual(['DXB', 'MLE'])
  })

  it('closing the modal changes nothing', () => {
    const { screen } = buildScreen()
    screen.airportModal.open('Arrival')
    screen.airportModal.close()
    // Only a choice writes to the criteria, so To keeps its initial empty text.
    expect(screen.searchCriteria.to).toBe('')
  })
})

describe('the currency field', () => {
  it('shows nothing while the master data is on its way, then the base currency it brings', async () => {
    const { screen, services } = buildScreen()
    screen.setSelectedTab(flightTypes.ONE_WAY)
    chooseAirports(screen, 'CMB', 'DXB')
    // The master data has neither loaded nor failed, so no fallback entry is shown. Tab and
    // airports are already set, which leaves the currency as the reason the search is disabled.
    expect(screen.currency.value).toBeNull()
    expect(screen.canSearch.value).toBe(false)
    services.currencyService.setCurrency('LKR')
    await nextTick()
    expect(screen.currency.value).toEqual({ code: 'LKR', en: 'Sri Lankan Rupee' })
    expect(screen.canSearch.value).toBe(true)
  })

  it('a currency chosen in the drop-down becomes the selected currency, until the base currency replaces it', () => {
    const { screen, services } = buildScreen()
    screen.chooseCurrency('LKR')
    expect(services.currencyService.getCurrency()).toBe('LKR')
    // The drop-down and the base currency set the same selected currency, so whichever comes last
    // wins, even over the user's choice.
    services.currencyService.setCurrency('USD')
    expect(screen.currency.value?.code).toBe('USD')
  })
})

describe('the Multi City panel', () => {
  it('labels its button from the label table once it arrives', () => {
    const { screen, services } = buildScreen()
    expect(screen.airlineSiteLabel.value).toBe('Go to Airline Site')
    // The label is computed from the label table, so a screen built before the table arrives
    // changes its text without being rebuilt; until then it shows the built-in English text.
    services.labels.deliver({ home: { go_to_airline_site: 'Go to selvane-airlines.example' } })
    expect(screen.airlineSiteLabel.value).toBe('Go to selvane-airlines.example')
  })
})
